import { driftFreeTicker, type TickClock } from './ticker';

/** A clock whose timers fire as late as the test says. */
function lateClock(lateness: (n: number) => number) {
  let now = 0;
  let pending: { fn: () => void; due: number } | undefined;
  const armedFor: number[] = [];
  const clock: TickClock = {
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
      pending = undefined;
      now = Math.max(now, p.due + lateness(fired++));
      p.fn();
      return true;
    },
    advance(ms: number) {
      now += ms;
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
    expect(c.armedFor).toEqual([1000, 700, 700, 700, 700, 700]);
  });

  it('delivers the ticks missed during a long stall one after another, then returns to the schedule', () => {
    const c = lateClock((n) => (n === 0 ? 2500 : 0));
    const at: number[] = [];
    driftFreeTicker(1000, c.clock)(() => at.push(c.now));
    for (let i = 0; i < 5; i++) c.fire();
    expect(at).toEqual([3500, 3500, 3500, 4000, 5000]);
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
    expect(c.armedFor.at(-1)).toBe(1000);
    again();
    again();
    expect(c.fire()).toBe(false);
  });
});
