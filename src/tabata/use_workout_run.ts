// One workout for the life of its screen: it starts before the first frame (or resumes a run kept
// over a reload, where the clock says it is), keeps the display awake while it runs, says each new
// step, sounds its cues in the background, keeps itself in the tab for a reload, records what was
// done when it ends or is stopped, and stops when the screen closes, however it closes.
import { useEffect, useLayoutEffect, useReducer, useState } from 'react';

import { useSession } from '../models/session';
import {
  cancelCues,
  forgetRun,
  halfwayLeft,
  keepRun,
  recordOfRun,
  recordRun,
  Settings,
  stepAnnouncement,
  stepSpeech,
  Tabata,
  watchBackgroundCues,
  Workout,
  WorkoutState,
  type KeptRun,
  type SettingsJson,
  type TabataJson,
} from '../models/timer';
import type { RecordOutcome } from '../models/workout_record';
import { announce } from '../platform/accessibility/announce';
import { errorLine } from '../platform/app/errors';
import { holdRun } from '../platform/app/run_holder';
import { currentLanguage, tr, type TrKey } from '../platform/i18n/i18n';
import { buzz, CAN_VIBRATE } from '../platform/media/haptics';
import { setKeepAwake } from '../platform/media/keep_awake';
import { hush, say } from '../platform/media/speech';
import { askBeforeLeavingPage } from '../platform/screen/leave_page';
import { displayError } from '../ui/error_banner';

/** What the user is told of a run whose owner was signed out before it could be recorded. */
export const OWNER_LEFT: TrKey = "La séance n'a pas été enregistrée : vous avez été déconnecté.";

/**
 * Where the record of the run stands: none yet, being written, written or queued, not kept, or not
 * written because its owner was signed out meanwhile.
 */
export type RunSaving =
  | { kind: 'none' }
  | { kind: 'saving' }
  | { kind: 'noAccount' }
  | { kind: 'ownerLeft' }
  | RecordOutcome;

export interface WorkoutRunParams {
  settings: SettingsJson;
  tabata: TabataJson;
  /** The saved program it runs, when it is one. */
  programName?: string | null;
  /** A run kept over a reload, taken up again. */
  resume?: KeptRun;
}

export interface WorkoutRun {
  workout: Workout;
  /** Begins, resumes, or runs the program again after the end. */
  start(): void;
  pause(): void;
  /** Where the record of the finished run stands. */
  saving: RunSaving;
  /** True from the first step to the end: leaving would stop something. */
  going: boolean;
}

/**
 * The run beside its engine: when it began, whether it was recorded, which run it is (an answer
 * for an earlier run is not shown over a later one), and whose it is: the user signed in when it
 * began, for whom alone it is kept and recorded.
 */
class RunBook {
  startedAt: number | undefined;
  private recorded = false;
  private run = 0;
  private owner: string | null | undefined;
  private current: string | null | undefined;
  /** This screen's name on the device, held while it runs so that no other tab offers the run. */
  readonly holder = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  readonly workout: Workout;
  private announced = '';
  private cued = '';
  private halfway = '';

  constructor(
    readonly settings: Settings,
    program: Tabata,
    private readonly programName: string | null,
    kept: KeptRun | undefined,
    private readonly redraw: () => void,
    private readonly setSaving: (saving: RunSaving) => void,
  ) {
    this.startedAt = kept?.startedAt;
    this.owner = kept?.uid;
    this.workout = new Workout(settings, program, () => this.changed());
  }

  /** The session's user now (undefined while it is read). */
  setUser(uid: string | null | undefined): void {
    this.current = uid;
    if (this.owner === undefined) this.owner = uid;
    // Its owner has left: what the device kept of the run goes with the rest of their keys.
    else if (!this.ownerHere()) forgetRun();
  }

  /** Whether the user of the session is still the run's owner (signed out or another: no). */
  private ownerHere(): boolean {
    return this.current === undefined || this.current === this.owner;
  }

  /** A new run: from the first start, or again after the end. */
  beginRun(): void {
    this.startedAt = Date.now();
    this.recorded = false;
    this.run += 1;
    this.owner = this.current;
  }

  private changed(): void {
    const w = this.workout;
    if (w.step === WorkoutState.finished) {
      setKeepAwake(false);
      this.finish();
    } else if (w.step !== WorkoutState.initial) {
      this.keep();
    }
    // Each new step once, not every second.
    const text = stepAnnouncement(w, w.config);
    if (text !== this.announced) {
      this.announced = text;
      announce(text);
    }
    this.cueStep();
    this.redraw();
  }

