import { spawn } from 'node:child_process';
import { createVerify, generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { catalogueFor, demoVideos } from './demo_catalogue';
import { parseArgs, seedCatalogue, seedProject } from './seed';
import { Video } from '../src/models/video';
import { emulatorSuite } from '../src/test_support/emulator_suite';

const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST as string;
const root = path.join(__dirname, '..');

/** The catalogue as an anonymous visitor reads it over REST, in "position" order. */
async function readCatalogue(projectId: string, collection: string) {
  const res = await fetch(
    `http://${firestoreHost}/v1/projects/${projectId}/databases/(default)/documents:runQuery`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        structuredQuery: {
          from: [{ collectionId: collection }],
          orderBy: [{ field: { fieldPath: 'position' } }],
        },
      }),
    },
  );
  expect(res.status).toBe(200);
  const rows = (await res.json()) as {
    document?: { name: string; fields: Record<string, Record<string, unknown>> };
  }[];
  return rows
    .filter((r) => r.document)
    .map((r) => {
      const fields = r.document!.fields;
      return {
        id: r.document!.name.split('/').pop() as string,
        types: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, Object.keys(v)[0]])),
        plain: Object.fromEntries(
          Object.entries(fields).map(([k, v]) => {
            const [type, value] = Object.entries(v)[0];
            if (type === 'arrayValue') {
              return [
                k,
                ((value as { values?: { stringValue: string }[] }).values ?? []).map(
                  (x) => x.stringValue,
                ),
              ];
            }
            return [k, type === 'integerValue' ? Number(value) : value];
          }),
        ),
      };
    });
}

describe('the demo catalogue', () => {
  it('has about 30 videos in several categories, complete in every language', () => {
    expect(demoVideos.length).toBeGreaterThanOrEqual(28);
    expect(new Set(demoVideos.map((v) => v.category.fr)).size).toBeGreaterThanOrEqual(4);
    for (const language of ['fr', 'en', 'de'] as const) {
      for (const doc of catalogueFor(language).values()) {
        expect(() => Video.fromJson({ ...doc })).not.toThrow();
        expect(doc.duration).toMatch(/^[0-9]+$/);
        expect(doc.url).toMatch(/^https:\/\/www\.youtube\.com\/watch\?v=[A-Za-z0-9_-]{11}$/);
      }
    }
  });
});

describe('seedCatalogue', () => {
  const { projectId } = emulatorSuite({ project: 'demo-seed-suite', app: false });

  it('writes the three catalogues, readable by visitors, with typed fields', async () => {
    const result = await seedCatalogue({ projectId, firestoreHost });
    expect(result.written).toEqual({ videos: 30, videos_en: 30, videos_de: 30 });
    const fr = await readCatalogue(projectId, 'videos');
    const en = await readCatalogue(projectId, 'videos_en');
    expect(fr.map((d) => d.id)).toEqual(en.map((d) => d.id));
    const positions = fr.map((d) => d.plain.position as number);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(fr[0].types).toMatchObject({
      id: 'stringValue',
      title: 'stringValue',
      category: 'stringValue',
      description: 'stringValue',
      duration: 'stringValue',
      url: 'stringValue',
      thumbnail: 'stringValue',
      defi: 'booleanValue',
      position: 'integerValue',
    });
    expect(fr.some((d) => 'tags' in d.plain) && fr.some((d) => !('tags' in d.plain))).toBe(true);
    for (const d of [...fr, ...en]) expect(() => Video.fromJson(d.plain)).not.toThrow();
  });

  it('can run again: documents are rewritten, not doubled', async () => {
    await seedCatalogue({ projectId, firestoreHost });
    await seedCatalogue({ projectId, firestoreHost: `http://${firestoreHost}/` });
    expect(await readCatalogue(projectId, 'videos_de')).toHaveLength(30);
  });

  // Run asynchronously: a child that held this process's event loop would leave the suites after
  // it with idle connections the emulators have already closed.
  it('runs from the command line against $FIRESTORE_EMULATOR_HOST', async () => {
    const r = await new Promise<{ status: number | null; stdout: string; stderr: string }>(
      (resolve, reject) => {
        const child = spawn(
          process.execPath,
          [path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'scripts/seed.ts'],
          { cwd: root, env: { ...process.env, GCLOUD_PROJECT: projectId } },
        );
        let stdout = '';
        let stderr = '';
        child.stdout.on('data', (b: Buffer) => (stdout += b.toString()));
        child.stderr.on('data', (b: Buffer) => (stderr += b.toString()));
        child.on('error', reject);
        child.on('close', (status) => resolve({ status, stdout, stderr }));
      },
    );
    expect(r.stderr).toBe('');
    expect(r.status).toBe(0);
    expect(r.stdout).toContain(
      `Seeded the emulator at ${firestoreHost}, project ${projectId}: 30 in videos`,
    );
  }, 60_000);
});

