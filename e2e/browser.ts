// Shared helpers for the journeys: Debian's Chromium through playwright-core, a fresh profile per
// page, and the emulator reset between journeys.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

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

export interface PageOptions {
  locale?: string;
  /** Preference values to find on the device, as the app stores them (JSON text). */
  stored?: Record<string, string>;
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

export async function openApp(
  browser: Browser,
  options: PageOptions = {},
): Promise<{ context: BrowserContext; page: Page; logs: string[] }> {
  const context = await browser.newContext({
    locale: options.locale ?? 'fr-FR',
    viewport: options.viewport ?? { width: 412, height: 860 },
    serviceWorkers: options.serviceWorkers ?? 'allow',
  });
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
