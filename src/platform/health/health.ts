// The web has no health record: the phone apps write the sessions there.
import type { HealthSession, HealthStore } from './health_types';

export type { HealthSession, HealthStore };

export const HEALTH_STORE: HealthStore = 'none';

export async function healthAvailable(): Promise<boolean> {
  return false;
}

export async function requestHealthAccess(): Promise<boolean> {
  return false;
}

export async function writeHealthSession(_session: HealthSession): Promise<void> {
  throw new Error('No health record on the web');
}