describe('seedProject', () => {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const pem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  let dir: string;
  let server: http.Server;
  let base: string;
  const seen: { path: string; headers: http.IncomingHttpHeaders; body: string }[] = [];

  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'seed-key-'));
    // Stands in for the token endpoint and the Firestore API, on loopback.
    server = http.createServer((req, res) => {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString()));
      req.on('end', () => {
        seen.push({ path: req.url ?? '', headers: req.headers, body });
        res.setHeader('Content-Type', 'application/json');
        if (req.url === '/token') {
          const assertion = new URLSearchParams(body).get('assertion') ?? '';
          const [h, c, s] = assertion.split('.');
          const ok = createVerify('RSA-SHA256')
            .update(`${h}.${c}`)
            .verify(publicKey, Buffer.from(s, 'base64url'));
          if (!ok) {
            res.statusCode = 400;
            res.end(JSON.stringify({ error: 'invalid_grant', error_description: 'bad signature' }));
          } else res.end(JSON.stringify({ access_token: 'the-access-token', expires_in: 3600 }));
        } else res.end('{}');
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    rmSync(dir, { recursive: true, force: true });
    await new Promise((resolve) => server.close(resolve));
  });

  beforeEach(() => {
    seen.length = 0;
  });

  function keyFile(content: unknown): string {
    const file = path.join(dir, `key-${Math.random()}.json`);
    writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
    return file;
  }

  const serviceAccount = {
    type: 'service_account',
    client_email: 'seeder@my-project.iam.gserviceaccount.com',
    private_key: pem,
    token_uri: 'https://oauth2.example.test/token',
  };

  it('trades a signed JWT for a token and commits the catalogue with it', async () => {
    const result = await seedProject({
      projectId: 'my-project',
      credentials: keyFile(serviceAccount),
      tokenUrl: `${base}/token`,
      firestoreUrl: base,
    });
    expect(result.written.videos).toBe(30);
    const [token, commit] = seen;
    const form = new URLSearchParams(token.body);
    expect(form.get('grant_type')).toBe('urn:ietf:params:oauth:grant-type:jwt-bearer');
    const claims = JSON.parse(
      Buffer.from(form.get('assertion')!.split('.')[1], 'base64url').toString(),
    );
    expect(claims).toMatchObject({
      iss: serviceAccount.client_email,
      aud: `${base}/token`,
      scope: 'https://www.googleapis.com/auth/datastore',
    });
    expect(claims.exp - claims.iat).toBe(3600);
    expect(commit.path).toBe('/v1/projects/my-project/databases/(default)/documents:commit');
    expect(commit.headers.authorization).toBe('Bearer the-access-token');
    expect(JSON.parse(commit.body).writes).toHaveLength(90);
    expect(seen.map((s) => s.body).join('')).not.toContain('PRIVATE KEY');
  });

  it('reports a refused token without the key', async () => {
    const other = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey.export({
      type: 'pkcs8',
      format: 'pem',
    });
    const err = await seedProject({
      projectId: 'my-project',
      credentials: keyFile({ ...serviceAccount, private_key: other.toString() }),
      tokenUrl: `${base}/token`,
      firestoreUrl: base,
    }).catch((e: Error) => e);
    expect(String(err)).toContain('invalid_grant: bad signature');
    expect(String(err)).not.toContain('PRIVATE KEY');
    expect(seen.filter((s) => s.path.includes(':commit'))).toHaveLength(0);
  });

  it.each([
    ['a file that is not JSON', 'not json', 'not JSON'],
    [
      'a key of another kind',
      { type: 'authorized_user', client_email: 'x', private_key: pem },
      'not a service-account key',
    ],
  ])('refuses %s without printing it', async (_name, content, message) => {
    const err = await seedProject({
      projectId: 'my-project',
      credentials: keyFile(content),
      tokenUrl: `${base}/token`,
    }).catch((e: Error) => e);
    expect(String(err)).toContain(message);
    expect(String(err)).not.toContain('PRIVATE KEY');
    expect(seen).toHaveLength(0);
  });

  it('refuses a project id that would change the request path', async () => {
    await expect(
      seedProject({
        projectId: '../x',
        credentials: keyFile(serviceAccount),
        tokenUrl: `${base}/token`,
      }),
    ).rejects.toThrow('Not a project id');
    expect(seen).toHaveLength(0);
  });
});

describe('parseArgs', () => {
  it.each([
    [[], {}],
    [['--project', 'p', '--credentials', 'k.json'], { projectId: 'p', credentials: 'k.json' }],
    [['--project=p', '--credentials=k.json'], { projectId: 'p', credentials: 'k.json' }],
  ])('%p', (argv, expected) => {
    expect(parseArgs(argv)).toEqual(expected);
  });

  it.each([[['--project', 'p']], [['--credentials']], [['--force']]])('refuses %p', (argv) => {
    expect(() => parseArgs(argv)).toThrow();
  });
});
