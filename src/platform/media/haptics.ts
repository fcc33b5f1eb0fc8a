// A browser's vibration at the timer's step changes, where it has one (most phones' browsers).

/** A step change felt: an exercise begins, a rest or break begins, the workout ends. */
export type Buzz = 'go' | 'rest' | 'end';

const PATTERNS: Record<Buzz, number | number[]> = { go: 200, rest: 80, end: [200, 100, 200] };

/** True where the device can vibrate: the setting is offered there only. */
export const CAN_VIBRATE: boolean =
  typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';

/** A short vibration of its kind; a browser that refuses (no gesture yet, a setting) does nothing. */
export function buzz(kind: Buzz): void {
  if (!CAN_VIBRATE) return;
  try {
    navigator.vibrate(PATTERNS[kind]);
  } catch {
    // A browser that throws instead of refusing: the step goes on without it.
  }
}
