// One workout for the life of its screen: it starts before the first frame, keeps the display
// awake while it runs, says each new step, sounds its cues in the background, and stops when the
// screen closes, however it closes.
import { useLayoutEffect, useReducer, useState } from 'react';

import {
  cancelCues,
  Settings,
  stepAnnouncement,
  Tabata,
  watchBackgroundCues,
  Workout,
  WorkoutState,
  type SettingsJson,
  type TabataJson,
} from '../models/timer';
import { announce } from '../platform/accessibility/announce';
import { setKeepAwake } from '../platform/media/keep_awake';

export interface WorkoutRun {
  workout: Workout;
  /** Begins, resumes, or runs the program again after the end. */
  start(): void;
  pause(): void;
}

export function useWorkoutRun(params: { settings: SettingsJson; tabata: TabataJson }): WorkoutRun {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [{ workout, settings }] = useState(() => {
    const settings = Settings.fromJson(params.settings);
    let announced = '';
    const w: Workout = new Workout(settings, Tabata.fromJson(params.tabata), () =>
      onWorkoutChanged(),
    );
    function onWorkoutChanged() {
      if (w.step === WorkoutState.finished) setKeepAwake(false);
      // Each new step once, not every second.
      const text = stepAnnouncement(w, w.config);
      if (text !== announced) {
        announced = text;
        announce(text);
      }
      redraw();
    }
    return { workout: w, settings };
  });

  const start = () => {
    workout.start();
    setKeepAwake(true);
  };

  const pause = () => {
    workout.pause();
    cancelCues();
    setKeepAwake(false);
  };

  useLayoutEffect(() => {
    start();
    const stopCues = watchBackgroundCues(workout, settings);
    return () => {
      workout.dispose();
      stopCues();
      setKeepAwake(false);
    };
    // Once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { workout, start, pause };
}
