// For the data-layer suites: each runs the app's own Firebase code on a Firestore project of its
// own in the emulators of the jest run, so that suites running side by side never clear each
// other's documents.
import { signInAnonymously, signOut } from 'firebase/auth';

import { toFields } from '../../scripts/seed';
import { getAuthService } from '../platform/firebase/firebase';

const firestoreBase = () => `http://${process.env.FIRESTORE_EMULATOR_HOST}`;
const owner = { Authorization: 'Bearer owner' };

/** Points the app's settings at `projectId` (a "demo-" id); call before `initFirebase`. */
export function pointAppAtProject(projectId: string): string {
  process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID = projectId;
  return projectId;
}

const documents = (projectId: string) =>
  `${firestoreBase()}/v1/projects/${projectId}/databases/(default)/documents`;

/**
 * Deletes every document of the project. A busy emulator sometimes cancels the request (499): it is
 * asked again, a few times.
 */
export async function clearProject(projectId: string): Promise<void> {
  let status = 0;
  for (let attempt = 0; attempt < 4; attempt += 1) {
    const f = await fetch(
      `${firestoreBase()}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
      { method: 'DELETE' },
    );
    if (f.ok) return;
    status = f.status;
    await new Promise((r) => setTimeout(r, 250 * (attempt + 1)));
  }
  throw new Error(`clearing ${projectId} failed: ${status}`);
}

/** A document as stored, in the REST API's typed form ({ integerValue: "4" }, { nullValue: null }…), read past the rules. */
export async function storedFields(
  projectId: string,
  docPath: string,
): Promise<Record<string, unknown> | undefined> {
  const res = await fetch(`${documents(projectId)}/${docPath}`, { headers: owner });
  if (res.status === 404) return undefined;
  if (!res.ok) throw new Error(`reading ${docPath}: ${res.status}`);
  const body = (await res.json()) as { fields?: Record<string, unknown> };
  return body.fields ?? {};
}

/**
 * The documents of `collectionId` whose "uid" is `uid`, as stored (the REST API's typed form), read
 * past the rules. A check of what the server holds that opens no stream of the app's client: in
 * Node, a one-shot server read whose stream ends just before a sign-in can break the client.
 */
export async function storedRecordsOf(
  projectId: string,
  collectionId: string,
  uid: string,
): Promise<Record<string, unknown>[]> {
  const res = await fetch(`${documents(projectId)}:runQuery`, {
    method: 'POST',
    headers: { ...owner, 'content-type': 'application/json' },
    body: JSON.stringify({
      structuredQuery: {
        from: [{ collectionId }],
        where: {
          fieldFilter: { field: { fieldPath: 'uid' }, op: 'EQUAL', value: { stringValue: uid } },
        },
      },
    }),
  });
  if (!res.ok) throw new Error(`reading ${collectionId}: ${res.status}`);
  const rows = (await res.json()) as { document?: { fields: Record<string, unknown> } }[];
  return rows.filter((r) => r.document).map((r) => r.document!.fields);
}

/** Writes a whole document past the rules, as a maintainer or a broken client might have left it. */
export async function writeStored(
  projectId: string,
  docPath: string,
  data: Record<string, unknown>,
): Promise<void> {
  const res = await fetch(`${documents(projectId)}/${docPath}`, {
    method: 'PATCH',
    headers: { ...owner, 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields: toFields(data) }),
  });
  if (!res.ok) throw new Error(`writing ${docPath}: ${res.status} ${await res.text()}`);
}

/**
 * Signs in a fresh anonymous user with the app's auth service (never the previous one); gives its
 * uid. The Authentication emulator runs in single-project mode, so the user lands in the run's
 * default project, which other suites empty at any time: a sign-in caught by such a reset (the
 * user is gone before the SDK reads it back) is tried again.
 */
export async function signInNewUser(): Promise<string> {
  for (let attempt = 1; ; attempt++) {
    await signOut(getAuthService());
    try {
      const { user } = await signInAnonymously(getAuthService());
      return user.uid;
    } catch (e) {
      if (attempt >= 3 || codeOf(e) !== 'user-token-expired') throw e;
    }
  }
}

/** Strips the "service/" prefix of a Firebase error code. */
export function codeOf(e: unknown): string {
  const code = (e as { code?: unknown }).code;
  return typeof code === 'string' ? code.replace(/^[a-z-]+\//, '') : String(e);
}
