import { comingCues } from './coming_cues';
import type { Settings } from './settings';
import { stepAnnouncement } from './step_names';
import type { Workout } from './workout_engine';
import { onAppBackground, onAppForeground } from '../../platform/app/app_state';
import { cancelCues, scheduleCues } from '../../platform/notifications/cue_notifications';

/**
 * While `workout` runs and the app is out of sight, its coming step changes sound as local
 * notifications; they are cancelled when the app comes back. Returns the stop, which cancels them
 * too; call `cancelCues` when the workout pauses.
 */
export function watchBackgroundCues(workout: Workout, settings: Settings): () => void {
  const away = onAppBackground(() => {
    if (!workout.isActive) return;
    const cues = comingCues(workout, workout.config, settings);
    scheduleCues(
      cues.map((c) => ({
        inSeconds: c.inSeconds,
        sound: c.sound,
        title: stepAnnouncement(c, workout.config),
      })),
    );
  });
  const back = onAppForeground(cancelCues);
  return () => {
    away();
    back();
    cancelCues();
  };
}

export { cancelCues };
