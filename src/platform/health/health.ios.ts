// HealthKit: each session a workout, with the app's id of its record as its external id.
import {
  isHealthDataAvailable,
  requestAuthorization,
  saveWorkoutSample,
  WorkoutActivityType,
} from '@kingstinct/react-native-healthkit';

import type { HealthSession, HealthStore } from './health_types';

export type { HealthSession, HealthStore };

export const HEALTH_STORE: HealthStore = 'healthkit';

const WORKOUT = 'HKWorkoutTypeIdentifier';

export async function healthAvailable(): Promise<boolean> {
  return isHealthDataAvailable();
}

/**
 * Asks to write workouts. HealthKit never says whether writing was allowed before a write is
 * tried; true once the question was answered.
 */
export async function requestHealthAccess(): Promise<boolean> {
  if (!isHealthDataAvailable()) return false;
  return requestAuthorization({ toShare: [WORKOUT] });
}

export async function writeHealthSession(session: HealthSession): Promise<void> {
  await saveWorkoutSample(
    session.kind === 'workout'
      ? WorkoutActivityType.highIntensityIntervalTraining
      : WorkoutActivityType.functionalStrengthTraining,
    [],
    new Date(session.start),
    new Date(session.end),
    undefined,
    { HKExternalUUID: session.clientId, HKWorkoutBrandName: session.title },
  );
}
