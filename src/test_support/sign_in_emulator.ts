// Sign-in suites' view of the emulators: provider tokens the Authentication emulator accepts, the
// profile document as it holds it, and its switches.
import { authHost, firestoreHost, projectId } from './emulators';

// Suites share the emulators and run side by side: each test signs in as a user of its own rather
// than emptying the emulators under the others.
const run = Math.random().toString(36).slice(2, 8);
let n = 0;

/** An address no other test uses. */
export function uniqueEmail(prefix: string): string {
  n += 1;
  return `${prefix}-${run}-${n}@example.com`;
}

/** An unsigned identity token, which the emulator takes as the provider's word. */
export function fakeIdToken(sub: string, email: string): string {
  return JSON.stringify({ sub, email });
}

/** The user's profile document as the emulator holds it (read as the owner, past the rules), or null. */
export async function readProfile(uid: string): Promise<Record<string, unknown> | null> {
  const res = await fetch(
    `${firestoreHost}/v1/projects/${projectId}/databases/(default)/documents/account/${uid}`,
    {
      headers: { authorization: 'Bearer owner' },
    },
  );
  if (res.status === 404) return null;
  const body = (await res.json()) as { fields?: Record<string, Record<string, unknown>> };
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(body.fields ?? {})) {
    out[k] = 'nullValue' in v ? null : (v.stringValue ?? v.integerValue ?? v.booleanValue);
  }
  return out;
}

/** Writes a profile document as the owner. */
export async function writeProfile(
  uid: string,
  fields: Record<string, string | number>,
): Promise<void> {
  const encoded = Object.fromEntries(
    Object.entries(fields).map(([k, v]) => [
      k,
      typeof v === 'number' ? { integerValue: String(v) } : { stringValue: v },
    ]),
  );
  const res = await fetch(
    `${firestoreHost}/v1/projects/${projectId}/databases/(default)/documents/account/${uid}`,
    {
      method: 'PATCH',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({ fields: encoded }),
    },
  );
  if (!res.ok) throw new Error(`profile seed failed: ${res.status}`);
}

/** Waits for the profile that a sign-in writes without waiting. */
export async function waitForProfile(
  uid: string,
  timeoutMs = 20_000,
): Promise<Record<string, unknown> | null> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const doc = await readProfile(uid);
    if ((doc && Object.keys(doc).length === 1) || Date.now() > until) return doc;
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Switches the emulator's e-mail enumeration protection. */
export async function setEmailPrivacy(on: boolean): Promise<void> {
  const res = await fetch(`${authHost}/emulator/v1/projects/${projectId}/config`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: on } }),
  });
  if (!res.ok) throw new Error(`emulator config failed: ${res.status}`);
}

/** Disables a user on the server, or (`disabled` false) lets them in again. */
export async function disableUser(uid: string, disabled = true): Promise<void> {
  const res = await fetch(
    `${authHost}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:update`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({ localId: uid, disableUser: disabled }),
    },
  );
  if (!res.ok) throw new Error(`disable failed: ${res.status}`);
}
