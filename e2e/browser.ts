// Shared helpers for the journeys: Debian's Chromium through playwright-core, a fresh profile per
// page in a desktop window or a phone, the emulator reset between journeys, the seeded catalogue,
// the ways into an account, and the waits on what a page shows.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import {
  devices,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Request,
} from 'playwright-core';

import { launchChromium } from './chromium.mjs';
import { serveDir } from './serve.mjs';
import { seedCatalogue, toFields } from '../scripts/seed';
import { writeThumbnails } from '../scripts/thumbnails';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8081';
const PROJECT = process.env.E2E_PROJECT_ID ?? 'demo-home-fitness';
const AUTH = `http://127.0.0.1:${process.env.E2E_AUTH_PORT ?? '9099'}`;
const FIRESTORE = `http://127.0.0.1:${process.env.E2E_FIRESTORE_PORT ?? '8080'}`;
export const ARTIFACTS = path.resolve('artifacts', 'e2e');

/**
 * How long a journey waits for what it needs (a page, an element, a state) before it fails. Waits
 * end with the event they wait for; this bound only turns a wait that never ends into a failure
 * that says what was missing, on a machine as loaded as a busy CI runner.
 */
export const WAIT_BOUND_MS = 90_000;

export async function launch(): Promise<Browser> {
  const browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);
  // Every context of the journeys, made here or in a journey, takes the same bound.
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args) => {
    const context = await newContext(...args);
    context.setDefaultTimeout(WAIT_BOUND_MS);
    context.setDefaultNavigationTimeout(WAIT_BOUND_MS);
    return context;
  };
  return browser;
}

/** An account made straight in the Authentication emulator; resolves to its uid. */
export async function signUp(email: string, password: string): Promise<string> {
  const res = await fetch(
    `${AUTH}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  if (res.status !== 200) throw new Error(`sign-up failed: ${res.status} ${await res.text()}`);
  return ((await res.json()) as { localId: string }).localId;
}

/** The phones the walking journeys run in, by their names in Playwright's device list. */
export const PHONES = ['Pixel 7', 'iPhone 13'] as const;
export type Phone = (typeof PHONES)[number];
/** A desktop window, then each phone. */
export const DEVICES = ['desktop', ...PHONES] as const;
export type Device = (typeof DEVICES)[number];

export interface PageOptions {
  /**
   * 'desktop' (the default) is a mouse and a 412 px window; a phone is its descriptor (mobile
   * viewport, touch, density, user agent), in Chromium whatever its own browser.
   */
  device?: Device;
  locale?: string;
  /** Preference values to find on the device, as the app stores them (JSON text). */
  stored?: Record<string, string>;
  /** The window's size; in a phone, the size of its screen in place of the descriptor's. */
  viewport?: { width: number; height: number };
  /** 'block' keeps the app's service worker out, so that `page.route` sees every request. */
  serviceWorkers?: 'allow' | 'block';
  /** Requests refused from the first page load on (the app asks for its list at once). */
  unreachable?: RegExp;
  /** Run in every document of the context before its own scripts, from the first page load on. */
  initScript?: string;
  /** Called with the new context before the first page load (routes that must see every request). */
  beforeLoad?: (context: BrowserContext) => Promise<unknown>;
}

/** Every request to the Firestore emulator, REST and streams alike. */
export function firestoreRequests(): RegExp {
  return new RegExp(`^http://(127\\.0\\.0\\.1|localhost):${new URL(emulator.firestore).port}/`);
}

/** The contexts made as phones, where the journeys tap. */
const phones = new WeakMap<BrowserContext, Phone>();

/** What a context is made with for `device`. */
function deviceOptions(device: Device, viewport: PageOptions['viewport']) {
  if (device === 'desktop') return { viewport: viewport ?? { width: 412, height: 860 } };
  const { defaultBrowserType: _browser, ...phone } = devices[device];
  return viewport ? { ...phone, viewport, screen: viewport } : phone;
}

export async function openApp(
  browser: Browser,
  options: PageOptions = {},
): Promise<{ context: BrowserContext; page: Page; logs: string[] }> {
  const device = options.device ?? 'desktop';
  const context = await browser.newContext({
    locale: options.locale ?? 'fr-FR',
    ...deviceOptions(device, options.viewport),
    serviceWorkers: options.serviceWorkers ?? 'allow',
  });
  if (device !== 'desktop') phones.set(context, device);
  await watchSidewaysScroll(context);
  if (options.stored) {
    await context.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, options.stored);
  }
  if (options.unreachable) await context.route(options.unreachable, (route) => route.abort());
  if (options.initScript) await context.addInitScript(options.initScript);
  await options.beforeLoad?.(context);
  const page = await context.newPage();
  const logs = pageLogs(page);
  await page.goto(BASE_URL);
  return { context, page, logs };
}

