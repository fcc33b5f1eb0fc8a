import { requestHealthAccess, writeHealthSession } from './health.android';

// Health Connect is the edge: what would be asked and inserted.
const mockConnect = {
  granted: [] as { accessType: string; recordType: string }[],
  requests: [] as unknown[],
  inserted: [] as unknown[],
};
jest.mock('react-native-health-connect', () => ({
  SdkAvailabilityStatus: { SDK_AVAILABLE: 3 },
  ExerciseType: { HIGH_INTENSITY_INTERVAL_TRAINING: 36, CALISTHENICS: 13 },
  getSdkStatus: () => Promise.resolve(3),
  initialize: () => Promise.resolve(true),
  getGrantedPermissions: () => Promise.resolve(mockConnect.granted),
  requestPermission: (asked: { accessType: string; recordType: string }[]) => {
    mockConnect.requests.push(asked);
    return Promise.resolve(asked);
  },
  insertRecords: (records: unknown[]) => {
    mockConnect.inserted.push(...records);
    return Promise.resolve(['id']);
  },
}));

const T = Date.UTC(2027, 0, 5, 7, 30);

describe('Health Connect', () => {
  it('asks to write exercise sessions only when not already allowed', async () => {
    expect(await requestHealthAccess()).toBe(true);
    expect(mockConnect.requests).toEqual([
      [{ accessType: 'write', recordType: 'ExerciseSession' }],
    ]);
    mockConnect.granted = [{ accessType: 'write', recordType: 'ExerciseSession' }];
    expect(await requestHealthAccess()).toBe(true);
    expect(mockConnect.requests).toHaveLength(1);
  });

  it('writes a session as an exercise session under the record id, so a rewrite replaces it', async () => {
    await writeHealthSession({
      clientId: 'challenge-c1',
      start: T - 720_000,
      end: T,
      title: 'Défi 4 semaines',
      kind: 'challenge',
    });
    expect(mockConnect.inserted).toEqual([
      {
        recordType: 'ExerciseSession',
        exerciseType: 13,
        title: 'Défi 4 semaines',
        startTime: '2027-01-05T07:18:00.000Z',
        endTime: '2027-01-05T07:30:00.000Z',
        metadata: { clientRecordId: 'challenge-c1', clientRecordVersion: 1 },
      },
    ]);
  });
});
