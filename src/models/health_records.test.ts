import {
  connectHealth,
  recordToHealth,
  sessionOfChallenge,
  sessionOfWorkout,
} from './health_records';
import { getPreferences, resetPreferencesForTests } from '../platform/storage/preferences';

// HealthKit is the edge (jest runs the iOS files): what would be asked and written.
const mockKit = {
  available: true,
  answer: true as boolean | Error,
  asked: [] as unknown[],
  saved: [] as unknown[][],
};
jest.mock('@kingstinct/react-native-healthkit', () => ({
  WorkoutActivityType: { highIntensityIntervalTraining: 63, functionalStrengthTraining: 20 },
  isHealthDataAvailable: () => mockKit.available,
  requestAuthorization: (request: unknown) => {
    mockKit.asked.push(request);
    return mockKit.answer instanceof Error
      ? Promise.reject(mockKit.answer)
      : Promise.resolve(mockKit.answer);
  },
  saveWorkoutSample: (...args: unknown[]) => {
    mockKit.saved.push(args);
    return Promise.resolve({});
  },
}));

const T = Date.UTC(2027, 0, 5, 7, 30);
const challenge = { timestamp: T, duration: 12 };
const workout = { timestamp: T, workSeconds: 240, restSeconds: 120, rounds: 8, programName: null };

beforeEach(async () => {
  resetPreferencesForTests();
  Object.assign(mockKit, { available: true, answer: true, asked: [], saved: [] });
  await (await getPreferences()).remove('health_access');
});

describe('the session each record makes', () => {
  it.each([
    [
      'a challenge: its minutes before it was confirmed',
      sessionOfChallenge('u_2027-01-05', challenge),
      {
        clientId: 'challenge-u_2027-01-05',
        start: T - 12 * 60_000,
        end: T,
        title: 'Défi 4 semaines',
        kind: 'challenge',
      },
    ],
    [
      'a timer workout: its work and rest from its start',
      sessionOfWorkout('w1', workout),
      {
        clientId: 'workout-w1',
        start: T,
        end: T + 360_000,
        title: 'Minuteur',
        kind: 'workout',
      },
    ],
    [
      'a named program keeps its name',
      sessionOfWorkout('w2', { ...workout, programName: 'Gainage' }),
      {
        clientId: 'workout-w2',
        start: T,
        end: T + 360_000,
        title: 'Gainage',
        kind: 'workout',
      },
    ],
    [
      'a workout of no time at all: none',
      sessionOfWorkout('w3', { ...workout, workSeconds: 0, restSeconds: 0 }),
      undefined,
    ],
    ['a record without its length: none', sessionOfChallenge('c', { timestamp: T }), undefined],
  ])('%s', (_name, session, expected) => {
    expect(session).toEqual(expected);
  });
});

describe('writing to HealthKit', () => {
  const session = sessionOfWorkout('w1', workout);

  it('writes nothing before the user allowed it, and asks nothing on its own', async () => {
    expect(await recordToHealth(session)).toBe(false);
    expect([mockKit.asked, mockKit.saved]).toEqual([[], []]);
  });

  it('once allowed, writes each session once as a workout, whatever the repeats', async () => {
    expect(await connectHealth()).toBe('granted');
    expect(mockKit.asked).toEqual([{ toShare: ['HKWorkoutTypeIdentifier'] }]);
    const first = await Promise.all([recordToHealth(session), recordToHealth(session)]);
    expect(await recordToHealth(session)).toBe(false);
    expect(first.filter(Boolean)).toHaveLength(1);
    expect(mockKit.saved).toEqual([
      [
        63,
        [],
        new Date(T),
        new Date(T + 360_000),
        undefined,
        { HKExternalUUID: 'workout-w1', HKWorkoutBrandName: 'Minuteur' },
      ],
    ]);
    await recordToHealth(sessionOfChallenge('c1', challenge));
    expect(mockKit.saved[1]?.[0]).toBe(20);
  });

  it.each([
    ['refused', false, 'denied'],
    ['the question failing', new Error('no store'), 'denied'],
  ] as const)(
    '%s: remembered, nothing written, never asked again unasked',
    async (_name, answer, outcome) => {
      mockKit.answer = answer;
      expect(await connectHealth()).toBe(outcome);
      expect((await getPreferences()).getString('health_access')).toBe('denied');
      expect(await recordToHealth(session)).toBe(false);
      expect([mockKit.asked.length, mockKit.saved]).toEqual([1, []]);
    },
  );

  it('a phone without health data says so and stores no answer', async () => {
    mockKit.available = false;
    expect(await connectHealth()).toBe('unavailable');
    expect((await getPreferences()).getString('health_access')).toBeUndefined();
  });
});
