// Health Connect: each session an exercise session, written with the app's id of its record.
import {
  ExerciseType,
  getGrantedPermissions,
  getSdkStatus,
  initialize,
  insertRecords,
  requestPermission,
  SdkAvailabilityStatus,
} from 'react-native-health-connect';

import type { HealthSession, HealthStore } from './health_types';

export type { HealthSession, HealthStore };

export const HEALTH_STORE: HealthStore = 'health-connect';

const WRITE_EXERCISE = { accessType: 'write', recordType: 'ExerciseSession' } as const;

/** Health Connect is there (built in from Android 14, an app before) and answers. */
export async function healthAvailable(): Promise<boolean> {
  if ((await getSdkStatus()) !== SdkAvailabilityStatus.SDK_AVAILABLE) return false;
  return initialize();
}

/** Asks to write exercise sessions; true once granted. */
export async function requestHealthAccess(): Promise<boolean> {
  if (!(await healthAvailable())) return false;
  const has = (granted: readonly { accessType: string; recordType: string }[]) =>
    granted.some((p) => p.accessType === 'write' && p.recordType === 'ExerciseSession');
  if (has(await getGrantedPermissions())) return true;
  return has(await requestPermission([WRITE_EXERCISE]));
}

export async function writeHealthSession(session: HealthSession): Promise<void> {
  if (!(await initialize())) throw new Error('Health Connect is not available');
  await insertRecords([
    {
      recordType: 'ExerciseSession',
      exerciseType:
        session.kind === 'workout'
          ? ExerciseType.HIGH_INTENSITY_INTERVAL_TRAINING
          : ExerciseType.CALISTHENICS,
      title: session.title,
      startTime: new Date(session.start).toISOString(),
      endTime: new Date(session.end).toISOString(),
      // Health Connect keeps one record per client id: a repeated write replaces, never adds.
      metadata: { clientRecordId: session.clientId, clientRecordVersion: 1 },
    },
  ]);
}