  /** A new step is said aloud and felt, as the settings ask; once a step, not every second. */
  private cueStep(): void {
    const w = this.workout;
    const at = `${w.step}|${w.set}|${w.rep}`;
    this.cueHalfway(at);
    if (at === this.cued) return;
    this.cued = at;
    if (w.step === WorkoutState.initial) return;
    const s = this.settings;
    if (s.voice && !s.silentMode) say(stepSpeech(w, w.config, tr), currentLanguage());
    if (s.vibrate && CAN_VIBRATE)
      buzz(
        w.step === WorkoutState.finished
          ? 'end'
          : w.step === WorkoutState.exercising
            ? 'go'
            : 'rest',
      );
  }

  /** Half of a long work step: said once, as the clock passes it. */
  private cueHalfway(at: string): void {
    const w = this.workout;
    const s = this.settings;
    const half = halfwayLeft(w, w.config);
    if (half === undefined || w.timeLeft === undefined || at === this.halfway) return;
    if (Math.ceil(w.timeLeft) !== half) return;
    this.halfway = at;
    if (s.voice && !s.silentMode) say(tr('À mi-parcours.'), currentLanguage());
  }

  private keep(): void {
    // Once its owner has gone, nothing of the run is kept on the device for whoever comes next.
    if (!this.ownerHere()) return;
    const w = this.workout;
    keepRun({
      uid: this.owner ?? null,
      holder: this.holder,
      startedAt: this.startedAt ?? Date.now(),
      savedAt: Date.now(),
      running: w.isActive,
      programName: this.programName,
      settings: this.settings.toJson(),
      tabata: w.config.toJson(),
      state: w.snapshot(),
    });
  }

  private finish(): void {
    if (this.recorded) return;
    this.recorded = true;
    forgetRun();
    if (!this.ownerHere()) {
      this.setSaving({ kind: 'ownerLeft' });
      return;
    }
    const who = this.owner;
    const written = recordRun(
      who,
      this.workout.snapshot(),
      this.startedAt ?? Date.now(),
      this.programName,
    );
    if (!written) {
      this.setSaving(who ? { kind: 'none' } : { kind: 'noAccount' });
      return;
    }
    this.setSaving({ kind: 'saving' });
    const run = this.run;
    void written.then((outcome) => {
      if (this.run === run) this.setSaving(outcome);
    });
  }

  /**
   * Left before the end: what was done is recorded as a stopped run, for its owner. Returns false
   * when something was done that could not be recorded, its owner being signed out meanwhile.
   */
  left(): boolean {
    if (this.recorded || this.startedAt === undefined) return true;
    this.recorded = true;
    forgetRun();
    const state = this.workout.snapshot();
    if (!this.ownerHere()) return recordOfRun(state, this.startedAt, this.programName) === null;
    void recordRun(this.owner, state, this.startedAt, this.programName)?.catch((e: unknown) =>
      console.log(`Workout not recorded: ${errorLine(e)}`),
    );
    return true;
  }
}

export function useWorkoutRun(params: WorkoutRunParams): WorkoutRun {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [saving, setSaving] = useState<RunSaving>({ kind: 'none' });
  const session = useSession();
  const known = session.signedIn === false ? null : session.uid;
  const [book] = useState(() => {
    const kept = params.resume;
    return new RunBook(
      Settings.fromJson(kept?.settings ?? params.settings),
      Tabata.fromJson(kept?.tabata ?? params.tabata),
      kept?.programName ?? params.programName ?? null,
      kept,
      redraw,
      setSaving,
    );
  });
  const { workout, settings } = book;
  // Before the start below, which keeps the run under its user.
  useLayoutEffect(() => book.setUser(known), [book, known]);

  const start = () => {
    // A new run: from the first start, or again after the end. What the summary said of the
    // previous one is not shown until this one ends.
    if (workout.step === WorkoutState.initial || workout.step === WorkoutState.finished)
      book.beginRun();
    workout.start();
    setKeepAwake(true);
  };

  const pause = () => {
    workout.pause();
    hush();
    cancelCues();
    setKeepAwake(false);
  };

  useLayoutEffect(() => {
    const kept = params.resume;
    if (kept) {
      // The seconds that passed since it was kept pass at once, as for an app held up.
      const gone = kept.running ? Math.max(0, Math.floor((Date.now() - kept.savedAt) / 1000)) : 0;
      workout.restore(kept.state, gone);
      if (kept.running && workout.step !== WorkoutState.finished) start();
    } else {
      start();
    }
    const stopCues = watchBackgroundCues(workout, settings);
    const letGo = holdRun(book.holder);
    return () => {
      workout.dispose();
      hush();
      stopCues();
      setKeepAwake(false);
      letGo();
      // The screen has gone: the banner belongs to no screen.
      if (!book.left()) displayError(null, tr(OWNER_LEFT));
    };
    // Once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const going = workout.step !== WorkoutState.initial && workout.step !== WorkoutState.finished;
  // Closing or reloading the tab while it goes asks first; a reload then finds it kept.
  useEffect(() => (going ? askBeforeLeavingPage() : undefined), [going]);

  return { workout, start, pause, saving, going };
}
