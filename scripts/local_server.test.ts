/**
 * @jest-environment node
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const PAGE = '<!doctype html><title>page</title>';
const SERVE = path.resolve(__dirname, '..', 'e2e', 'serve.mjs');

let dir: string;
// The server runs as `npm start` runs it, in a process of its own: a request that threw would end it.
let child: ChildProcess;
let server: { port: number };

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'serve-'));
  writeFileSync(path.join(dir, 'index.html'), PAGE);
  writeFileSync(path.join(dir, '.policy.json'), '{}');
  const start = `import(${JSON.stringify(SERVE)}).then(async (m) => {
    const s = await m.serveDir(${JSON.stringify(dir)});
    console.log('PORT ' + s.port);
  });`;
  child = spawn(process.execPath, ['--input-type=module', '-e', start], { stdio: 'pipe' });
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const found = /PORT (\d+)/.exec(out);
      if (found) resolve(Number(found[1]));
    });
    child.on('exit', (code) => reject(new Error(`the server ended (${code})`)));
  });
  server = { port };
});

afterAll(() => {
  child.kill();
  rmSync(dir, { recursive: true, force: true });
});

/** Sends `target` exactly as written (no client tidies it up); the answer's status and body. */
function raw(target: string): Promise<{ status: number; body: string; head: string }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(server.port, '127.0.0.1', () => {
      socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    });
    let text = '';
    socket.setEncoding('latin1');
    socket.on('data', (d: string) => (text += d));
    socket.on('error', reject);
    socket.on('close', () => {
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
      const end = text.indexOf('\r\n\r\n');
      resolve({ status, head: text.slice(0, end).toLowerCase(), body: text.slice(end + 4) });
    });
  });
}

describe('the local server', () => {
  it.each([
    // Addresses a browser reads as another host: the page, as for the app's own addresses.
    ['//videos', 200],
    ['///videos', 200],
    ['//', 200],
    ['//evil.example.com', 200],
    ['/\\evil.example.com', 200],
    ['//tracking?x=1', 200],
    // Not a path of this site, or bytes that do not decode.
    ['*', 400],
    ['http://evil.example.com/x', 400],
    ['/%', 400],
    ['/%E0%A4%A', 400],
    ['/a%00b', 400],
    // Out of the build, or its notes to this server.
    ['/..%2f..%2fetc%2fpasswd', 403],
    ['/%2e%2e/%2e%2e/etc/passwd', 403],
    ['/.policy.json', 403],
    ['//.policy.json', 403],
  ])('answers %s with %i, and keeps serving', async (target, status) => {
    const answer = await raw(target);
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body).toContain('<title>page</title>');
    expect((await raw('/videos')).status).toBe(200);
    expect(child.exitCode).toBeNull();
  });

  // A screen's address is the page; a file the build does not hold, a chunk of an older build above
  // all, is a 404 that nothing keeps.
  it.each([
    ['/videos', 200],
    ['/video/abdos-01?today=1', 200],
    ['/video/a.b', 200],
    ['/_expo/static/js/web/entry-0123456789abcdef0123.js', 404],
    ['/assets/font.0123456789abcdef0123.ttf', 404],
    ['/missing.png', 404],
  ])('answers a missing %s with %i', async (target, status) => {
    const answer = await raw(target);
    expect(answer.status).toBe(status);
    expect(answer.body.includes('<title>page</title>')).toBe(status === 200);
    expect(answer.head).not.toContain('immutable');
    expect(answer.head).toMatch(
      /permissions-policy: fullscreen=\(self "https:\/\/www\.youtube\.com"/,
    );
    expect(answer.head).toContain('camera=()');
  });

  it('survives a request line it cannot parse', async () => {
    await new Promise<void>((resolve) => {
      const socket = net.connect(server.port, '127.0.0.1', () => socket.write('\u0000\r\n\r\n'));
      socket.on('close', () => resolve());
      socket.on('error', () => resolve());
    });
    expect((await raw('/')).status).toBe(200);
  });
});