/** What the page prints from now on, and its uncaught errors as "pageerror: …". */
export function pageLogs(page: Page): string[] {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));
  return logs;
}

/** Whether the page is in a phone, where a user taps. */
export function isPhone(page: Page): boolean {
  return phones.has(page.context());
}

/** The device the page was opened in, as the names of screenshots take it ("Pixel-7"). */
export function deviceTag(page: Page): string {
  return (phones.get(page.context()) ?? 'desktop').replace(' ', '-');
}

/** A tap in a phone, a click in a desktop window. */
export async function press(
  target: Locator,
  options: { position?: { x: number; y: number }; force?: boolean } = {},
): Promise<void> {
  if (isPhone(target.page())) await target.tap(options);
  else await target.click(options);
}

/** A tap (or a click) on the shown element of `testId`. */
export function tap(page: Page, testId: string): Promise<void> {
  return press(visible(page, testId));
}

interface SidewaysScroll {
  screens: string;
  scrollWidth: number;
  width: number;
  url?: string;
}

/** The screens shown (their testID is `screen-<Name>`) and how far the page runs past the width. */
function measureSideways(width: number): SidewaysScroll | null {
  const scrollWidth = document.documentElement.scrollWidth;
  if (scrollWidth <= width) return null;
  const screens = Array.from(document.querySelectorAll('[data-testid^="screen-"]'))
    .map((e) => [e, e.getAttribute('data-testid')!.slice('screen-'.length)] as const)
    .filter(([e, name]) => /^[A-Z]/.test(name) && e.checkVisibility())
    .map(([, name]) => name);
  return { screens: screens.join(' > ') || '(no screen)', scrollWidth, width };
}

/**
 * Records every state of every page of the context that is wider than the screen, and fails the
 * context's close on any. In a phone a wider page widens the layout viewport, so `innerWidth`
 * grows with it: the width is the screen's (the viewport's, which `setViewportSize` keeps equal).
 */
async function watchSidewaysScroll(context: BrowserContext): Promise<void> {
  const seen: SidewaysScroll[] = [];
  await context.exposeBinding('__sidewaysScroll', ({ page }, found: SidewaysScroll) => {
    seen.push({ ...found, url: page.url() });
  });
  await context.addInitScript(`(() => {
    const measure = ${measureSideways.toString()};
    const known = new Set();
    const check = () => {
      // A page's first blank document has no viewport of its own (980 px in a phone).
      if (!document.documentElement || location.protocol === 'about:') return;
      const found = measure(screen.width);
      if (!found) return;
      const key = found.screens + ' ' + found.scrollWidth + ' ' + found.width;
      if (known.has(key)) return;
      known.add(key);
      window.__sidewaysScroll(found);
    };
    new MutationObserver(check).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    for (const event of ['resize', 'load', 'animationend', 'transitionend', 'scroll'])
      addEventListener(event, check, true);
  })();`);
  const close = context.close.bind(context);
  context.close = async (options) => {
    for (const page of context.pages()) {
      if (page.url().startsWith('about:')) continue;
      const found = await page
        .evaluate(measureSideways, page.viewportSize()?.width ?? 0)
        .catch(() => null);
      if (found) seen.push({ ...found, url: page.url() });
    }
    await close(options);
    if (seen.length > 0)
      throw new Error(`wider than the screen:\n${seen.map((s) => JSON.stringify(s)).join('\n')}`);
  };
}

/**
 * How many screens of each name the page holds, past the splash: covered screens stay in the page.
 * Screens are named by their route; other "screen-" names (the reader's live region) are not.
 */
