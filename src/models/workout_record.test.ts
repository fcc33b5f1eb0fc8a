import { workoutFromJson, workoutMinutes } from './workout_record';

const good = {
  uid: 'alice',
  timestamp: 1735689600000,
  workSeconds: 200,
  restSeconds: 90,
  rounds: 5,
  programName: 'Matin',
};

describe('workoutFromJson', () => {
  it.each<[string, unknown, unknown]>([
    ['a whole record', good, good],
    ['no program name', { ...good, programName: undefined }, { ...good, programName: null }],
    ['an extra key, ignored', { ...good, note: 'x' }, good],
    ['nothing', undefined, null],
    ['a list', [good], null],
    ['no uid', { ...good, uid: undefined }, null],
    ['an empty uid', { ...good, uid: '' }, null],
    ['a date as text', { ...good, timestamp: '2025-01-01' }, null],
    ['a date before 2020', { ...good, timestamp: 1000 }, null],
    ['negative work', { ...good, workSeconds: -1 }, null],
    ['rest as a fraction', { ...good, restSeconds: 0.5 }, null],
    ['more than a day of rest', { ...good, restSeconds: 86401 }, null],
    ['rounds as text', { ...good, rounds: '5' }, null],
    ['a name of 41 characters', { ...good, programName: 'n'.repeat(41) }, null],
    ['a name as a number', { ...good, programName: 3 }, null],
  ])('%s', (_name, json, expected) => {
    expect(workoutFromJson(json)).toEqual(expected);
  });
});

describe('workoutMinutes', () => {
  it.each<[number, number, number]>([
    // work, rest, minutes
    [0, 0, 1],
    [30, 0, 1],
    [60, 0, 1],
    [60, 1, 2],
    [200, 100, 5],
    [20 * 8, 10 * 8, 4],
    [86400, 86400, 2880],
  ])('%i s of work and %i s of rest count %i min', (workSeconds, restSeconds, minutes) => {
    expect(workoutMinutes({ workSeconds, restSeconds })).toBe(minutes);
  });
});
