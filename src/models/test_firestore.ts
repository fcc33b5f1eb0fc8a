// For the data-layer suites: each runs the app's own Firebase code on a project of its own in the
// emulators of the jest run, so that suites running side by side never clear each other's data.
import { signInAnonymously, signOut } from 'firebase/auth';

import { toFields } from '../../scripts/seed';
import { getAuthService } from '../platform/firebase';

const firestoreBase = () => `http://${process.env.FIRESTORE_EMULATOR_HOST}`;
const authBase = () => `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}`;
const owner = { Authorization: 'Bearer owner' };

/** Points the app's settings at `projectId` (a "demo-" id); call before `initFirebase`. */
export function pointAppAtProject(projectId: string): string {
  process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID = projectId;
  return projectId;
}

const documents = (projectId: string) =>
  `${firestoreBase()}/v1/projects/${projectId}/databases/(default)/documents`;

/** Deletes every document and user of the project. */
export async function clearProject(projectId: string): Promise<void> {
  const f = await fetch(
    `${firestoreBase()}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
    {
      method: 'DELETE',
    },
  );
  const a = await fetch(`${authBase()}/emulator/v1/projects/${projectId}/accounts`, {
    method: 'DELETE',
  });
  if (!f.ok || !a.ok) throw new Error(`clearing ${projectId} failed: ${f.status} ${a.status}`);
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

/** Signs in a fresh anonymous user with the app's auth service (never the previous one); gives its uid. */
export async function signInNewUser(): Promise<string> {
  await signOut(getAuthService());
  const { user } = await signInAnonymously(getAuthService());
  return user.uid;
}

/** Strips the "service/" prefix of a Firebase error code. */
export function codeOf(e: unknown): string {
  const code = (e as { code?: unknown }).code;
  return typeof code === 'string' ? code.replace(/^[a-z-]+\//, '') : String(e);
}