export function stack(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const out: Record<string, number> = {};
    for (const el of Array.from(document.querySelectorAll('[data-testid^="screen-"]'))) {
      const name = el.getAttribute('data-testid')!.slice('screen-'.length);
      if (/^[A-Z]/.test(name)) out[name] = (out[name] ?? 0) + 1;
    }
    return out;
  });
}

/** Fails when the page, as it is now, is wider than its screen. */
export async function assertNoSidewaysScroll(page: Page, where = ''): Promise<void> {
  const found = await page.evaluate(measureSideways, page.viewportSize()?.width ?? 0);
  if (found) throw new Error(`${where} wider than the screen: ${JSON.stringify(found)}`);
}

/** The native stack keeps covered screens in the page: only visible elements count. */
export function visible(page: Page, testId: string) {
  return page.locator(`[data-testid="${testId}"]:visible`).first();
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

export async function resetEmulators(): Promise<void> {
  await fetch(`${AUTH}/emulator/v1/projects/${PROJECT}/accounts`, { method: 'DELETE' });
  await fetch(`${FIRESTORE}/emulator/v1/projects/${PROJECT}/databases/(default)/documents`, {
    method: 'DELETE',
  });
}

export const emulator = { auth: AUTH, firestore: FIRESTORE, projectId: PROJECT };

/** The user's challenge records as the emulator holds them, read past the rules. */
export function challengeRecords(uid: string): Promise<Record<string, unknown>[]> {
  return userRecords('challenge', uid);
}

/** The user's documents of `collectionId` as the emulator holds them, read past the rules. */
export async function userRecords(
  collectionId: string,
  uid: string,
): Promise<Record<string, unknown>[]> {
  const res = await fetch(
    `${emulator.firestore}/v1/projects/${emulator.projectId}/databases/(default)/documents:runQuery`,
    {
      method: 'POST',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({
        structuredQuery: {
          from: [{ collectionId }],
          where: {
            fieldFilter: { field: { fieldPath: 'uid' }, op: 'EQUAL', value: { stringValue: uid } },
          },
        },
      }),
    },
  );
  if (res.status !== 200) throw new Error(`reading ${collectionId} failed: ${res.status}`);
  const rows = (await res.json()) as { document?: { fields: Record<string, unknown> } }[];
  return rows.filter((r) => r.document).map((r) => r.document!.fields);
}

/**
 * Runs `act`, then waits until the app has walked the browser's history back (a reset to fewer
 * screens goes back through the history, after the screens have changed): a Back pressed before
 * that would race the app's own step back.
 */
export async function afterHistoryWalkBack(page: Page, act: () => Promise<void>): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { walkedBack?: boolean };
    w.walkedBack = false;
    addEventListener('popstate', () => (w.walkedBack = true), { once: true });
  });
  await act();
  await page.waitForFunction(() => (window as unknown as { walkedBack?: boolean }).walkedBack);
}

const RUN = Math.random().toString(36).slice(2, 8);
let made = 0;

/** An address no journey of this run has used yet. */
export function uniqueEmail(prefix: string): string {
  return `${prefix}-${RUN}-${++made}@example.com`;
}

/** The password of every account the journeys make. */
export const PASSWORD = 'secret1';

/** The demo catalogue in the emulator, its pictures on the app's default hosts. */
export function seededCatalogue(): Promise<unknown> {
  return seedCatalogue({ projectId: emulator.projectId, firestoreHost: emulator.firestore });
}

export interface ServedCatalogue {
  /** Where the pictures are served from, as the catalogue names them. */
  url: string;
  close: () => Promise<void>;
}

/**
 * Emptied emulators, then the demo catalogue whose pictures are served from this machine (a
 * picture host the build lets through), so that tiles draw real pictures with no internet.
 */
