// Two live queries followed as one: the tracking screen's spans read each kind of record apart.
import { Challenge } from './challenge';
import { bothKinds, type Follow } from './tracking';
import type { WorkoutJson } from './workout_record';

/** A live query driven by the test: what it was given to call, and whether it was ended. */
function source<T>() {
  const s = {
    next: (_v: T) => undefined as void,
    fail: (_e: unknown) => undefined as void,
    stopped: 0,
    follow: ((onNext, onError) => {
      s.next = onNext;
      s.fail = onError;
      return () => {
        s.stopped += 1;
      };
    }) as Follow<T>,
  };
  return s;
}

const challenge = new Challenge({ videoId: 'v', uid: 'u', timestamp: 1_000, duration: 12 });
const workout: WorkoutJson = {
  uid: 'u',
  timestamp: 2_000,
  workSeconds: 90,
  restSeconds: 30,
  rounds: 3,
  programName: null,
};

function follow() {
  const c = source<Challenge[]>();
  const w = source<WorkoutJson[]>();
  const delivered: unknown[][] = [];
  const errors: unknown[] = [];
  const stop = bothKinds(c.follow, w.follow)(
    (v) => delivered.push(v.map((e) => `${e.kind}:${e.minutes}`)),
    (e) => errors.push(e),
  );
  return { c, w, delivered, errors, stop };
}

it('delivers once both kinds have answered, then after every change of either', () => {
  const { c, w, delivered } = follow();
  c.next([challenge]);
  expect(delivered).toEqual([]);
  w.next([]);
  expect(delivered).toEqual([['challenge:12']]);
  w.next([workout]);
  c.next([]);
  expect(delivered).toEqual([['challenge:12'], ['challenge:12', 'workout:2'], ['workout:2']]);
});

it.each([
  ['challenges', 'c'],
  ['workouts', 'w'],
] as const)('a failure of the %s fails it once and ends both queries', (_what, which) => {
  const f = follow();
  f.c.next([challenge]);
  f[which].fail(new Error('permission-denied'));
  f[which === 'c' ? 'w' : 'c'].fail(new Error('later'));
  f.w.next([workout]);
  expect(f.errors).toEqual([new Error('permission-denied')]);
  expect(f.delivered).toEqual([]);
  expect([f.c.stopped, f.w.stopped]).toEqual([1, 1]);
});

it('ending it ends both queries', () => {
  const { c, w, stop } = follow();
  stop();
  expect([c.stopped, w.stopped]).toEqual([1, 1]);
});
