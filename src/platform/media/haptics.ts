// The web has no vibration worth the name for a workout (most browsers ignore it): nothing here.

/** A step change felt: an exercise begins, a rest or break begins, the workout ends. */
export type Buzz = 'go' | 'rest' | 'end';

/** True where the device can vibrate: the setting is offered there only. */
export const CAN_VIBRATE: boolean = false;

export function buzz(_kind: Buzz): void {
  // Nothing to do on the web.
}
