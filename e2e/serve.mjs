// A small static server for the exported web build, on 127.0.0.1; unknown paths get index.html.
// It delivers as the hosting does: compressed (the build's .br/.gz copies, else compressed here),
// cached by kind of file, and with the security headers, plus this machine's ports in the policy
// (the emulators, the pictures servers).
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import {
  cacheControl,
  contentSecurityPolicy,
  inlineScriptHashes,
  securityHeaders,
} from '../scripts/web_headers.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.svg': 'image/svg+xml',
};
const COMPRESSIBLE = /\.(html|js|css|json|svg|ico|ttf|otf|txt|map)$/;

/** The encoding to answer with, from the request's Accept-Encoding: brotli, gzip or none. */
export function chooseEncoding(accept = '') {
  const offered = new Map(
    accept
      .toLowerCase()
      .split(',')
      .map((part) => {
        const [name, ...params] = part.trim().split(';');
        const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find(Boolean);
        return [name.trim(), q === undefined ? 1 : Number(q)];
      }),
  );
  const weight = (name) => offered.get(name) ?? (offered.has('*') ? offered.get('*') : 0);
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return undefined;
}

/**
 * `options.compress: false` answers uncompressed, as a plain file server would (for comparisons);
 * `options.onTheFly: true` leaves the build's compressed copies aside and compresses each answer
 * here, as Firebase Hosting does.
 */
export function serveDir(root, port = 0, options = {}) {
  const base = path.resolve(root);
  const compress = options.compress !== false;
  const useCopies = options.onTheFly !== true;
  // Keyed by file and modification time: a file rewritten under a test is read again.
  const memo = new Map();
  const remembered = (key, make) => {
    if (!memo.has(key)) memo.set(key, make());
    return memo.get(key);
  };

  function policy() {
    const page = path.join(base, 'index.html');
    const key = `policy:${existsSync(page) ? statSync(page).mtimeMs : 0}`;
    return remembered(key, () => {
      const html = existsSync(page) ? readFileSync(page, 'utf8') : '';
      const origins = path.join(base, '.policy.json');
      return contentSecurityPolicy({
        scriptHashes: inlineScriptHashes(html),
        origins: existsSync(origins) ? JSON.parse(readFileSync(origins, 'utf8')) : {},
        local: true,
      });
    });
  }

  /** The bytes to send for `file` in `encoding`: the build's copy when it is current, else made here. */
  function encoded(file, mtimeMs, encoding) {
    const copy = `${file}.${encoding === 'br' ? 'br' : 'gz'}`;
    if (useCopies && existsSync(copy) && statSync(copy).mtimeMs >= mtimeMs) return { path: copy };
    return {
      body: remembered(`${encoding}:${file}:${mtimeMs}`, () => {
        const raw = readFileSync(file);
        return encoding === 'br'
          ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
          : gzipSync(raw, { level: 6 });
      }),
    };
  }

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    let pathname;
    try {
      pathname = decodeURIComponent(url.pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.resolve(base, '.' + pathname);
    // Dot files (the build's notes to this server) are never served.
    if ((!file.startsWith(base + path.sep) && file !== base) || /\/\./.test(pathname)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(base, 'index.html');
    const served = '/' + path.relative(base, file).split(path.sep).join('/');
    const { mtimeMs, size } = statSync(file);
    const encoding =
      compress && COMPRESSIBLE.test(file)
        ? chooseEncoding(req.headers['accept-encoding'])
        : undefined;
    const etag = `"${createHash('sha1').update(`${served}:${mtimeMs}:${size}:${encoding}`).digest('base64url')}"`;
    const headers = {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': cacheControl(served),
      etag,
      ...(COMPRESSIBLE.test(file) ? { vary: 'Accept-Encoding' } : {}),
      ...Object.fromEntries(
        Object.entries(securityHeaders(policy())).map(([k, v]) => [k.toLowerCase(), v]),
      ),
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    if (encoding === undefined) {
      res.writeHead(200, { ...headers, 'content-length': size });
      if (req.method === 'HEAD') res.end();
      else createReadStream(file).pipe(res);
      return;
    }
    const answer = encoded(file, mtimeMs, encoding);
    const length = answer.body ? answer.body.length : statSync(answer.path).size;
    res.writeHead(200, { ...headers, 'content-encoding': encoding, 'content-length': length });
    if (req.method === 'HEAD') res.end();
    else if (answer.body) res.end(answer.body);
    else createReadStream(answer.path).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => {
      const { port: p } = server.address();
      resolve({
        url: `http://127.0.0.1:${p}`,
        port: p,
        close: () => new Promise((r) => server.close(r)),
      });
    });
  });
}
