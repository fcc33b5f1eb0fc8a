/*
 * Runs the ticker on a hand-driven clock and the suspend-aware clock on scripted readings, so no
 * real time passes. `lateClock` holds the time and the pending timer; a test fires that timer, and
 * the ticker's callback arms the next one on the same clock. The tests then compare call times,
 * period counts and the delays asked for.
 */
import { driftFreeTicker, suspendAwareClock, type TickClock } from './ticker';

/** A clock whose timers fire as late as the test says. */
function lateClock(lateness: (n: number) => number) {
  let now = 0;
  // One slot is enough because the ticker has at most one timer armed: it arms again after its
  // timer has run, or after clearing it on resume.
  let pending: { fn: () => void; due: number } | undefined;
  const armedFor: number[] = [];
  let resume: (() => void) | undefined;
  const clock: TickClock = {
    onResume: (fn) => {
      resume = fn;
      return () => (resume = undefined);
    },
    now: () => now,
    setTimeout: (fn, ms) => {
      armedFor.push(ms);
      pending = { fn, due: now + ms };
      return pending;
    },
    clearTimeout: (h) => {
      if (pending === h) pending = undefined;
    },
  };
  let fired = 0;
  return {
    clock,
    armedFor,
    /** Runs the pending timer, late by the chosen amount; false when none is armed. */
    fire(): boolean {
      const p = pending;
      if (!p) return false;
      // Emptied before the callback, which arms the next timer into this same slot; emptying it
      // afterwards would lose that timer.
      pending = undefined;
      // Never earlier than the present: a timer overtaken by `advance` runs at the current time
      // instead of turning the clock back.
      now = Math.max(now, p.due + lateness(fired++));
      p.fn();
      return true;
    },
    advance(ms: number) {
      now += ms;
    },
    /** The app comes back to the foreground. */
    resume() {
      resume?.();
    },
    get listening() {
      return resume !== undefined;
    },
    get now() {
      return now;
    },
  };
}

describe('driftFreeTicker', () => {
  it('keeps tick k at the start plus k seconds however late each callback runs', () => {
    const c = lateClock(() => 300);
    const at: number[] = [];
    driftFreeTicker(1000, c.clock)(() => at.push(c.now));
    for (let i = 0; i < 5; i++) c.fire();
    expect(at).toEqual([1300, 2300, 3300, 4300, 5300]);
    // The first callback runs at 1300 and the next period ends at 2000, hence 700. Five firings
    // leave six entries, since each one arms a successor.
    expect(c.armedFor).toEqual([1000, 700, 700, 700, 700, 700]);
  });

  it('hands over the periods missed during a stall in one call, then returns to the schedule', () => {
    const c = lateClock((n) => (n === 0 ? 2500 : 0));
    const calls: [number, number][] = [];
    driftFreeTicker(1000, c.clock)((periods) => calls.push([c.now, periods]));
    for (let i = 0; i < 3; i++) c.fire();
    expect(calls).toEqual([
      [3500, 3],
      [4000, 1],
      [5000, 1],
    ]);
  });

  it('coming back to the foreground hands over the missed periods at once, and only once', () => {
    const c = lateClock(() => 0);
    const calls: number[] = [];
    const stop = driftFreeTicker(1000, c.clock)((periods) => calls.push(periods));
    c.fire();
    // Suspended: no timer ran for a minute and a half.
    c.advance(90_400);
    // The clock stands at 91,400: 91 periods have ended and 1 was delivered, so 90 are due. The
    // second resume finds none due and just arms again.
    c.resume();
    c.resume();
    expect(calls).toEqual([1, 90]);
    // The schedule goes on from the start: the next period ends at 92 s.
    expect(c.armedFor.at(-1)).toBe(600);
    stop();
    expect(c.listening).toBe(false);
  });

  it('a new start begins a fresh second; a stop, also from inside a tick, ends the ticks', () => {
    const c = lateClock(() => 0);
    const ticker = driftFreeTicker(1000, c.clock);
    let n = 0;
    const stop = ticker(() => {
      n += 1;
      if (n === 2) stop();
    });
    c.fire();
    c.fire();
    expect([n, c.fire()]).toEqual([2, false]);

    c.advance(400);
    const again = ticker(() => (n += 1));
    // Measured from the new start at 2400, so a full period and not the 600 left of the old
    // schedule.
    expect(c.armedFor.at(-1)).toBe(1000);
    again();
    again();
    expect(c.fire()).toBe(false);
  });
});

describe('suspendAwareClock', () => {
  // [monotonic ms, wall ms] readings after the first one at [0, 0], and the clock read each time.
  it.each([
    [
      'both run together',
      [
        [1000, 1000],
        [2000, 2000],
      ],
      [1000, 2000],
    ],
    [
      'the monotonic clock stopped during a suspension',
      [
        [1000, 1000],
        [1000, 61_000],
      ],
      [1000, 61_000],
    ],
    [
      'a wall clock set back',
      [
        [1000, 1000],
        [2000, -3_600_000],
        [3000, -3_599_000],
      ],
      [1000, 2000, 3000],
    ],
    [
      'small wall-clock jitter',
      [
        [1000, 1500],
        [2000, 2100],
      ],
      [1000, 2000],
    ],
  ])('%s', (_name, readings, expected) => {
    // The leading pair is read while the clock is being built, with `i` still 0; `i` therefore
    // moves on before each later reading.
    const seq = [[0, 0], ...readings];
    let i = 0;
    const now = suspendAwareClock(
      () => seq[i][0],
      () => seq[i][1],
    );
    const seen = readings.map(() => {
      i += 1;
      return now();
    });
    expect(seen).toEqual(expected);
  });
});
