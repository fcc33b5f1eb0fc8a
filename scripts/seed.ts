#!/usr/bin/env -S npx tsx
// Writes the demo video catalogue ("videos", "videos_en", "videos_de") through the Firestore REST
// API: into the local emulator (whose "owner" token bypasses the security rules), or into a real
// project with a service-account key, traded for a short-lived OAuth token. The key is read from
// the given file only, never copied, stored or printed.
//
//   npx tsx scripts/seed.ts                      emulator at $FIRESTORE_EMULATOR_HOST (127.0.0.1:8080),
//                                                project $GCLOUD_PROJECT (demo-home-fitness)
//   npx tsx scripts/seed.ts --project ID --credentials path/to/service-account.json
//
// Each document is written whole under its fixed identifier; other documents are left alone.
import { createSign } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { catalogueFor, collectionFor, languages } from './demo_catalogue';

type Value =
  | { nullValue: null }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number }
  | { stringValue: string }
  | { arrayValue: { values: Value[] } }
  | { mapValue: { fields: Record<string, Value> } };

/** A JSON-like value in the REST API's typed form; whole numbers become integers. */
export function toValue(v: unknown): Value {
  if (v === null) return { nullValue: null };
  if (typeof v === 'boolean') return { booleanValue: v };
  if (typeof v === 'number')
    return Number.isSafeInteger(v) ? { integerValue: String(v) } : { doubleValue: v };
  if (typeof v === 'string') return { stringValue: v };
  if (Array.isArray(v)) return { arrayValue: { values: v.map(toValue) } };
  if (typeof v === 'object')
    return { mapValue: { fields: toFields(v as Record<string, unknown>) } };
  throw new TypeError(`Cannot store a value of type ${typeof v}`);
}

export function toFields(obj: Record<string, unknown>): Record<string, Value> {
  const fields: Record<string, Value> = {};
  for (const [k, v] of Object.entries(obj)) if (v !== undefined) fields[k] = toValue(v);
  return fields;
}

export interface SeedResult {
  /** Documents written, per collection. */
  written: Record<string, number>;
}

const PROJECT_ID = /^[a-z0-9][a-z0-9-]{0,62}$/;

function checkProjectId(projectId: string): void {
  if (!PROJECT_ID.test(projectId)) throw new Error(`Not a project id: "${projectId.slice(0, 70)}"`);
}

async function commitCatalogue(
  baseUrl: string,
  projectId: string,
  authorization: string,
  thumbnailHost?: string,
): Promise<SeedResult> {
  checkProjectId(projectId);
  const root = `projects/${projectId}/databases/(default)/documents`;
  const writes: unknown[] = [];
  const written: Record<string, number> = {};
  for (const language of languages) {
    const name = collectionFor(language);
    const docs = catalogueFor(language, thumbnailHost);
    for (const [id, doc] of docs) {
      writes.push({ update: { name: `${root}/${name}/${id}`, fields: toFields({ ...doc }) } });
    }
    written[name] = docs.size;
  }
  // A commit takes at most 500 writes.
  for (let i = 0; i < writes.length; i += 400) {
    const res = await fetch(`${baseUrl}/v1/${root}:commit`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: authorization },
      body: JSON.stringify({ writes: writes.slice(i, i + 400) }),
    });
    if (!res.ok)
      throw new Error(`Firestore refused the catalogue: ${res.status} ${await errorMessage(res)}`);
  }
  return { written };
}

async function errorMessage(res: Response): Promise<string> {
  try {
    const body = (await res.json()) as {
      error?: { message?: string } | string;
      error_description?: string;
    };
    if (typeof body.error === 'string')
      return body.error + (body.error_description ? `: ${body.error_description}` : '');
    return body.error?.message ?? '';
  } catch {
    return '';
  }
}

/**
 * Writes the demo catalogue into a Firestore emulator ("host:port"), bypassing the security rules.
 * `thumbnailHost` is where the pictures are served (the local run serves its own).
 */
export async function seedCatalogue(options: {
  projectId: string;
  firestoreHost: string;
  thumbnailHost?: string;
}): Promise<SeedResult> {
  const host = options.firestoreHost.replace(/^https?:\/\//, '').replace(/\/+$/, '');
  return commitCatalogue(
    `http://${host}`,
    options.projectId,
    'Bearer owner',
    options.thumbnailHost,
  );
}

// ---- a real project ----

interface ServiceAccountKey {
  client_email: string;
  private_key: string;
  token_uri?: string;
}

function readKey(file: string): ServiceAccountKey {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    throw new Error(
      `Cannot read the service-account key ${file}: ${e instanceof SyntaxError ? 'not JSON' : (e as Error).message}`,
    );
  }
  const key = parsed as Partial<ServiceAccountKey> & { type?: unknown };
  if (
    key.type !== 'service_account' ||
    typeof key.client_email !== 'string' ||
    typeof key.private_key !== 'string'
  ) {
    throw new Error(
      `${file} is not a service-account key (it needs "type": "service_account", "client_email" and "private_key")`,
    );
  }
  return {
    client_email: key.client_email,
    private_key: key.private_key,
    token_uri: typeof key.token_uri === 'string' ? key.token_uri : undefined,
  };
}

