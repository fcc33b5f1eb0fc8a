/*
 * Checks what becomes of a user's answers and tracking records when the connection goes, in French
 * and in German. Each test makes a new account, waits until the worker controls the page, then
 * switches the context offline and compares what the screen shows with what the server holds. The
 * order matters: the account and whatever the cache is expected to hold must be there before the
 * cut. Server records are read outside the page, so they stay readable while the browser is
 * offline.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  addRecord,
  challengeRecords,
  createAccount,
  idToken,
  journeySuite,
  menu,
  openApp,
  phoneShots,
  uniqueEmail,
  until,
  visible,
} from './browser';

/**
 * Keyed by locale, and `Locale` is derived from the keys: a language added to the loop below needs
 * both of its texts here.
 */
const TEXTS = {
  'fr-FR': {
    notice: 'le défi sera enregistré dès le retour de la connexion',
    offline: 'Pas de connexion internet',
  },
  'de-DE': {
    notice: 'die Challenge wird gespeichert, sobald die Verbindung zurück ist',
    offline: 'Keine Internetverbindung',
  },
} as const;
type Locale = keyof typeof TEXTS;

const email = (name: string) => uniqueEmail(`answers-${name}`);

/** The server's records of `uid`, once it has `count` of them. */
const recordsOnceThere = (uid: string, count: number) =>
  until(async () => {
    const stored = await challengeRecords(uid);
    // `>=` rather than an exact match: if two records turn up where one is wanted, the wait still
    // ends and the caller's check of the length reports it, instead of a timeout.
    return stored.length >= count && stored;
  }, `${count} records on the server`);

/** The app-shell worker has precached the build and serves this page. */
async function shellReady(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated');
}

async function openSuivi(page: Page): Promise<void> {
  await menu(page, 'menu-suivi', { unlessOpen: true });
  await visible(page, 'screen-SuiviScreen').waitFor();
}

describe('answers offline', () => {
  const suite = journeySuite('served');

  // The cast keeps the two names as keys of TEXTS; as plain strings they could not index it.
  for (const locale of ['fr-FR', 'de-DE'] as Locale[]) {
    it(`"OUI" offline goes on to the message at once, and the record is sent when the connection is back (${locale})`, async () => {
      const { context, page } = await openApp(suite.browser, { locale });
      await page.route(/youtube\.com|ytimg\.com/, (route) => route.abort());
      const uid = await createAccount(page, email(`oui-${locale}`));
      await shellReady(page);
      await visible(page, 'video-tile-abdos-01').click();
      await visible(page, 'screen-DetailsVideoScreen').waitFor();
      // Cut only once the player is open, so the answer is the first thing done without a
      // connection.
      await context.setOffline(true);
      await visible(page, 'details-yes').click();
      await visible(page, 'screen-DefiMessage').waitFor();
      await page.getByText(TEXTS[locale].notice, { exact: false }).first().waitFor();
      await phoneShots(page, `offline-oui-message-${locale}`);
      // Read while still offline: it proves that the record found below was sent after the
      // connection came back.
      assert.deepEqual(await challengeRecords(uid), []);

      await context.setOffline(false);
      const stored = await recordsOnceThere(uid, 1);
      assert.equal(stored.length, 1);
      assert.deepEqual(stored[0].videoId, { stringValue: 'abdos-01' });
      await context.close();
    });

    it(`the tracking screen offline shows what the cache holds, or says it is offline (${locale})`, async () => {
      const { context, page } = await openApp(suite.browser, { locale });
      await page.route(/youtube\.com|ytimg\.com/, (route) => route.abort());
      await createAccount(page, email(`suivi-${locale}`));
      await shellReady(page);

      // Never opened online: nothing cached, and no spinner left for ever.
      await context.setOffline(true);
      await openSuivi(page);
      // Either outcome is accepted, whichever shows first; a screen left on its spinner matches
      // neither and times out.
      await page
        .locator(
          '[data-testid="suivi-calendar"]:visible, [data-testid="suivi-week-offline"]:visible',
        )
        .first()
        .waitFor();
      // Read at once, without waiting: the offline line may give way to the cached calendar. It is
      // said once, with no chart of zeros beside it.
      const offline = await visible(page, 'suivi-week-offline').allInnerTexts();
      for (const text of offline) assert.equal(text.trim(), TEXTS[locale].offline);
      if (offline.length > 0) assert.equal(await visible(page, 'suivi-chart').count(), 0);
      await phoneShots(page, `offline-suivi-${locale}`);

      // Opened once online, then offline after a reload: the calendar from the cache. A reload
      // keeps the tracking screen.
      await context.setOffline(false);
      await page.reload();
      await visible(page, 'screen-SuiviScreen').waitFor();
      // The calendar must have been drawn online before the next cut, or the cache would have
      // nothing to give after the second reload.
      await visible(page, 'suivi-calendar').waitFor();
      await context.setOffline(true);
      await page.reload();
      await visible(page, 'screen-SuiviScreen').waitFor();
      await visible(page, 'suivi-calendar').waitFor();
      assert.equal(await visible(page, 'suivi-calendar-loading').count(), 0);
      await context.close();
    });

    it(`the tracking screen opened again offline shows the cached records, never a spinner for ever (${locale})`, async () => {
      const { context, page } = await openApp(suite.browser, { locale });
      await page.route(/youtube\.com|ytimg\.com/, (route) => route.abort());
      // Kept in a variable because the same address is needed twice, for the account and for its
      // token; a second call of email() could give another one.
      const address = email(`again-${locale}`);
      const uid = await createAccount(page, address);
      // Written straight to the server before the tracking screen is first opened, so the 1 read
      // below has to come from there.
      await addRecord(uid, { idToken: await idToken(address) });
      await shellReady(page);
      await openSuivi(page);
      await visible(page, 'suivi-calendar').waitFor();
      assert.equal((await visible(page, 'suivi-exercises').innerText()).trim(), '1');

      // The connection goes while the app is open; the screen is opened again.
      await menu(page, 'menu-videos');
      await visible(page, 'screen-VideoScreen').waitFor();
      await context.setOffline(true);
      await openSuivi(page);
      await visible(page, 'suivi-calendar').waitFor();
      // The same 1 as online: a 0 would mean that the cached record was ignored.
      assert.equal((await visible(page, 'suivi-exercises').innerText()).trim(), '1');
      await context.close();
    });
  }
});
