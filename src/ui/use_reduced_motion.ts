import { useEffect, useState } from 'react';

import { followReducedMotion, reducedMotion } from '../platform/accessibility/reduced_motion';

/** Whether slides and fades should be skipped, followed while the component is shown. */
export function useReducedMotion(): boolean {
  const [reduce, setReduce] = useState(reducedMotion);
  useEffect(() => {
    setReduce(reducedMotion());
    return followReducedMotion(setReduce);
  }, []);
  return reduce;
}
