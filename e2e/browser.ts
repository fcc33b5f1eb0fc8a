// Shared helpers for the journeys: Debian's Chromium through playwright-core, a fresh profile per
// page in a desktop window or a phone, and the emulator reset between journeys.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import {
  devices,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { launchChromium } from './chromium.mjs';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8081';
const PROJECT = process.env.E2E_PROJECT_ID ?? 'demo-home-fitness';
const AUTH = `http://127.0.0.1:${process.env.E2E_AUTH_PORT ?? '9099'}`;
const FIRESTORE = `http://127.0.0.1:${process.env.E2E_FIRESTORE_PORT ?? '8080'}`;
export const ARTIFACTS = path.resolve('artifacts', 'e2e');

export function launch(): Promise<Browser> {
  return launchChromium(['--autoplay-policy=no-user-gesture-required']);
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
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));
  await page.goto(BASE_URL);
  return { context, page, logs };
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
export async function challengeRecords(uid: string): Promise<Record<string, unknown>[]> {
  const res = await fetch(
    `${emulator.firestore}/v1/projects/${emulator.projectId}/databases/(default)/documents:runQuery`,
    {
      method: 'POST',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({
        structuredQuery: {
          from: [{ collectionId: 'challenge' }],
          where: {
            fieldFilter: { field: { fieldPath: 'uid' }, op: 'EQUAL', value: { stringValue: uid } },
          },
        },
      }),
    },
  );
  if (res.status !== 200) throw new Error(`reading the records failed: ${res.status}`);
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
