import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { BRAND, earlyAssets, fillPage } from './web_start';
import { catalogueCollection } from '../src/models/catalogue_name';
import { firstPageRequest, PAGE_REQUEST_GLOBAL } from '../src/models/first_page_request';
import { chooseLanguage } from '../src/platform/i18n/languages';
import { colors } from '../src/ui/palette';

const ROOT = path.resolve(__dirname, '..');
// The web build's reading of the browser's languages (jest would pick the phones' file).
const { deviceLanguageCodes } = jest.requireActual<typeof import('../src/platform/i18n/locale')>(
  '../src/platform/i18n/locale.ts',
);
const template = readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');

/** The page's inline script, as the browser runs it. */
function pageScript(html: string): string {
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  expect(scripts).toHaveLength(1);
  return scripts[0];
}

/** Runs the exported page's script in a browser of these languages; what it sent and set. */
function runPage(html: string, languages: string[]) {
  const sent: { url: string; body: string }[] = [];
  const root = { lang: 'en' };
  const data = /<script id="start-data" type="application\/json">([\s\S]*?)<\/script>/.exec(
    html,
  )?.[1];
  const window: Record<string, unknown> = {};
  const appended: Record<string, string>[] = [];
  const document = {
    title: '',
    documentElement: root,
    head: { appendChild: (el: Record<string, string>) => appended.push({ ...el }) },
    createElement: (tag: string) => ({ tag }),
    getElementById: (id: string) => (id === 'start-data' ? { textContent: data } : null),
  };
  Object.assign(window, {
    navigator: { languages, language: languages[0] },
    document,
    fetch: (url: string, init: { body: string }) => {
      sent.push({ url, body: init.body });
      return new Promise(() => undefined);
    },
    AbortController,
    // Only the page's own deferral runs: the request's time limit never fires here.
    setTimeout: (run: () => void, ms: number) => (ms === 0 ? run() : 0),
    requestAnimationFrame: (run: () => void) => run(),
    clearTimeout: () => undefined,
    JSON,
    String,
    Date,
  });
  window.window = window;
  vm.runInNewContext(pageScript(html), window);
  return {
    sent,
    appended,
    lang: root.lang,
    title: document.title,
    ahead: window[PAGE_REQUEST_GLOBAL],
  };
}

describe("the page's own start", () => {
  // As `expo export` hands it over: the app's name in the title.
  const page = fillPage(template.replace('%WEB_TITLE%', 'Home Fitness'));

  it.each([
    [['fr-FR', 'en'], 'fr'],
    [['de-AT'], 'de'],
    [['en-GB', 'fr'], 'en'],
    [['ja-JP', 'de-DE'], 'de'],
    [['pt_BR'], 'en'],
    [['ja'], 'en'],
    [[], 'en'],
  ])('in a browser speaking %j sends what the app would, in %s', (languages, lang) => {
    const own = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', {
      value: { languages, language: languages[0] ?? '' },
      configurable: true,
    });
    const appChoice = chooseLanguage(deviceLanguageCodes());
    if (own) Object.defineProperty(globalThis, 'navigator', own);
    else Reflect.deleteProperty(globalThis, 'navigator');
    const collection = catalogueCollection(appChoice);

    const run = runPage(page, languages);
    expect(appChoice).toBe(lang);
    expect(run.lang).toBe(lang);
    expect(run.sent).toEqual([firstPageRequest(collection)]);
    expect(run.ahead).toMatchObject({ collection });
    expect(run.title).toMatch(/^Home Fitness – \S/);
  });

  it('names the page in each language and says in each that JavaScript is needed', () => {
    const titles = ['fr', 'en', 'de'].map((l) => runPage(page, [l]).title);
    expect(new Set(titles).size).toBe(3);
    const noScript = /<noscript>([\s\S]*?)<\/noscript>/.exec(page)?.[1] ?? '';
    expect([...noScript.matchAll(/<p lang="(\w+)">/g)].map((m) => m[1])).toEqual([
      'en',
      'fr',
      'de',
    ]);
    expect(noScript).toContain('JavaScript');
    expect(noScript).not.toContain('%');
  });

  it("is let in by the hosting's policy, and the splash and manifest use the app's colours", () => {
    const hash = createHash('sha256').update(pageScript(template), 'utf8').digest('base64');
    const hosting = JSON.parse(readFileSync(path.join(ROOT, 'firebase.json'), 'utf8')).hosting;
    const policy = hosting.headers
      .flatMap((rule: { headers: { key: string; value: string }[] }) => rule.headers)
      .find((h: { key: string }) => h.key === 'Content-Security-Policy')?.value;
    expect(policy).toContain(`'sha256-${hash}'`);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(BRAND.red).toBe(colors.brandRed);
    expect(BRAND.frameTop).toBe(colors.frameGradient[0]);
    expect(BRAND.white).toBe(colors.white);
    const css = template.toLowerCase();
    expect(css).toContain(`color: ${colors.brandRed.toLowerCase()}`);
    expect(css).toContain(
      `linear-gradient(${colors.frameGradient[0].toLowerCase()}, ${colors.frameGradient.at(-1)!.toLowerCase()})`,
    );
  });

  it("asks for the page language's table and the icon font before the app's code", () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'web-start-'));
    try {
      const js = path.join(dir, '_expo/static/js/web');
      const fonts = path.join(dir, 'assets/assets/fonts');
      mkdirSync(js, { recursive: true });
      mkdirSync(fonts, { recursive: true });
      for (const f of ['fr-0a1b.js', 'de-2c3d.js', 'en-4e5f.js', 'free-6789.js', 'index-abcd.js'])
        writeFileSync(path.join(js, f), '');
      writeFileSync(path.join(fonts, 'material_icons_app.0123abcd.ttf'), '');
      const assets = earlyAssets(dir);
      expect(assets).toEqual({
        tables: {
          fr: '/_expo/static/js/web/fr-0a1b.js',
          de: '/_expo/static/js/web/de-2c3d.js',
          en: '/_expo/static/js/web/en-4e5f.js',
        },
        iconFont: '/assets/assets/fonts/material_icons_app.0123abcd.ttf',
      });
      const filled = fillPage(template.replace('%WEB_TITLE%', 'Home Fitness'), assets);
      const font = {
        tag: 'link',
        rel: 'preload',
        as: 'font',
        href: assets.iconFont,
        crossOrigin: 'anonymous',
      };
      for (const [languages, table] of [
        [['de-AT'], assets.tables.de],
        [['ja', 'fr'], assets.tables.fr],
        [['pt'], assets.tables.en],
      ] as const) {
        expect(runPage(filled, [...languages]).appended).toEqual([
          { tag: 'link', rel: 'preload', as: 'script', href: table },
          font,
        ]);
      }
      // A build without them: the page asks for nothing more.
      expect(runPage(page, ['de']).appended).toEqual([]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
