import { PendingAction, type PendingPhase } from './pending';

const BOUND = 1000;

/** An attempt the test answers by hand. */
function deferred() {
  let resolve!: (v: string) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Step =
  | ['start', boolean]
  | ['retry', boolean]
  | ['pass', number]
  | ['answer', number, string]
  | ['fail', number];

describe('an action waiting for the server', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, Step[], PendingPhase[], string[]]>([
    [
      'answered in time: settled once, a second tap meanwhile starts nothing',
      [
        ['start', true],
        ['start', false],
        ['answer', 0, 'a'],
      ],
      ['working', 'idle'],
      ['settled a'],
    ],
    [
      'past the bound it says so, and a late answer still settles it',
      [
        ['start', true],
        ['pass', BOUND],
        ['retry', true],
        ['pass', BOUND],
        ['answer', 0, 'late'],
        ['answer', 1, 'retried'],
      ],
      ['working', 'noAnswer', 'working', 'noAnswer', 'idle'],
      ['settled late'],
    ],
    [
      "the retry's answer first: the first attempt's, later, is dropped",
      [
        ['start', true],
        ['pass', BOUND],
        ['retry', true],
        ['answer', 1, 'retried'],
        ['answer', 0, 'first'],
      ],
      ['working', 'noAnswer', 'working', 'idle'],
      ['settled retried'],
    ],
    [
      'no retry before the bound, and none once settled',
      [
        ['start', true],
        ['retry', false],
        ['pass', BOUND - 1],
        ['answer', 0, 'a'],
        ['pass', BOUND],
        ['retry', false],
      ],
      ['working', 'idle'],
      ['settled a'],
    ],
    [
      'a failure ends the round once; the next round starts afresh',
      [
        ['start', true],
        ['fail', 0],
        ['start', true],
        ['answer', 1, 'b'],
      ],
      ['working', 'idle', 'working', 'idle'],
      ['failed', 'settled b'],
    ],
  ])('%s', async (_what, steps, phases, told) => {
    const seenPhases: PendingPhase[] = [];
    const seen: string[] = [];
    const action = new PendingAction<string>({
      boundMs: BOUND,
      onPhase: (p) => seenPhases.push(p),
      onSettled: (r) => seen.push(`settled ${r}`),
      onFailed: () => seen.push('failed'),
    });
    const attempts: ReturnType<typeof deferred>[] = [];
    const work = () => {
      const d = deferred();
      attempts.push(d);
      return d.promise;
    };
    for (const step of steps) {
      switch (step[0]) {
        case 'start':
          expect(action.start(work)).toBe(step[1]);
          break;
        case 'retry':
          expect(action.retry()).toBe(step[1]);
          break;
        case 'pass':
          jest.advanceTimersByTime(step[1]);
          break;
        case 'answer':
          attempts[step[1]]!.resolve(step[2]);
          break;
        case 'fail':
          attempts[step[1]]!.reject(new Error('refused'));
          break;
      }
      // Lets the answered promises call back before the next step.
      await Promise.resolve();
      await Promise.resolve();
    }
    expect(seenPhases).toEqual(phases);
    expect(seen).toEqual(told);
    expect(action.current).toBe(phases[phases.length - 1]);
  });

  it('work that throws at once ends the round as a failure', () => {
    const failed: unknown[] = [];
    const action = new PendingAction<string>({
      onPhase: () => undefined,
      onSettled: () => undefined,
      onFailed: (e) => failed.push(e),
    });
    action.start(() => {
      throw new Error('no client');
    });
    return Promise.resolve().then(() => {
      expect(failed).toHaveLength(1);
      expect(action.current).toBe('idle');
    });
  });
});
