import { useSyncExternalStore } from 'react';

import { followReducedMotion, reducedMotion } from '../platform/accessibility/reduced_motion';

const follow = (changed: () => void) => followReducedMotion(() => changed());

/** Whether slides and fades should be skipped, followed while the component is shown. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(follow, reducedMotion, reducedMotion);
}
