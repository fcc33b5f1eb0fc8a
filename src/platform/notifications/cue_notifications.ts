// The web cannot sound anything from a hidden page on a schedule: the workout catches up when the
// page is shown again, and cues are left to the page itself.

/** A cue to sound `inSeconds` from now while the app is out of sight. */
export interface CueNotice {
  inSeconds: number;
  title: string;
  /** File name of the sound among the app's assets ("boop.mp3"). */
  sound: string;
}

/** Replaces the scheduled cues by `cues`. */
export function scheduleCues(_cues: readonly CueNotice[]): void {}

/** Cancels every scheduled cue. */
export function cancelCues(): void {}

/** Nothing to ask on the web. */
export function askCuePermissionOnce(): void {}
