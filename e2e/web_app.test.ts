// The web build as a browser meets it: the page that draws before its bundle, the server's
// compression, caching and security headers, the manifest and icons, Chromium's installability
// check, and no screen breaking the security policy.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chromium, devices, type Page, type Request } from 'playwright-core';

import {
  BASE_URL,
  createAccount,
  DEVICES,
  deviceTag,
  journeySuite,
  layoutSettled,
  menu,
  openApp,
  screenshot,
  tap,
  uniqueEmail,
  visible,
} from './browser';
import { chromiumPath } from './chromium.mjs';

const DIST = process.env.E2E_DIST_DIR ?? 'dist';

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A plain GET, with the body as it came over the wire and then decoded. */
function get(pathname: string, acceptEncoding?: string): Promise<Answer & { decoded: Buffer }> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    http
      .get(`${BASE_URL}${pathname}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          const encoding = res.headers['content-encoding'];
          const decoded =
            encoding === 'br'
              ? brotliDecompressSync(body)
              : encoding === 'gzip'
                ? gunzipSync(body)
                : body;
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body, decoded });
        });
      })
      .on('error', reject);
  });
}

function builtFile(pathname: string): Buffer {
  return readFileSync(path.join(DIST, pathname));
}

/** The main bundle's address, from the exported page. */
function hashedScript(): string {
  const src = /<script src="([^"]+)" defer><\/script>/.exec(
    builtFile('index.html').toString(),
  )?.[1];
  assert.ok(src, 'no script in the page');
  return src;
}

function pngSize(bytes: Buffer): string {
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** The page's start data, as the build wrote it. */
function startData(): {
  url: string;
  languages: { code: string; collection: string; body: string; title: string; manifest: string }[];
} {
  const html = builtFile('index.html').toString();
  const data = /<script id="start-data" type="application\/json">([\s\S]*?)<\/script>/.exec(html);
  return JSON.parse(data![1]);
}

/** Whether a request is the first page's runQuery for `collection`, sent as the page sends it. */
function isFirstPageRequest(r: Request, body: string): boolean {
  return r.method() === 'POST' && r.url().endsWith(':runQuery') && r.postData() === body;
}

// Every violation of the policy in any document, told to the test through the console.
const WATCH_POLICY = `document.addEventListener('securitypolicyviolation', (e) => {
  console.log('policy violation: ' + e.effectiveDirective + ' ' + e.blockedURI);
});`;

function violations(logs: string[]): string[] {
  return logs.filter((l) => l.startsWith('policy violation') || /Content Security Policy/.test(l));
}

async function until(page: Page, testId: string): Promise<void> {
  await visible(page, testId).waitFor();
}

describe('the web app: its page, its delivery, installable, under its security policy', () => {
  const suite = journeySuite('seeded');

  it('the server sends each file compressed as asked, cached by its kind, with the security headers', async () => {
    const script = hashedScript();
    const cases: [pathname: string, file: string, cache: RegExp][] = [
      ['/', 'index.html', /^no-cache$/],
      ['/SuiviScreen', 'index.html', /^no-cache$/],
      ['/sw.js', 'sw.js', /^no-cache$/],
      ['/manifest.json', 'manifest.json', /^no-cache$/],
      [script, script, /max-age=31536000, immutable/],
    ];
    for (const [pathname, file, cache] of cases)
      for (const [accept, encoding] of [
        ['br, gzip', 'br'],
        ['gzip, deflate', 'gzip'],
        ['gzip;q=0, br', 'br'],
        [undefined, undefined],
      ] as const) {
        const answer = await get(pathname, accept);
        const where = `${pathname} (${accept ?? 'no encoding asked'})`;
        assert.equal(answer.status, 200, where);
        assert.equal(answer.headers['content-encoding'], encoding, where);
        assert.match(String(answer.headers['cache-control']), cache, where);
        assert.ok(answer.decoded.equals(builtFile(file)), `${where}: not the built file`);
        if (encoding) assert.ok(answer.body.length < answer.decoded.length / 2, where);
        assert.equal(answer.headers['x-content-type-options'], 'nosniff', where);
        assert.equal(answer.headers['x-frame-options'], 'DENY', where);
        assert.equal(answer.headers['referrer-policy'], 'strict-origin-when-cross-origin', where);
        const policy = String(answer.headers['content-security-policy']);
        assert.match(policy, /frame-ancestors 'none'/, where);
        assert.match(policy, /script-src 'self' 'sha256-[A-Za-z0-9+/=]+'/, where);
        assert.doesNotMatch(policy, /'unsafe-eval'|script-src[^;]*'unsafe-inline'/, where);
      }
    // A picture is sent as it is; the build's notes to the server are not sent at all.
    const icon = await get('/icons/icon-192.png', 'br, gzip');
    assert.equal(icon.headers['content-encoding'], undefined);
    assert.equal(icon.headers['content-type'], 'image/png');
    assert.equal((await get('/.policy.json')).status, 403);
  });

  it('the manifest names the app, and its icons are served at the sizes it gives', async () => {
    const manifest = JSON.parse((await get('/manifest.json')).decoded.toString());
    assert.deepEqual(
      {
        name: manifest.name,
        start_url: manifest.start_url,
        display: manifest.display,
        lang: manifest.lang,
      },
      { name: 'Home Fitness', start_url: '/', display: 'standalone', lang: 'en' },
    );
    assert.match(manifest.short_name, /\S/);
    assert.match(manifest.theme_color, /^#[0-9A-F]{6}$/i);
    assert.match(manifest.background_color, /^#[0-9A-F]{6}$/i);
    const icons = manifest.icons as { src: string; sizes: string; type: string; purpose: string }[];
    for (const size of ['192x192', '512x512'])
      assert.ok(
        icons.some((i) => i.sizes === size && i.purpose.includes('any')),
        size,
      );
    assert.ok(icons.some((i) => i.purpose.includes('maskable')));
    for (const icon of icons) {
      const answer = await get(icon.src);
      assert.equal(answer.headers['content-type'], icon.type, icon.src);
      assert.equal(pngSize(answer.decoded), icon.sizes, icon.src);
    }
    const page = builtFile('index.html').toString();
    const touch = /<link rel="apple-touch-icon" href="([^"]+)"/.exec(page)?.[1];
    assert.equal(pngSize((await get(touch!)).decoded), '180x180');
    assert.match(page, /<meta name="theme-color" content="#E00613"/);
  });

  it("Chromium's installability check finds nothing missing", async () => {
    // A profile kept on disk: Chromium installs nothing from a private window.
    const profile = mkdtempSync(path.join(os.tmpdir(), 'install-check-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-component-update'],
    });
    after(() => rmSync(profile, { recursive: true, force: true }));
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript(() => localStorage.setItem('uid', '""'));
    await page.goto(BASE_URL);
    await until(page, 'screen-VideoScreen');
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    assert.deepEqual(
      installabilityErrors.map((e) => e.errorId),
      [],
    );
    const { url, errors } = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: { message: string }[];
    };
    assert.equal(url, `${BASE_URL}/manifest.json`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  for (const [locale, lang] of [
    ['fr-FR', 'fr'],
    ['de-DE', 'de'],
    ['ja-JP', 'en'],
  ] as const)
    it(`in ${locale}, the page shows its splash in ${lang} and asks for the first page before the bundle has come; the list takes that answer`, async () => {
      const expected = startData().languages.find((l) => l.code === lang)!;
      const context = await suite.browser.newContext({
        ...devices['Pixel 7'],
        locale,
        serviceWorkers: 'block',
      });
      await context.addInitScript(WATCH_POLICY);
      await context.addInitScript(() => localStorage.setItem('uid', '""'));
      let release = () => {};
      const bundle = new Promise<void>((r) => (release = r));
      // The bundle is held, as a slow network holds it.
      await context.route(/\/_expo\/static\/js\//, async (route) => {
        await bundle;
        await route.continue();
      });
      const firstPage: Request[] = [];
      context.on('request', (r) => {
        if (isFirstPageRequest(r, expected.body)) firstPage.push(r);
      });
      const page = await context.newPage();
      const logs: string[] = [];
      page.on('console', (m) => logs.push(m.text()));
      const sent = page.waitForRequest((r) => isFirstPageRequest(r, expected.body));
      // The deferred bundle holds the page's "loaded" events: the page is waited for by what it shows.
      await page.goto(BASE_URL, { waitUntil: 'commit' });
      await sent;
      await page.locator('#page-splash').waitFor();
      assert.equal(await page.locator('#page-splash-name').textContent(), 'Home Fitness');
      assert.equal(await page.evaluate(() => document.documentElement.lang), lang);
      assert.equal(await page.title(), expected.title);
      // The manifest the page names speaks its language.
      const named = await page.evaluate(() =>
        document.getElementById('app-manifest')?.getAttribute('href'),
      );
      assert.equal(named, expected.manifest);
      const manifest = (await (await page.request.get(`${BASE_URL}${named}`)).json()) as {
        lang: string;
      };
      assert.equal(manifest.lang, lang);
      assert.match(expected.body, new RegExp(`"collectionId":"${expected.collection}"`));
      if (lang !== 'en') {
        await screenshot(page, `web-splash-${lang}-Pixel-7`);
        await page.setViewportSize({ width: 390, height: 844 });
        await screenshot(page, `web-splash-${lang}-390x844`);
      }

      release();
      await until(page, 'screen-VideoScreen');
      await page.locator('[data-testid^="video-tile-"]:visible').first().waitFor();
      assert.equal(await page.locator('#page-splash').count(), 0);
      assert.equal(firstPage.length, 1, 'the list asked for its first page again');
      assert.deepEqual(violations(logs), []);
      await context.close();
    });

  for (const device of DEVICES)
    it(`in ${device}, no screen breaks the security policy: signed out, signed in, the player, the timer, the tracking`, async () => {
      const { context, page, logs } = await openApp(suite.browser, {
        device,
        initScript: WATCH_POLICY,
      });
      await page.route(/youtube\.com\/iframe_api/, (route) =>
        route.fulfill({
          path: path.join('e2e', 'youtube_stand_in.js'),
          contentType: 'text/javascript',
        }),
      );
      await page.route(/ytimg\.com|youtube\.com\/(?!iframe_api)/, (route) => route.abort());
      await until(page, 'screen-ConnectScreen');
      await createAccount(page, uniqueEmail(`policy-${deviceTag(page)}`));
      await page.locator('[data-testid^="video-tile-"]:visible').first().waitFor();
      await tap(page, 'video-tile-abdos-01');
      await until(page, 'youtube-stand-in');
      await tap(page, 'app-bar-back');
      await until(page, 'screen-VideoScreen');
      await menu(page, 'menu-timer');
      await until(page, 'screen-TabataScreen');
      await tap(page, 'app-bar-back');
      await until(page, 'screen-VideoScreen');
      await menu(page, 'menu-suivi');
      await until(page, 'screen-SuiviScreen');
      await layoutSettled(page);
      assert.deepEqual(violations(logs), []);

      // The watch itself: an address the policy does not name is refused, and told.
      await page.evaluate(() => {
        const img = document.createElement('img');
        img.src = 'https://pictures.elsewhere.example/x.png';
        document.body.appendChild(img);
      });
      await page.waitForEvent('console', (m) => m.text().startsWith('policy violation'));
      assert.match(violations(logs).join('\n'), /img-src https:\/\/pictures\.elsewhere\.example/);
      await context.close();
    });
});