export async function servedCatalogue(): Promise<ServedCatalogue> {
  await resetEmulators();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'thumbnails-'));
  writeThumbnails(dir);
  const pictures = await serveDir(dir);
  await seedCatalogue({
    projectId: emulator.projectId,
    firestoreHost: emulator.firestore,
    thumbnailHost: pictures.url,
  });
  return {
    url: pictures.url,
    close: async () => {
      await pictures.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The signed-in user's uid as the app keeps it on the device; undefined when signed out. */
export async function storedUid(page: Page): Promise<string | undefined> {
  const raw = await page.evaluate(() => localStorage.getItem('uid'));
  return raw === null ? undefined : (JSON.parse(raw) as string);
}

/**
 * An account made through the screens, from the connect screen to the video list; resolves to
 * the uid the app stored.
 */
export async function createAccount(page: Page, email: string): Promise<string> {
  await tap(page, 'connect-create-account');
  await visible(page, 'screen-CreateAccountScreen').waitFor();
  // The address field takes the focus as the screen opens: typing starts there.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'create-email',
  );
  await visible(page, 'create-email').fill(email);
  await visible(page, 'create-password').fill(PASSWORD);
  await visible(page, 'create-repeat').fill(PASSWORD);
  await tap(page, 'create-terms-box');
  await tap(page, 'create-submit');
  await visible(page, 'screen-VideoScreen').waitFor();
  const uid = await storedUid(page);
  assert.ok(uid, 'no uid stored after the account was made');
  return uid;
}

/** Signs in through the login screen, from the connect screen to the video list. */
export async function logIn(page: Page, email: string, password = PASSWORD): Promise<void> {
  await tap(page, 'connect-login');
  await visible(page, 'login-email').fill(email);
  await visible(page, 'login-password').fill(password);
  await tap(page, 'login-submit');
  await visible(page, 'screen-VideoScreen').waitFor();
}

/**
 * Opens the side menu. `unlessOpen`: leaves it be when it is open still, from before a screen was
 * pushed over it.
 */
export async function openMenu(page: Page, options: { unlessOpen?: boolean } = {}): Promise<void> {
  if (options.unlessOpen && (await visible(page, 'side-menu').count())) return;
  await tap(page, 'app-bar-menu');
  await visible(page, 'side-menu').waitFor();
}

/** Picks `entry` in the side menu. */
export async function menu(
  page: Page,
  entry: string,
  options: { unlessOpen?: boolean } = {},
): Promise<void> {
  await openMenu(page, options);
  await tap(page, entry);
}

/**
 * From the challenge screen, a plan started on the plan screen with the `weeklyChoice`-th count
 * of sessions a week and the other values as they are.
 */
export async function startPlan(page: Page, weeklyChoice: number): Promise<void> {
  await tap(page, 'defi-plan-button');
  await tap(page, 'plan-weekly-goal');
  await tap(page, `plan-weekly-goal-choice-${weeklyChoice}`);
  await tap(page, 'plan-start');
}

/** The user's identity token, for writes that go through the security rules. */
export async function idToken(email: string, password = PASSWORD): Promise<string> {
  const res = await fetch(
    `${AUTH}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  const body = await res.text();
  assert.equal(res.status, 200, body);
  return (JSON.parse(body) as { idToken: string }).idToken;
}

const DOCUMENTS = `${FIRESTORE}/v1/projects/${PROJECT}/databases/(default)/documents`;

/**
 * Adds a completed challenge of 12 minutes: through the rules with the user's `idToken`, as the
 * user's own app would; past them without.
 */
export async function addRecord(
  uid: string,
  options: { idToken?: string; at?: Date; videoId?: string } = {},
): Promise<void> {
  // Named here, as the app's SDK does: the emulator checks the rules of a create it names itself
  // with no identifier at all.
  const id = Array.from({ length: 20 }, () => Math.floor(Math.random() * 36).toString(36)).join('');
  const res = await fetch(`${DOCUMENTS}/challenge?documentId=${id}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${options.idToken ?? 'owner'}`,
    },
    body: JSON.stringify({
      fields: {
        videoId: { stringValue: options.videoId ?? 'abdos-01' },
        uid: { stringValue: uid },
        timestamp: { integerValue: String((options.at ?? new Date()).getTime()) },
        duration: { integerValue: '12' },
      },
    }),
  });
  assert.equal(res.status, 200, await res.text());
}

/**
 * Adds a finished timer workout (160 s of work and 80 s of rest unless told): through the rules
 * with the user's `idToken`, as the user's own app would; past them without.
 */
export async function addWorkout(
  uid: string,
  options: {
    idToken?: string;
    at?: Date;
    workSeconds?: number;
    restSeconds?: number;
    programName?: string | null;
  } = {},
): Promise<void> {
  const res = await fetch(`${DOCUMENTS}/workouts`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${options.idToken ?? 'owner'}`,
    },
    body: JSON.stringify({
      fields: toFields({
        uid,
        timestamp: (options.at ?? new Date()).getTime(),
        workSeconds: options.workSeconds ?? 160,
        restSeconds: options.restSeconds ?? 80,
        rounds: 8,
        programName: options.programName ?? null,
      }),
    }),
  });
  assert.equal(res.status, 200, await res.text());
}

