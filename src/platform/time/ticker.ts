import { onAppForeground } from '../app/app_state';

/** Stops a running tick; calling it again does nothing. */
export type StopTicking = () => void;

/**
 * Starts a periodic tick and returns its stop. Each start is a fresh run: its first tick comes one
 * full period after the start. `onTick` gets the number of periods that have ended since the last
 * call: 1 on time, more when the process was held up (a stall, a throttled or suspended app).
 */
export type Ticker = (onTick: (periods: number) => void) => StopTicking;

/** What the ticker needs of the platform; replaced in tests and in the bench. */
export interface TickClock {
  /** Milliseconds on a clock that never goes back and keeps running while the app is suspended. */
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Runs `fn` each time the app comes back to the foreground; returns the unsubscribe. */
  onResume?(fn: () => void): () => void;
}

/**
 * A monotonic clock that also counts time the device spent suspended. The monotonic clock alone
 * stops on some platforms while the app sleeps; the wall clock keeps running but can be set back.
 * So the monotonic clock is trusted, and when the wall clock has moved on by clearly more since the
 * last reading, the difference is added: a suspension. A wall clock set back never moves it back.
 */
export function suspendAwareClock(
  monotonic: () => number = () => performance.now(),
  wall: () => number = () => Date.now(),
  slackMs = 1000,
): () => number {
  let lastMono = monotonic();
  let lastWall = wall();
  let offset = 0;
  return () => {
    const m = monotonic();
    const w = wall();
    const dm = m - lastMono;
    const dw = w - lastWall;
    if (dw - dm > slackMs) offset += dw - dm;
    lastMono = m;
    lastWall = w;
    return m + offset;
  };
}

const systemNow = suspendAwareClock();

export const systemClock: TickClock = {
  now: systemNow,
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  onResume: onAppForeground,
};

/**
 * A tick that does not drift: period k ends at the start plus k periods on the clock, and each
 * timer is armed for the time left until the next such instant, so a late callback never delays
 * the ones after it. Periods that ended while the process was held up are handed over in one call,
 * not one call each; coming back to the foreground hands them over at once.
 */
export function driftFreeTicker(periodMs = 1000, clock: TickClock = systemClock): Ticker {
  return (onTick) => {
    const start = clock.now();
    let delivered = 0;
    let handle: unknown;
    let stopped = false;
    const arm = () => {
      handle = clock.setTimeout(
        fire,
        Math.max(0, start + (delivered + 1) * periodMs - clock.now()),
      );
    };
    const fire = () => {
      if (stopped) return;
      const due = Math.floor((clock.now() - start) / periodMs) - delivered;
      if (due >= 1) {
        delivered += due;
        onTick(due);
      }
      // The tick itself may have stopped us.
      if (!stopped) arm();
    };
    const resync = () => {
      if (stopped) return;
      clock.clearTimeout(handle);
      fire();
    };
    arm();
    const unsubscribe = clock.onResume?.(resync);
    return () => {
      if (stopped) return;
      stopped = true;
      clock.clearTimeout(handle);
      unsubscribe?.();
    };
  };
}

/** The one-second tick of a running workout. */
export const secondTicker: Ticker = driftFreeTicker(1000);