const base64url = (data: string | Buffer): string => Buffer.from(data).toString('base64url');

/** A signed JWT asking for Firestore access on behalf of the service account, valid for an hour. */
export function signedAssertion(
  key: ServiceAccountKey,
  audience: string,
  nowSeconds = Math.floor(Date.now() / 1000),
): string {
  const header = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
  const claims = base64url(
    JSON.stringify({
      iss: key.client_email,
      scope: 'https://www.googleapis.com/auth/datastore',
      aud: audience,
      iat: nowSeconds,
      exp: nowSeconds + 3600,
    }),
  );
  const signature = createSign('RSA-SHA256').update(`${header}.${claims}`).sign(key.private_key);
  return `${header}.${claims}.${base64url(signature)}`;
}

const GOOGLE_TOKEN_URL = 'https://oauth2.googleapis.com/token';
const FIRESTORE_URL = 'https://firestore.googleapis.com';

async function accessToken(key: ServiceAccountKey, tokenUrl: string): Promise<string> {
  const res = await fetch(tokenUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
      assertion: signedAssertion(key, tokenUrl),
    }).toString(),
  });
  if (!res.ok)
    throw new Error(`The token request was refused: ${res.status} ${await errorMessage(res)}`);
  const body = (await res.json()) as { access_token?: unknown };
  if (typeof body.access_token !== 'string')
    throw new Error('The token response holds no access token');
  return body.access_token;
}

/**
 * Writes the demo catalogue into a real project with a service-account key. `tokenUrl` and
 * `firestoreUrl` default to Google's endpoints (the key's own "token_uri" when it is https).
 */
export async function seedProject(options: {
  projectId: string;
  credentials: string;
  tokenUrl?: string;
  firestoreUrl?: string;
}): Promise<SeedResult> {
  checkProjectId(options.projectId);
  const key = readKey(options.credentials);
  const tokenUrl =
    options.tokenUrl ?? (key.token_uri?.startsWith('https://') ? key.token_uri : GOOGLE_TOKEN_URL);
  const token = await accessToken(key, tokenUrl);
  return commitCatalogue(
    options.firestoreUrl ?? FIRESTORE_URL,
    options.projectId,
    `Bearer ${token}`,
  );
}

// ---- command line ----

const usage = `Usage:
  npx tsx scripts/seed.ts
      seeds the emulator at $FIRESTORE_EMULATOR_HOST (default 127.0.0.1:8080),
      project $GCLOUD_PROJECT (default demo-home-fitness)
  npx tsx scripts/seed.ts --project ID --credentials path/to/service-account.json
      seeds a real project; the key needs the Cloud Datastore User role`;

export function parseArgs(argv: string[]): {
  projectId?: string;
  credentials?: string;
  help?: boolean;
} {
  const out: { projectId?: string; credentials?: string; help?: boolean } = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [flag, inline] = arg.includes('=')
      ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
      : [arg, undefined];
    const value = (): string => {
      const v = inline ?? argv[++i];
      if (v === undefined || v.startsWith('--')) throw new Error(`${flag} needs a value`);
      return v;
    };
    if (flag === '--project') out.projectId = value();
    else if (flag === '--credentials') out.credentials = value();
    else if (flag === '--help' || flag === '-h') out.help = true;
    else throw new Error(`Unknown argument ${flag}`);
  }
  if ((out.projectId === undefined) !== (out.credentials === undefined) && !out.help) {
    throw new Error('--project and --credentials go together');
  }
  return out;
}

async function main(): Promise<void> {
  let args;
  try {
    args = parseArgs(process.argv.slice(2));
  } catch (e) {
    console.error(`${(e as Error).message}\n\n${usage}`);
    process.exit(2);
  }
  if (args.help) {
    console.log(usage);
    return;
  }
  try {
    let result: SeedResult;
    let target: string;
    if (args.projectId && args.credentials) {
      target = `project ${args.projectId}`;
      result = await seedProject({ projectId: args.projectId, credentials: args.credentials });
    } else {
      const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST || '127.0.0.1:8080';
      const projectId = process.env.GCLOUD_PROJECT || 'demo-home-fitness';
      target = `the emulator at ${firestoreHost}, project ${projectId}`;
      result = await seedCatalogue({ projectId, firestoreHost });
    }
    const counts = Object.entries(result.written).map(([c, n]) => `${n} in ${c}`);
    console.log(`Seeded ${target}: ${counts.join(', ')}.`);
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    const cause = e instanceof Error && e.cause instanceof Error ? ` (${e.cause.message})` : '';
    console.error(`Seeding failed: ${message}${cause}`);
    process.exit(1);
  }
}

// Run as a command (`tsx scripts/seed.ts`), not when imported by the local-run script or a test.
if (process.argv[1] && /^seed(\.[cm]?[jt]s)?$/.test(path.basename(process.argv[1]))) void main();
