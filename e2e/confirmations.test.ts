import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  BASE_URL,
  challengeRecords,
  createAccount,
  journeySuite,
  logged,
  menu,
  openApp,
  phoneShots,
  startPlan,
  tap,
  uniqueEmail,
  until,
  visible,
  type Device,
} from './browser';

const ALREADY: Record<string, string> = {
  'fr-FR': 'Ce défi était déjà enregistré aujourd’hui',
  'de-DE': 'Diese Challenge wurde heute schon gespeichert',
};

const banner = (page: Page, text: string) =>
  page.getByText(text, { exact: false }).locator('visible=true').first();

/** From the list, the player of a video. */
async function openVideo(page: Page): Promise<void> {
  await tap(page, 'video-tile-abdos-01');
  await visible(page, 'screen-DetailsVideoScreen').waitFor();
}

describe('a confirmation counts once and is kept', () => {
  const suite = journeySuite('seeded');

  for (const [device, locale] of [
    ['desktop', 'fr-FR'],
    ['desktop', 'de-DE'],
    ['Pixel 7', 'fr-FR'],
    ['iPhone 13', 'de-DE'],
  ] as [Device, string][])
    it(`in ${device} (${locale}), today's challenge confirmed in two tabs makes one record, and the second tab is told`, async () => {
      const { context, page } = await openApp(suite.browser, { device, locale });
      await page.route(/youtube\.com|ytimg\.com/, (route) => route.abort());
      const uid = await createAccount(page, uniqueEmail(`twice-${device.replace(' ', '-')}`));
      await menu(page, 'menu-defi');
      await startPlan(page, 1);
      await visible(page, 'defi-open-challenge').waitFor();
      const other = await context.newPage();
      await other.route(/youtube\.com|ytimg\.com/, (route) => route.abort());
      await other.goto(BASE_URL);
      await visible(other, 'screen-VideoScreen').waitFor();
      await menu(other, 'menu-defi');
      // Both tabs hold today's video before either answers.
      for (const tab of [page, other]) {
        await tap(tab, 'defi-open-challenge');
        await visible(tab, 'screen-DetailsVideoScreen').waitFor();
      }

      await tap(page, 'details-yes');
      await visible(page, 'screen-DefiMessage').waitFor();
      await until(async () => (await challengeRecords(uid)).length === 1, 'the first record');

      await tap(other, 'details-yes');
      await visible(other, 'screen-DefiMessage').waitFor();
      await banner(other, ALREADY[locale]).waitFor();
      await phoneShots(other, `confirm-already-${locale}`);
      assert.equal((await challengeRecords(uid)).length, 1);
      assert.equal(await page.getByText(ALREADY[locale], { exact: false }).count(), 0);
      await context.close();
    });

  for (const kind of ['online_state', 'targets', 'clients'])
    for (const device of ['desktop', 'Pixel 7'] as Device[])
      it(`in ${device}, with Firestore's "${kind}" entry corrupted, the app is online and a confirmation made offline is kept`, async () => {
        const { context, page, logs } = await openApp(suite.browser, { device });
        await page.route(/youtube\.com|ytimg\.com/, (route) => route.abort());
        const uid = await createAccount(page, uniqueEmail(`cache-${kind}`));
        await visible(page, 'video-tile-abdos-01').waitFor();
        // Firestore's names for this app: its tab's own entry holds the prefix and the tab's id.
        const client = await until(
          () =>
            page.evaluate(() =>
              Object.keys(localStorage).find((k) => k.startsWith('firestore_clients_')),
            ),
          "Firestore's entry for the tab",
        );
        const [, prefix, clientId] = /^firestore_clients_(.*)_([^_]*)$/.exec(client) ?? [];
        assert.ok(prefix && clientId, client);
        const key =
          kind === 'online_state'
            ? `firestore_online_state_${prefix}`
            : kind === 'targets'
              ? `firestore_targets_${prefix}_2`
              : // The last tab's entry, which the next start reads back for the tab it still knows.
                `firestore_clients_${prefix}_${clientId}`;
        // Before any of the app's scripts, once: a value Firestore cannot parse.
        await context.addInitScript((broken: string) => {
          if (sessionStorage.getItem('__corrupted')) return;
          sessionStorage.setItem('__corrupted', '1');
          localStorage.setItem(broken, '{not json');
        }, key);
        await page.reload();
        await visible(page, 'video-tile-abdos-01').waitFor();
        await logged(page, logs, /^Cleared Firestore's unreadable tab state/);

        await openVideo(page);
        await context.setOffline(true);
        await tap(page, 'details-yes');
        await banner(page, 'le défi sera enregistré dès le retour de la connexion').waitFor();
        assert.deepEqual(await challengeRecords(uid), []);
        await page.close();

        // The write waited in IndexedDB, not in memory: a new tab online sends it.
        await context.setOffline(false);
        const again = await context.newPage();
        const seen: string[] = [];
        again.on('console', (m) => seen.push(m.text()));
        await again.goto(BASE_URL);
        await visible(again, 'video-tile-abdos-01').waitFor();
        const stored = await until(async () => {
          const records = await challengeRecords(uid);
          return records.length > 0 && records;
        }, 'the record sent from the cache');
        assert.equal(stored.length, 1);
        assert.equal(await visible(again, 'video-list-offline').count(), 0);
        assert.ok(
          ![...logs, ...seen].some((l) => l.includes('Falling back to memory cache')),
          'Firestore fell back to its memory cache',
        );
        await context.close();
      });
});
