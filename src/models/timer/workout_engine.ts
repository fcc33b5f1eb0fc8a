// The workout: one program run second by second, with its cue sounds.
import { wholeSeconds, type Duration } from './duration';
import type { Tabata } from './program';
import type { Settings } from './settings';
import { stepAfter, WorkoutState, type TimerStep } from './step_sequence';
import { createSoundPlayer, type Playback, type SoundPlayer } from '../../platform/media/sound';
import { secondTicker, type StopTicking, type Ticker } from '../../platform/time/ticker';

let sharedPlayer: SoundPlayer | undefined;

/** The cue-sound player of the process, made on first use. */
function cueSoundPlayer(): SoundPlayer {
  sharedPlayer ??= createSoundPlayer('assets/');
  return sharedPlayer;
}

/** What `Workout.snapshot` gives and `Workout.restore` takes: a run's position and tallies. */
export interface EngineSnapshot {
  step: WorkoutState;
  set: number;
  rep: number;
  timeLeft: Duration;
  totalTime: Duration;
  workTime: Duration;
  restTime: Duration;
  skipped: number;
}

/** Runs one program second by second, with its cue sounds. */
export class Workout {
  private readonly _settings: Settings;
  private readonly _config: Tabata;
  private readonly _onChange: () => void;
  private readonly _ticker: Ticker;
  private readonly _sounds: SoundPlayer;
  private _step = WorkoutState.initial;
  private _stopTicking: StopTicking | undefined;
  private _timeLeft: Duration | undefined;
  private _totalTime: Duration = 0;
  private _set = 0;
  private _rep = 0;
  private _skipped = 0;
  private _workTime: Duration = 0;
  private _restTime: Duration = 0;
  private _disposed = false;
  private _muted = false;
  private _heldCue: (() => void) | undefined;

  constructor(
    settings: Settings,
    config: Tabata,
    onChange: () => void,
    ticker: Ticker = secondTicker,
    sounds: SoundPlayer = cueSoundPlayer(),
  ) {
    this._sounds = sounds;
    this._settings = settings;
    this._config = config;
    this._onChange = onChange;
    this._ticker = ticker;
  }

  get step(): WorkoutState {
    return this._step;
  }
  get set(): number {
    return this._set;
  }
  get rep(): number {
    return this._rep;
  }
  get timeLeft(): Duration | undefined {
    return this._timeLeft;
  }
  get totalTime(): Duration {
    return this._totalTime;
  }
  get config(): Tabata {
    return this._config;
  }
  get isActive(): boolean {
    return this._stopTicking !== undefined;
  }
  /** Periods ended early by `skip` in this run. */
  get skipped(): number {
    return this._skipped;
  }
  /** Seconds spent exercising in this run, as they passed (a skipped period counts what it ran). */
  get workTime(): Duration {
    return this._workTime;
  }
  /** Seconds spent in rests and breaks in this run, as they passed. */
  get restTime(): Duration {
    return this._restTime;
  }
  /** Repetitions begun in this run, over all sets. */
  get repsDone(): number {
    return this._set < 1 ? 0 : (this._set - 1) * this._config.reps + this._rep;
  }

  /**
   * The step that comes after the current one and its length, as the engine will run it (a rest or
   * a break under a second is passed over); `finished` after the last exercise, none at the end.
   */
  get nextStep(): { step: WorkoutState; time: Duration; rep: number } | undefined {
    const next = stepAfter(this, this._config);
    return next && { step: next.step, time: next.time, rep: next.rep };
  }

  /** Begins, resumes, or after the end runs the program again from the start. */
  start(): void {
    this._disposed = false;
    if (this._step === WorkoutState.finished) {
      this._step = WorkoutState.initial;
      this._set = 0;
      this._rep = 0;
      this._totalTime = 0;
      this._skipped = 0;
      this._workTime = 0;
      this._restTime = 0;
      this._timeLeft = undefined;
    }
    if (this._step === WorkoutState.initial) this.advance();
    // A second start while running restarts the tick rather than adding another one.
    this.startTimer();
    this._onChange();
  }

  pause(): void {
    this.stopTimer();
    this._onChange();
  }

  /**
   * Ends the current period at once and starts the next step with its sound, as the tick that ends
   * a period would, but without counting a second that did not pass. A running tick starts afresh
   * so that the new period gets whole seconds.
   */
  skip(): void {
    if (this._step === WorkoutState.initial || this._step === WorkoutState.finished) return;
    this._skipped += 1;
    this.advance();
    if (this.isActive) this.startTimer();
    this._onChange();
  }

