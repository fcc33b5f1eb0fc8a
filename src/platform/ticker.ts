/** Stops a running tick; calling it again does nothing. */
export type StopTicking = () => void;

/**
 * Starts a periodic tick and returns its stop. Each start is a fresh run: its first tick comes one
 * full period after the start.
 */
export type Ticker = (onTick: () => void) => StopTicking;

/** What the ticker needs of the platform; replaced in tests and in the bench. */
export interface TickClock {
  /** A monotonic clock in milliseconds. */
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemClock: TickClock = {
  now: () => performance.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * A tick that does not drift: tick k is due at the start plus k periods on the monotonic clock,
 * and each timer is armed for the time left until that instant, so a late callback never delays
 * the ones after it. Ticks missed while the process was held up are delivered one after another.
 */
export function driftFreeTicker(periodMs = 1000, clock: TickClock = systemClock): Ticker {
  return (onTick) => {
    const start = clock.now();
    let k = 0;
    let handle: unknown;
    let stopped = false;
    const arm = () => {
      k += 1;
      handle = clock.setTimeout(fire, Math.max(0, start + k * periodMs - clock.now()));
    };
    const fire = () => {
      if (stopped) return;
      onTick();
      // The tick itself may have stopped us.
      if (!stopped) arm();
    };
    arm();
    return () => {
      if (stopped) return;
      stopped = true;
      clock.clearTimeout(handle);
    };
  };
}

/** The one-second tick of a running workout. */
export const secondTicker: Ticker = driftFreeTicker(1000);
