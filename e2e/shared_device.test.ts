// A browser two people share: what the first leaves never shows to the second, on any screen,
// through Back, a reload or a second tab; the second finds their own plan from their profile.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { devices, type Page } from 'playwright-core';

import {
  addRecord,
  afterHistoryWalkBack,
  assertNoPageErrors,
  BASE_URL,
  DEVICES,
  deviceTag,
  emulator,
  journeySuite,
  logIn,
  menu,
  openApp,
  PASSWORD,
  screenshot,
  signUp,
  startPlan,
  tap,
  uniqueEmail,
  visible,
} from './browser';

const DAY = 86_400_000;
const PROGRAM = 'Séance de Alice';
const documents = `${emulator.firestore}/v1/projects/${emulator.projectId}/databases/(default)/documents`;

/** Writes a document past the rules, as the user's other device would have left it. */
async function ownerWrite(path: string, fields: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${documents}/${path}`, {
    method: 'PATCH',
    headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: JSON.stringify({ fields }),
  });
  assert.equal(res.status, 200, await res.text());
}

const int = (n: number) => ({ integerValue: String(n) });

const text = async (page: Page, testId: string) =>
  ((await visible(page, testId).textContent()) ?? '').trim();

const planValues = (page: Page) =>
  Promise.all(
    ['plan-weekly-goal', 'plan-level', 'plan-gender', 'plan-hour'].map((id) =>
      text(page, `${id}-value`),
    ),
  );

/** Until the tracking screen shows this week's count. */
async function exercisesShown(page: Page, count: string): Promise<void> {
  await page.waitForFunction(
    (n) =>
      Array.from(document.querySelectorAll('[data-testid="suivi-exercises"]')).some(
        (e) => (e as HTMLElement).offsetParent !== null && e.textContent?.trim() === n,
      ),
    count,
  );
}

/**
 * Nothing of the user `uid` in the page nor in what the browser keeps for it: not on screen (the
 * program's name, the plan's count, an e-mail), not in localStorage, not in any IndexedDB
 * database (Firebase's session, Firestore's cache).
 */
async function noTraceOf(page: Page, uid: string, email: string, what: string): Promise<void> {
  const shown = await page.evaluate(() => document.body.innerText);
  for (const word of [PROGRAM, email, '0/28 jours'])
    assert.ok(!shown.includes(word), `${what}: "${word}" is on screen`);
  const found = await page.evaluate(async (id) => {
    const hits: string[] = [];
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? '';
      if (`${key}${localStorage.getItem(key)}`.includes(id)) hits.push(`localStorage ${key}`);
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      // A database deleted meanwhile must not be made again, empty, by this look.
      const db = await new Promise<IDBDatabase | undefined>((resolve) => {
        const open = indexedDB.open(name);
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => resolve(undefined);
      });
      if (!db) continue;
      for (const store of Array.from(db.objectStoreNames)) {
        const rows = await new Promise<unknown[]>((resolve, reject) => {
          const all = db.transaction(store, 'readonly').objectStore(store).getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        });
        if (JSON.stringify(rows).includes(id)) hits.push(`IndexedDB ${name}/${store}`);
      }
      db.close();
    }
    return hits;
  }, uid);
  assert.deepEqual(found, [], `${what}: the last user's uid is kept in the browser`);
}

/**
 * Back from the connect screen after a sign-out: the stack holds no screen of the user who left,
 * so Back leaves the app (or stays on the connect screen); forward again, the app starts signed out.
 */
async function backReachesNothing(page: Page): Promise<void> {
  await page.goBack();
  if (page.url() === 'about:blank') {
    await page.goForward();
  } else {
    for (const screen of ['DefiScreen', 'SuiviScreen', 'TabataScreen', 'VideoScreen'])
      assert.equal(await visible(page, `screen-${screen}`).count(), 0, `${screen} after Back`);
  }
  await visible(page, 'screen-ConnectScreen').waitFor();
}