  /** Where the run stands, to be kept and given back to `restore`. */
  snapshot(): EngineSnapshot {
    return {
      step: this._step,
      set: this._set,
      rep: this._rep,
      timeLeft: this._timeLeft ?? 0,
      totalTime: this._totalTime,
      workTime: this._workTime,
      restTime: this._restTime,
      skipped: this._skipped,
    };
  }

  /**
   * Puts a stopped engine back where `kept` stood, then lets `seconds` pass at once, as a held-up
   * app does: the run lands where the clock says it is, with only the cue of the step it lands in.
   */
  restore(kept: EngineSnapshot, seconds = 0): void {
    this.stopTimer();
    this._step = kept.step;
    this._set = kept.set;
    this._rep = kept.rep;
    this._timeLeft = kept.timeLeft;
    this._totalTime = kept.totalTime;
    this._workTime = kept.workTime;
    this._restTime = kept.restTime;
    this._skipped = kept.skipped;
    if (seconds >= 1) this.tick(Math.floor(seconds));
    else this._onChange();
  }

  dispose(): void {
    this._disposed = true;
    this.stopTimer();
  }

  private startTimer(): void {
    this.stopTimer();
    this._stopTicking = this._ticker((periods) => this.tick(periods));
  }

  private stopTimer(): void {
    this._stopTicking?.();
    this._stopTicking = undefined;
  }

  /**
   * `periods` seconds have passed. More than one means the app was held up: the workout lands
   * where the clock says it is, in one step, and plays only the start cue of the step it lands in,
   * if that step began in the gap.
   */
  private tick(periods = 1): void {
    if (periods <= 1) {
      this.second();
    } else {
      this._muted = true;
      this._heldCue = undefined;
      for (let i = 0; i < periods && this._step !== WorkoutState.finished; i++) this.second();
      this._muted = false;
      // Set by the steps run above (the compiler cannot see through the calls).
      const cue = this._heldCue as (() => void) | undefined;
      this._heldCue = undefined;
      cue?.();
    }
    this._onChange();
  }

  private second(): void {
    if (this._step !== WorkoutState.starting) this._totalTime += 1;
    if (this._step === WorkoutState.exercising) this._workTime += 1;
    else if (this._step === WorkoutState.resting || this._step === WorkoutState.breaking)
      this._restTime += 1;
    const left = wholeSeconds(this._timeLeft ?? 0);
    // A period of zero seconds (an exercise time of 00:00) ends on its first tick rather than
    // counting below zero.
    if (left <= 1) {
      this.advance();
    } else {
      this._timeLeft = (this._timeLeft ?? 0) - 1;
      const now = wholeSeconds(this._timeLeft);
      if (now >= 1 && now <= 3 && !this._muted) this.playSound(this._settings.countdownPip);
    }
  }

  /** The sound that marks the start of a step; held back while a gap is being caught up. */
  private startCue(play: () => void): void {
    if (this._muted) this._heldCue = play;
    else play();
  }

  // What follows is the step sequence's to say, never the engine's.
  private advance(): void {
    const next = stepAfter(this, this._config);
    if (next) this.enter(next);
  }

  private enter(next: TimerStep): void {
    if (next.step === WorkoutState.finished) this.stopTimer();
    this._step = next.step;
    this._set = next.set;
    this._rep = next.rep;
    this._timeLeft = next.time;
    const cue = next.cue;
    // With the voice on, the voice opens each step; the countdown's pips stay.
    if (this._settings.voice === true) return;
    if (cue === 'endWorkout') this.startCue(() => this.playEnd());
    else if (cue) this.startCue(() => this.playSound(this._settings[cue]));
  }

  private playEnd(): void {
    const sound = this._settings.endWorkout;
    void this.playSound(sound).then((playback) => {
      playback?.onEnd(() => {
        // Not once the screen has closed or a new run has begun.
        if (!this._disposed && this._step === WorkoutState.finished) this.playSound(sound);
      });
    });
  }

  private playSound(name: string): Promise<Playback | undefined> {
    if (this._settings.silentMode === true) return Promise.resolve(undefined);
    // A cue that cannot be played never disturbs the timer.
    return this._sounds.play(name).catch(() => undefined);
  }
}
