// Each finished session written to the phone's health record (Health Connect, HealthKit), once,
// and only after the user allowed it from the account screen.
import { errorLine } from '../platform/app/errors';
import {
  HEALTH_STORE,
  healthAvailable,
  requestHealthAccess,
  writeHealthSession,
  type HealthSession,
} from '../platform/health/health';
import { tr } from '../platform/i18n/i18n';
import { getPreferences } from '../platform/storage/preferences';

export { HEALTH_STORE };

/** The ids already written, newest last; older ones go, their records long written. */
const KEPT_IDS = 500;
// Two writes of one session at once (a confirmation replayed) must not both go through.
const writing = new Set<string>();

export type HealthAccess = 'granted' | 'denied' | 'unavailable';

/** The session of a completed challenge: it started its minutes before it was confirmed. */
export function sessionOfChallenge(
  id: string,
  record: { timestamp?: number; duration?: number },
): HealthSession | undefined {
  if (record.timestamp === undefined || record.duration === undefined) return undefined;
  return {
    clientId: `challenge-${id}`,
    start: record.timestamp - record.duration * 60_000,
    end: record.timestamp,
    title: tr('Défi 4 semaines'),
    kind: 'challenge',
  };
}

/** The session of a timer workout: from its start, for its work and rest. */
export function sessionOfWorkout(
  id: string,
  workout: {
    timestamp: number;
    workSeconds: number;
    restSeconds: number;
    programName: string | null;
  },
): HealthSession | undefined {
  const seconds = workout.workSeconds + workout.restSeconds;
  if (seconds <= 0) return undefined;
  return {
    clientId: `workout-${id}`,
    start: workout.timestamp,
    end: workout.timestamp + seconds * 1000,
    title: workout.programName ?? tr('Minuteur'),
    kind: 'workout',
  };
}

function writtenIds(stored: string | undefined): string[] {
  try {
    const ids: unknown = JSON.parse(stored ?? '[]');
    return Array.isArray(ids) ? ids.filter((i): i is string => typeof i === 'string') : [];
  } catch {
    return [];
  }
}

/** What the user answered, if they were asked on this device. */
export async function healthAccess(): Promise<'granted' | 'denied' | undefined> {
  const stored = (await getPreferences()).getString('health_access');
  return stored === 'granted' || stored === 'denied' ? stored : undefined;
}

/** Asks for the permission to write sessions; asked when the user taps, never on its own. */
export async function connectHealth(): Promise<HealthAccess> {
  if (!(await healthAvailable().catch(() => false))) return 'unavailable';
  const granted = await requestHealthAccess().catch((e: unknown) => {
    console.log(`Health access: ${errorLine(e)}`);
    return false;
  });
  const answer = granted ? 'granted' : 'denied';
  await (await getPreferences()).setString('health_access', answer);
  return answer;
}

/**
 * Writes `session` to the health record when the user allowed it and it was not written before.
 * Nothing waits for it; a failure is printed and leaves the session to a later write.
 */
export async function recordToHealth(session: HealthSession | undefined): Promise<boolean> {
  if (!session || HEALTH_STORE === 'none') return false;
  const prefs = await getPreferences();
  if (prefs.getString('health_access') !== 'granted') return false;
  const ids = writtenIds(prefs.getString('health_written'));
  if (ids.includes(session.clientId) || writing.has(session.clientId)) return false;
  writing.add(session.clientId);
  try {
    await writeHealthSession(session);
    const kept = [...writtenIds(prefs.getString('health_written')), session.clientId];
    await prefs.setString('health_written', JSON.stringify(kept.slice(-KEPT_IDS)));
    return true;
  } catch (e) {
    console.log(`Not written to the health record: ${errorLine(e)}`);
    return false;
  } finally {
    writing.delete(session.clientId);
  }
}