describe('a shared browser', () => {
  const suite = journeySuite('seeded');

  for (const device of DEVICES)
    it(`in ${device}, A's plan, program and records never show to B, who finds their own plan`, async () => {
      const tag = device.replace(/\W/g, '').toLowerCase();
      const emailA = uniqueEmail(`alice-${tag}`);
      const emailB = uniqueEmail(`bruno-${tag}`);
      const a = await signUp(emailA, PASSWORD);
      const b = await signUp(emailB, PASSWORD);
      await addRecord(a, { videoId: 'elsewhere' });
      // B set a plan on another device three days ago.
      const bStart = Date.now() - 3 * DAY - 60_000;
      await ownerWrite(`account/${b}`, {
        uid: { stringValue: b },
        training_by_week: int(6),
        training_level: int(2),
        gender: { stringValue: 'Homme' },
        training_time_hour: int(18),
        defi_4_week_started_since: int(bStart),
        plan_saved_at: int(bStart),
      });

      const { context, page, logs } = await openApp(suite.browser, { device });
      await logIn(page, emailA);
      // A sets a plan, saves a timer program and sees their record.
      await menu(page, 'menu-defi');
      await startPlan(page, 2);
      await page.getByLabel('Modifier mon entraînement').first().waitFor();
      assert.equal(await text(page, 'defi-day-count'), '0/28 jours');
      await menu(page, 'menu-timer');
      await tap(page, 'program-save');
      await visible(page, 'program-name-input').fill(PROGRAM);
      await tap(page, 'program-name-save');
      await visible(page, `program-load-${PROGRAM}`).waitFor();
      await tap(page, 'app-bar-back');
      await menu(page, 'menu-suivi');
      await exercisesShown(page, '1');

      await afterHistoryWalkBack(page, async () => {
        await menu(page, 'menu-sign-out');
        await visible(page, 'screen-ConnectScreen').waitFor();
      });
      await page.waitForFunction(() => localStorage.getItem('uid') === null);
      await page.waitForFunction(async () =>
        (await indexedDB.databases()).every((d) => !d.name?.startsWith('firestore/')),
      );
      await noTraceOf(page, a, emailA, 'after the sign-out');
      await screenshot(page, `shared-signed-out-${deviceTag(page)}`);

      // Back reaches none of A's screens.
      await backReachesNothing(page);
      await noTraceOf(page, a, emailA, 'after Back');
      await page.reload();
      await visible(page, 'screen-ConnectScreen').waitFor();
      await noTraceOf(page, a, emailA, 'after a reload');

      // B on the same browser: B's plan from B's profile, no program, no record of A.
      await logIn(page, emailB);
      await menu(page, 'menu-defi');
      await page.getByLabel('Modifier mon entraînement').first().waitFor();
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('[data-testid="defi-day-count"]')).some(
          (e) => (e as HTMLElement).offsetParent !== null && e.textContent?.trim() === '3/28 jours',
        ),
      );
      await screenshot(page, `shared-b-challenge-${deviceTag(page)}`);
      await tap(page, 'defi-plan-button');
      await visible(page, 'plan-save').waitFor();
      assert.deepEqual(await planValues(page), ['6 jours', 'Niveau 2', 'Homme', '18:00']);
      await tap(page, 'app-bar-back');
      await menu(page, 'menu-timer');
      await visible(page, 'program-none').waitFor();
      assert.equal(await visible(page, `program-load-${PROGRAM}`).count(), 0);
      await tap(page, 'app-bar-back');
      await menu(page, 'menu-suivi');
      await exercisesShown(page, '0');
      await noTraceOf(page, a, emailA, "on B's screens");

      // A reload keeps the tracking screen, B's still.
      await page.reload();
      await visible(page, 'screen-SuiviScreen').waitFor();
      await menu(page, 'menu-defi');
      await page.getByLabel('Modifier mon entraînement').first().waitFor();
      assert.equal(await text(page, 'defi-day-count'), '3/28 jours');
      await noTraceOf(page, a, emailA, "after B's reload");
      assertNoPageErrors(logs);
      await context.close();
    });

  it('signed out in one tab, the other tab shows nothing of the user either', async () => {
    const email = uniqueEmail('two-tabs');
    const uid = await signUp(email, PASSWORD);
    const { context, page: first } = await openApp(suite.browser);
    await logIn(first, email);
    await menu(first, 'menu-defi');
    await tap(first, 'defi-plan-button');
    await tap(first, 'plan-start');
    await first.getByLabel('Modifier mon entraînement').first().waitFor();

    const second = await context.newPage();
    await second.goto(BASE_URL);
    await visible(second, 'screen-VideoScreen').waitFor();
    await menu(second, 'menu-defi');
    await second.getByLabel('Modifier mon entraînement').first().waitFor();
    assert.equal(await text(second, 'defi-day-count'), '0/28 jours');

    await menu(first, 'menu-sign-out');
    await visible(first, 'screen-ConnectScreen').waitFor();
    // The other tab follows: the connect screen, and no screen of the user behind it.
    await visible(second, 'screen-ConnectScreen').waitFor();
    assert.equal(await visible(second, 'screen-DefiScreen').count(), 0);
    await noTraceOf(second, uid, email, 'in the other tab');
    await screenshot(second, 'shared-other-tab');
    await backReachesNothing(second);
    await noTraceOf(second, uid, email, 'in the other tab after Back');
    await second.reload();
    await visible(second, 'screen-ConnectScreen').waitFor();
    await noTraceOf(second, uid, email, 'in the other tab after a reload');
    await context.close();
  });

  for (const [locale, device] of [
    ['fr-FR', 'Pixel 7'],
    ['de-DE', 'Pixel 7'],
    ['fr-FR', '390x844'],
    ['de-DE', '390x844'],
  ] as const) {
    it(`offline with an unsent save, the sign-out asks first (${locale}, ${device})`, async () => {
      const email = uniqueEmail(`offline-${locale}-${device.replace(/\W/g, '')}`);
      await signUp(email, PASSWORD);
      const context = await suite.browser.newContext(
        device === 'Pixel 7'
          ? { ...devices['Pixel 7'], locale }
          : { viewport: { width: 390, height: 844 }, locale },
      );
      const page = await context.newPage();
      await page.goto(BASE_URL);
      await logIn(page, email);
      await menu(page, 'menu-defi');
      await visible(page, 'defi-plan-button').waitFor();
      // The plan saved offline waits in Firestore's queue.
      await context.setOffline(true);
      await tap(page, 'defi-plan-button');
      await tap(page, 'plan-start');
      await visible(page, 'defi-day-count').waitFor();

      await menu(page, 'menu-sign-out');
      await visible(page, 'sign-out-unsent').waitFor();
      const texts = await Promise.all(
        ['sign-out-unsent-title', 'sign-out-unsent-text', 'sign-out-unsent-confirm'].map((id) =>
          text(page, id),
        ),
      );
      assert.deepEqual(
        texts,
        locale === 'de-DE'
          ? [
              'Bestätigungen nicht gesendet',
              'Ohne Verbindung wurden deine letzten Bestätigungen noch nicht gesendet: Sie gehen verloren, wenn du dich jetzt abmeldest.',
              'Trotzdem abmelden',
            ]
          : [
              'Confirmations non envoyées',
              'Sans connexion, vos dernières confirmations n’ont pas encore été envoyées : elles seront perdues si vous vous déconnectez maintenant.',
              'Se déconnecter quand même',
            ],
      );
      const width = page.viewportSize()?.width ?? 0;
      assert.ok(
        (await page.evaluate(() => document.documentElement.scrollWidth)) <= width,
        'the question scrolls sideways',
      );
      await screenshot(page, `shared-unsent-${locale}-${device.replace(/\W/g, '')}`);

      // Cancel: still signed in, on the screen the user left.
      await tap(page, 'sign-out-unsent-cancel');
      await visible(page, 'screen-DefiScreen').waitFor();
      assert.notEqual(await page.evaluate(() => localStorage.getItem('uid')), null);

      // Asked again and answered: signed out, the unsent save lost with the rest.
      await menu(page, 'menu-sign-out');
      await tap(page, 'sign-out-unsent-confirm');
      await visible(page, 'screen-ConnectScreen').waitFor();
      await page.waitForFunction(() => localStorage.getItem('uid') === null);
      assert.equal(await visible(page, 'sign-out-unsent').count(), 0);
      await context.close();
    });
  }
});
