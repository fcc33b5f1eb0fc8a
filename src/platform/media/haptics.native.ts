// A phone's vibration at the timer's step changes.
import * as Haptics from 'expo-haptics';

import type { Buzz } from './haptics';

export type { Buzz } from './haptics';

/** True where the device can vibrate: the setting is offered there only. */
export const CAN_VIBRATE = true;

/** A short vibration of its kind; a device without a motor does nothing. */
export function buzz(kind: Buzz): void {
  const done =
    kind === 'end'
      ? Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)
      : Haptics.impactAsync(
          kind === 'go' ? Haptics.ImpactFeedbackStyle.Heavy : Haptics.ImpactFeedbackStyle.Light,
        );
  void done.catch(() => undefined);
}
