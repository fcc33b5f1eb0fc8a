import { comingCues } from './coming_cues';
import type { Settings } from './settings';
import { stepAnnouncement } from './step_names';
import type { Workout } from './workout_engine';
import { onAppBackground, onAppForeground } from '../../platform/app/app_state';
import {
  askCuePermissionOnce,
  cancelCues,
  scheduleCues,
} from '../../platform/notifications/cue_notifications';

// The next batch is scheduled this long before the last cue of the current one but the end.
const REFILL_AHEAD_S = 30;

/**
 * While `workout` runs and the app is out of sight, its coming step changes sound as local
 * notifications, as many as a phone holds, the end always among them; while the app can still
 * run (the phone has not suspended it) the next batch follows before the current one runs out.
 * They are cancelled when the app comes back. The first time, the phone is asked to let them
 * show. Returns the stop, which cancels them too; call `cancelCues` when the workout pauses.
 */
export function watchBackgroundCues(workout: Workout, settings: Settings): () => void {
  if (settings.silentMode !== true) askCuePermissionOnce();
  let refill: ReturnType<typeof setTimeout> | undefined;
  const stopRefill = () => {
    clearTimeout(refill);
    refill = undefined;
  };
  const schedule = () => {
    stopRefill();
    if (!workout.isActive) return;
    const cues = comingCues(workout, workout.config, settings);
    scheduleCues(
      cues.map((c) => ({
        inSeconds: c.inSeconds,
        sound: c.sound,
        title: stepAnnouncement(c, workout.config),
      })),
    );
    // A batch that holds the whole program needs no next one.
    const all = comingCues(workout, workout.config, settings, cues.length + 1);
    if (all.length <= cues.length || cues.length < 2) return;
    const lastOfBatch = cues[cues.length - 2].inSeconds;
    refill = setTimeout(schedule, Math.max(1, lastOfBatch - REFILL_AHEAD_S) * 1000);
  };
  const away = onAppBackground(schedule);
  const back = onAppForeground(() => {
    stopRefill();
    cancelCues();
  });
  return () => {
    away();
    back();
    stopRefill();
    cancelCues();
  };
}

export { cancelCues };
