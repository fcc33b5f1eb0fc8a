// An action that waits for a server: one at a time, working at once, "no answer" past a bound,
// and a retry whose answers (the first attempt's included) settle the action once.

/** How long an action waits for the server before it says that the server does not answer. */
export const SERVER_ANSWER_BOUND_MS = 10_000;

/** Where an action stands: not running, waiting within the bound, or waiting past it. */
export type PendingPhase = 'idle' | 'working' | 'noAnswer';

export interface PendingOptions<T> {
  /** Hears every change of phase. */
  onPhase: (phase: PendingPhase) => void;
  /** The first answer of a round (an attempt that resolves), once. */
  onSettled: (result: T) => void;
  /** The first failure of a round, once, when no answer came before it. */
  onFailed?: (error: unknown) => void;
  /** Past this, the round says that the server does not answer (tests inject a short one). */
  boundMs?: number;
}

/**
 * One action's rounds. `start` begins a round unless one runs (a second tap while working does
 * nothing); `retry` sends another attempt into the round that has no answer yet. Whichever
 * attempt answers first settles the round; the later ones are dropped.
 */
export class PendingAction<T> {
  private round = 0;
  private phase: PendingPhase = 'idle';
  private timer: ReturnType<typeof setTimeout> | undefined;
  private work: (() => Promise<T>) | undefined;

  constructor(private readonly options: PendingOptions<T>) {}

  get current(): PendingPhase {
    return this.phase;
  }

  /** Starts a round of `work`; false when one is running already. */
  start(work: () => Promise<T>): boolean {
    if (this.phase !== 'idle') return false;
    this.round += 1;
    this.work = work;
    this.attempt();
    return true;
  }

  /** Tries again within the round that said "no answer"; false when there is none. */
  retry(): boolean {
    if (this.phase !== 'noAnswer') return false;
    this.attempt();
    return true;
  }

  private attempt(): void {
    const round = this.round;
    const work = this.work;
    if (!work) return;
    this.setPhase('working');
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      if (round === this.round && this.phase === 'working') this.setPhase('noAnswer');
    }, this.options.boundMs ?? SERVER_ANSWER_BOUND_MS);
    let running: Promise<T>;
    try {
      running = work();
    } catch (e) {
      running = Promise.reject(e);
    }
    running.then(
      (result) => {
        if (this.end(round)) this.options.onSettled(result);
      },
      (error: unknown) => {
        if (!this.end(round)) return;
        if (this.options.onFailed) this.options.onFailed(error);
        else
          console.log(`Pending action: ${error instanceof Error ? error.message : String(error)}`);
      },
    );
  }

  /** Closes the round on its first outcome; false for one already closed. */
  private end(round: number): boolean {
    if (round !== this.round || this.phase === 'idle') return false;
    clearTimeout(this.timer);
    this.work = undefined;
    this.setPhase('idle');
    return true;
  }

  private setPhase(phase: PendingPhase): void {
    if (phase === this.phase) return;
    this.phase = phase;
    this.options.onPhase(phase);
  }
}
