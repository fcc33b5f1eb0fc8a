// Catalogue entries and challenge records written straight into the emulator (as the owner, past
// the rules), in commits of a few hundred, so that a suite can hold a thousand records in a second.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { toFields } from '../../scripts/seed';

const base = () => `http://${process.env.FIRESTORE_EMULATOR_HOST}`;

/** Writes the documents as they are, past the rules. */
export function commitDocs(
  projectId: string,
  docs: { path: string; data: Record<string, unknown> }[],
): Promise<void> {
  return commit(projectId, docs);
}

async function commit(projectId: string, docs: { path: string; data: Record<string, unknown> }[]) {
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

/** Writes one timer workout record of the user per start instant (a minute of work, no rest). */
export function writeWorkoutRecords(
  projectId: string,
  uid: string,
  timestamps: readonly number[],
): Promise<void> {
  return commit(
    projectId,
    timestamps.map((timestamp, i) => ({
      path: `workouts/w${i}-${Math.random().toString(36).slice(2, 10)}`,
      data: { uid, timestamp, workSeconds: 60, restSeconds: 0, rounds: 1, programName: null },
    })),
  );
}

/**
 * The project's rules with an owner-only read of the workout records, while firestore.rules holds
 * no block of its own for them; once it does, its own rules stand as they are.
 */
export async function allowWorkoutReads(projectId: string): Promise<void> {
  const rules = readFileSync(path.join(__dirname, '..', '..', 'firestore.rules'), 'utf8');
  if (/match \/workouts\//.test(rules)) return;
  const at = rules.lastIndexOf('}', rules.lastIndexOf('}') - 1);
  const content = `${rules.slice(0, at)}  match /workouts/{id} {\n      allow read: if signedInAs(resource.data.uid);\n    }\n  ${rules.slice(at)}`;
  const res = await fetch(`${base()}/emulator/v1/projects/${projectId}:securityRules`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content }] } }),
  });
  if (!res.ok) throw new Error(`rules not loaded: ${res.status} ${await res.text()}`);
}