/** A document's fields as the emulator holds them, read past the rules; undefined when there is none. */
export async function storedDocument(
  docPath: string,
): Promise<Record<string, unknown> | undefined> {
  const res = await fetch(`${DOCUMENTS}/${docPath}`, {
    headers: { authorization: 'Bearer owner' },
  });
  if (res.status === 404) return undefined;
  const body = await res.text();
  assert.equal(res.status, 200, body);
  return (JSON.parse(body) as { fields?: Record<string, unknown> }).fields ?? {};
}

/**
 * Asks `probe` again until it gives a value (not undefined, null nor false): for what the app
 * writes without waiting, or what the emulator holds only later.
 */
export async function until<T>(
  probe: () => Promise<T | undefined | null | false>,
  what: string,
  timeoutMs = WAIT_BOUND_MS,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined && value !== null && value !== false) return value;
    if (Date.now() > end) assert.fail(`${what}: not there after ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Until the page has logged a line matching `line` (at any time since it was opened). */
export async function logged(page: Page, logs: string[], line: RegExp): Promise<string> {
  const seen = logs.find((l) => line.test(l));
  if (seen) return seen;
  const message = await page.waitForEvent('console', {
    predicate: (m) => line.test(m.text()),
  });
  return message.text();
}

/** Fails on any error the page threw since it was opened. */
export function assertNoPageErrors(logs: string[]): void {
  assert.deepEqual(
    logs.filter((l) => l.startsWith('pageerror')),
    [],
  );
}

/**
 * Until nothing on the page moves: the boxes and opacities of the shown elements are the same over
 * a few frames in a row (a slide, a fade, a scroll or a new layout after a resize has ended).
 * Spinners turn for ever and are left out.
 */
export async function layoutSettled(page: Page): Promise<void> {
  // A plain script: the test runner's compiler would name the closures in a function.
  await page.evaluate(`new Promise((resolve, reject) => {
    const boxes = () =>
      Array.from(document.querySelectorAll('[data-testid]'))
        .filter((e) => !e.closest('[role="progressbar"]') && e.checkVisibility())
        .slice(0, 400)
        .map((e) => {
          const r = e.getBoundingClientRect();
          return [r.x, r.y, r.width, r.height, getComputedStyle(e).opacity].join(',');
        })
        .join(' ') + ' ' + [scrollX, scrollY, innerWidth, innerHeight].join(',');
    let last = '';
    let same = 0;
    const started = performance.now();
    const frame = () => {
      const now = boxes();
      same = now === last ? same + 1 : 0;
      last = now;
      if (same >= 3) resolve();
      else if (performance.now() - started > 20000) reject(new Error('the page kept moving'));
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`);
}

/**
 * Screenshots of the screen in front at the phone sizes it is checked at: in a phone, at its own;
 * in a desktop window, at 360×740 and 390×844, then back to the window's own size. `bottom` adds
 * one scrolled to the end at each size.
 */
export async function phoneShots(
  page: Page,
  name: string,
  options: { bottom?: boolean } = {},
): Promise<void> {
  const before = page.viewportSize();
  const sizes = isPhone(page)
    ? [before!]
    : [
        { width: 360, height: 740 },
        { width: 390, height: 844 },
      ];
  for (const size of sizes) {
    const tag = isPhone(page) ? deviceTag(page) : `${size.width}x${size.height}`;
    if (!isPhone(page)) await page.setViewportSize(size);
    await layoutSettled(page);
    await screenshot(page, `${name}-${tag}`);
    if (!options.bottom) continue;
    await page.mouse.move(size.width / 2, size.height / 2);
    await page.mouse.wheel(0, 2000);
    await layoutSettled(page);
    await screenshot(page, `${name}-${tag}-bottom`);
    await page.mouse.wheel(0, -2000);
  }
  if (before && !isPhone(page)) await page.setViewportSize(before);
}

/**
 * Follows the requests to `url` from now on; the function it gives waits until none is on its
 * way and none starts within the two frames after the last answer: for checks that an answer, had
 * it come, would have changed nothing.
 */
export function followRequests(page: Page, url: RegExp): () => Promise<void> {
  const open = new Set<Request>();
  let quiet = () => {};
  page.on('request', (r) => {
    if (url.test(r.url())) open.add(r);
  });
  const ended = (r: Request) => {
    open.delete(r);
    if (open.size === 0) quiet();
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return async () => {
    for (;;) {
      if (open.size > 0) await new Promise<void>((r) => (quiet = r));
      await page.evaluate(
        () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
      );
      if (open.size === 0) return;
    }
  };
}

/** Adds one catalogue document, past the rules. */
export async function addVideo(id: string, fields: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${DOCUMENTS}/videos/${id}`, {
    method: 'PATCH',
    headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: JSON.stringify({ fields: toFields(fields) }),
  });
  assert.equal(res.status, 200, await res.text());
}

export interface Suite {
  browser: Browser;
  /** With the 'served' catalogue: where its pictures come from. */
  pictures: ServedCatalogue;
}

/** The catalogue the journey run seeded, with its pictures served from this machine. */
const RUN_PICTURES = process.env.E2E_PICTURES_URL;

/**
 * The browser of a block of journeys, launched before them and closed after. The catalogue, when
 * named, is the demo one with its pictures served from this machine. The journey run seeds it once
 * (`e2e/run.mjs`), and the journeys of several files share it and the emulators, each with users
 * of its own; a file run alone, outside that run, seeds it itself in emptied emulators.
 */
export function journeySuite(catalogue?: 'seeded' | 'fresh' | 'served'): Suite {
  const suite = {} as Suite;
  before(async () => {
    if (catalogue && RUN_PICTURES) suite.pictures = { url: RUN_PICTURES, close: async () => {} };
    else if (catalogue) suite.pictures = await servedCatalogue();
    suite.browser = await launch();
  });
  after(async () => {
    await suite.browser?.close();
    await suite.pictures?.close();
  });
  return suite;
}

// The app's addresses, by the route they show.
const ROUTE_ADDRESSES: [RegExp, string][] = [
  [/^\/$/, 'Home'],
  [/^\/videos$/, 'VideoScreen'],
  [/^\/connect$/, 'ConnectScreen'],
  [/^\/login$/, 'LoginScreen'],
  [/^\/signup$/, 'CreateAccountScreen'],
  [/^\/tracking$/, 'SuiviScreen'],
  [/^\/challenge$/, 'DefiScreen'],
  [/^\/plan$/, 'Defi4WeekStartScreen'],
  [/^\/challenge\/answer\/(yes|no)$/, 'DefiMessage'],
  [/^\/video\/[^/]+$/, 'DetailsVideoScreen'],
  [/^\/timer$/, 'TabataScreen'],
  [/^\/workout$/, 'WorkoutScreen'],
  [/^\/contact$/, 'ContactScreen'],
  [/^\/account$/, 'AccountScreen'],
  [/^\/page\/[a-z]+$/, 'WebView'],
];

/** The route in front, as the address bar says it; the address itself when it names none. */
export function routeInFront(page: Page): string {
  const { pathname } = new URL(page.url());
  return ROUTE_ADDRESSES.find(([address]) => address.test(pathname))?.[1] ?? pathname;
}

/**
 * From the challenge screen, the running plan edited on the plan screen with the
 * `weeklyChoice`-th count of sessions a week, and saved without a new start.
 */
export async function editPlan(page: Page, weeklyChoice: number): Promise<void> {
  await tap(page, 'defi-plan-button');
  await tap(page, 'plan-weekly-goal');
  await tap(page, `plan-weekly-goal-choice-${weeklyChoice}`);
  await tap(page, 'plan-save');
}
