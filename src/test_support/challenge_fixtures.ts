// Catalogue entries and challenge records written straight into the emulator (as the owner, past
// the rules), in commits of a few hundred, so that a suite can hold a thousand records in a second.
import { toFields } from '../../scripts/seed';

const base = () => `http://${process.env.FIRESTORE_EMULATOR_HOST}`;

export async function commit(
  projectId: string,
  docs: { path: string; data: Record<string, unknown> }[],
) {
  const root = `projects/${projectId}/databases/(default)/documents`;
  for (let i = 0; i < docs.length; i += 400) {
    const writes = docs.slice(i, i + 400).map((d) => ({
      update: { name: `${root}/${d.path}`, fields: toFields(d.data) },
    }));
    const res = await fetch(`${base()}/v1/${root}:commit`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ writes }),
    });
    if (!res.ok) throw new Error(`commit failed: ${res.status} ${await res.text()}`);
  }
}

/** A well-formed catalogue entry. */
export function catalogueEntry(id: string): Record<string, unknown> {
  return {
    title: `Séance ${id}`,
    category: 'Cardio',
    description: '',
    duration: '720',
    url: `https://www.youtube.com/watch?v=${id.padEnd(11, 'x').slice(0, 11)}`,
    defi: true,
  };
}

/** Writes the entries of "videos" under the given document ids. */
export function writeCatalogue(projectId: string, ids: readonly string[]): Promise<void> {
  return commit(
    projectId,
    ids.map((id) => ({ path: `videos/${id}`, data: catalogueEntry(id) })),
  );
}

/** Writes one record per (videoId, timestamp) for the user. */
export function writeRecords(
  projectId: string,
  uid: string,
  records: readonly { videoId: string; timestamp: number }[],
): Promise<void> {
  return commit(
    projectId,
    records.map((r, i) => ({
      path: `challenge/r${i}-${Math.random().toString(36).slice(2, 10)}`,
      data: { videoId: r.videoId, uid, timestamp: r.timestamp, duration: 12 },
    })),
  );
}

/** Writes one timer workout record per timestamp for the user, of 160 s work and 80 s rest. */
export function writeWorkouts(
  projectId: string,
  uid: string,
  timestamps: readonly number[],
): Promise<void> {
  return commit(
    projectId,
    timestamps.map((timestamp, i) => ({
      path: `workouts/w${i}-${Math.random().toString(36).slice(2, 10)}`,
      data: { uid, timestamp, workSeconds: 160, restSeconds: 80, rounds: 8, programName: null },
    })),
  );
}
