// The mockPhone's side (the app's state, its scheduled notifications) is faked at its edge; the cues
// come from the real engine and the real step sequence.
import { watchBackgroundCues } from './background_cues';
import { Tabata } from './program';
import { Settings } from './settings';
import { Workout } from './workout_engine';
import type { Playback, SoundPlayer } from '../../platform/media/sound';
import type { Ticker } from '../../platform/time/ticker';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory name outside variables only if
 * they begin with `mock`. The fakes read this object when called, by which time it is set.
 */
const mockAppState = { background: new Set<() => void>(), foreground: new Set<() => void>() };
jest.mock('../../platform/app/app_state', () => ({
  // Hands back the unsubscribe, as `watchBackgroundCues` calls it on stop; without it one test's
  // workout would still react in the next.
  onAppBackground: (fn: () => void) => (
    mockAppState.background.add(fn),
    () => mockAppState.background.delete(fn)
  ),
  onAppForeground: (fn: () => void) => (
    mockAppState.foreground.add(fn),
    () => mockAppState.foreground.delete(fn)
  ),
}));
const mockPhone = {
  scheduled: [] as { inSeconds: number; title: string }[][],
  cancels: 0,
  asks: 0,
};
jest.mock('../../platform/notifications/cue_notifications', () => ({
  scheduleCues: (cues: { inSeconds: number; title: string }[]) => mockPhone.scheduled.push(cues),
  cancelCues: () => (mockPhone.cancels += 1),
  askCuePermissionOnce: () => (mockPhone.asks += 1),
}));

const silentSounds: SoundPlayer = {
  play: () => Promise.resolve({ stop: () => undefined } as unknown as Playback),
};

function running(program: Tabata, settings = Settings.fromJson({})) {
  let onTick: ((n: number) => void) | undefined;
  // Keeps the engine's callback so that a test can pass any number of seconds in one tick. Once
  // the engine stops its ticker, `tick` does nothing.
  const ticker: Ticker = (fn) => ((onTick = fn), () => (onTick = undefined));
  const w = new Workout(settings, program, () => undefined, ticker, silentSounds);
  w.start();
  const stop = watchBackgroundCues(w, settings);
  return { w, stop, tick: (s: number) => onTick?.(s) };
}

beforeEach(() => {
  // Set before a workout runs, so that the refill timeout lands on the fake clock.
  jest.useFakeTimers();
  mockPhone.scheduled = [];
  mockPhone.cancels = 0;
  mockPhone.asks = 0;
});
afterEach(() => jest.useRealTimers());

const away = () => mockAppState.background.forEach((f) => f());
const back = () => mockAppState.foreground.forEach((f) => f());

describe('cues of a workout out of sight', () => {
  it('asks the phone to show them when the workout starts, and not in silent mode', () => {
    running(new Tabata(1, 2, 20, 10, 60, 0)).stop();
    running(new Tabata(1, 2, 20, 10, 60, 0), Settings.fromJson({ silentMode: true })).stop();
    expect(mockPhone.asks).toBe(1);
  });

  it('schedules a short program whole, once, and cancels at the return', () => {
    const { stop } = running(new Tabata(1, 2, 20, 10, 60, 0));
    away();
    expect(mockPhone.scheduled).toHaveLength(1);
    // The few cues fit in one batch, so no refill was set and running the timers adds nothing.
    jest.runOnlyPendingTimers();
    expect(mockPhone.scheduled).toHaveLength(1);
    back();
    // Counted before `stop`, which cancels once more.
    expect(mockPhone.cancels).toBe(1);
    stop();
  });

  it('keeps a long program coming while the app still runs, the end in every batch', () => {
    const { stop, tick, w } = running(new Tabata(10, 10, 30, 10, 60, 0));
    away();
    const [first] = mockPhone.scheduled;
    expect(first).toHaveLength(60);
    const end = first[59];
    // The app still runs: the engine goes on, and before the batch runs out the next one comes.
    tick(first[57].inSeconds);
    jest.runOnlyPendingTimers();
    expect(mockPhone.scheduled).toHaveLength(2);
    const second = mockPhone.scheduled[1];
    expect(second[second.length - 1].title).toBe(end.title);
    expect(second[0].inSeconds).toBeLessThan(first[58].inSeconds);
    expect(w.isActive).toBe(true);
    back();
    // The second batch had set a refill of its own; coming back cleared it, so no third batch
    // follows.
    jest.runOnlyPendingTimers();
    expect(mockPhone.scheduled).toHaveLength(2);
    stop();
  });
});
