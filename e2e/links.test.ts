/*
 * Checks that screens opened from an address, instead of being walked to, still act for the
 * signed-in user. Each test creates its own account through the app, then loads addresses in full
 * with `goto` or `reload`, so the app has to start again from what the browser stored. The taps
 * that follow are checked on the screen and, for an OUI, in the records that `challengeRecords`
 * returns for that account's uid.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  assertNoPageErrors,
  BASE_URL,
  challengeRecords,
  createAccount,
  DEVICES,
  journeySuite,
  menu,
  openApp,
  startPlan,
  tap,
  uniqueEmail,
  until,
  visible,
} from './browser';

/** The player opened straight at `at` (a link, a bookmark, a restored tab), its video drawn. */
async function playerAt(page: Page, at: string): Promise<void> {
  await page.goto(`${BASE_URL}${at}`);
  await visible(page, 'details-title').waitFor();
}

/** Waits until the heart says `label`. */
async function heartSays(page: Page, label: string): Promise<void> {
  // Several hearts can match the test id, so those not displayed (`offsetParent` is null) are
  // skipped and one displayed heart with exactly this label is enough. The label goes in as an
  // argument because the function runs in the page and cannot see the test's variables.
  await page.waitForFunction(
    (l) =>
      Array.from(document.querySelectorAll('[data-testid="details-heart"]')).some(
        (e) => (e as HTMLElement).offsetParent !== null && e.getAttribute('aria-label') === l,
      ),
    label,
  );
}

describe('a screen opened from its address acts for the signed-in user', () => {
  const suite = journeySuite('seeded');

  for (const device of DEVICES) {
    it(`in ${device}, the player at its address records one OUI for the user and keeps the heart`, async () => {
      const { context, page, logs } = await openApp(suite.browser, { device });
      await visible(page, 'screen-ConnectScreen').waitFor();
      // The device name becomes part of the address, so its space is replaced: `Pixel 7` gives
      // `links-Pixel-7`. A string pattern replaces the first space only.
      const uid = await createAccount(page, uniqueEmail(`links-${device.replace(' ', '-')}`));

      await playerAt(page, '/video/abdos-01?today=1');
      await page.reload();
      await visible(page, 'details-title').waitFor();
      await tap(page, 'details-yes');
      await visible(page, 'screen-DefiMessage').waitFor();
      // An empty list is turned into undefined so that the wait goes on; the record may reach the
      // database after the message screen is drawn.
      const records = await until(
        async () => ((await challengeRecords(uid)).length > 0 ? challengeRecords(uid) : undefined),
        'the OUI record',
      );
      // Comparing the whole list also proves there is a single record. The fields are Firestore's
      // typed values, in which an integer is written as a string, hence '5'.
      assert.deepEqual(
        records.map((r) => [r.uid, r.videoId, r.duration]),
        [[{ stringValue: uid }, { stringValue: 'abdos-01' }, { integerValue: '5' }]],
      );

      // The heart of a reloaded player is the user's: it shows a favourite as one, and a tap works.
      await playerAt(page, '/video/abdos-01');
      // Pins the starting state, so the label seen after the tap is known to come from that tap.
      await heartSays(page, 'Ajouter aux favoris');
      await tap(page, 'details-heart');
      await heartSays(page, 'Retirer des favoris');
      await page.reload();
      // Seen after a reload, the favourite must have been stored and not just drawn.
      await heartSays(page, 'Retirer des favoris');
      await tap(page, 'details-heart');
      await heartSays(page, 'Ajouter aux favoris');

      // Addresses a browser reads as another host open as this site's own, and stay on this site.
      for (const [at, name, own] of [
        ['//videos', 'VideoScreen', '/videos'],
        ['//tracking', 'SuiviScreen', '/tracking'],
        ['///videos', 'VideoScreen', '/videos'],
        ['//', 'VideoScreen', '/videos'],
        ['//evil.example.com', 'VideoScreen', '/videos'],
      ]) {
        // The address is joined as text on purpose: resolved with `new URL`, `//videos` would name
        // a host called videos, and the double slash would never reach this site.
        await page.goto(`${BASE_URL}${at}`);
        await page.waitForFunction((p) => location.pathname === p, own);
        await visible(page, `screen-${name}`).waitFor();
        assert.equal(new URL(page.url()).host, new URL(BASE_URL).host, at);
        // The address the app settled on must open the same screen when loaded by itself.
        await page.reload();
        await page.waitForFunction((p) => location.pathname === p, own);
        await visible(page, `screen-${name}`).waitFor();
      }

      // A video that does not exist asks nothing.
      await page.goto(`${BASE_URL}/video/no-such-video`);
      await visible(page, 'details-no-video').waitFor();
      // `count()` answers at once without waiting, so these zeros mean something only after the
      // no-video screen has been waited for.
      assert.equal(await visible(page, 'details-question').count(), 0);
      assert.equal(await visible(page, 'details-yes').count(), 0);
      assertNoPageErrors(logs);
      await context.close();
    });

    it(`in ${device}, Firestore's tab state of the wrong shape does not stop an OUI online`, async () => {
      const { context, page, logs } = await openApp(suite.browser, { device });
      await visible(page, 'screen-ConnectScreen').waitFor();
      const uid = await createAccount(page, uniqueEmail(`tab-state-${device.replace(' ', '-')}`));
      // The key must exist before it can be spoilt; overwriting sooner would leave Firestore free
      // to write a good value afterwards.
      await page.waitForFunction(() =>
        Object.keys(localStorage).some((k) => k.startsWith('firestore_online_state_')),
      );
      // Each of Firestore's keys gets a value it cannot read: null, a number, a list, in turn.
      await page.evaluate(() => {
        const odd = ['null', '7', '[]'];
        Object.keys(localStorage)
          .filter((k) => k.startsWith('firestore_'))
          .forEach((k, i) => localStorage.setItem(k, odd[i % odd.length]));
        // The rotation above may have given these keys '7' or '[]'. They all end as 'null', which
        // parses as valid JSON, so the trouble comes only when a property is read from the result.
        for (const k of Object.keys(localStorage))
          if (k.startsWith('firestore_online_state_')) localStorage.setItem(k, 'null');
      });
      await playerAt(page, '/video/abdos-01');
      await tap(page, 'details-yes');
      await visible(page, 'screen-DefiMessage').waitFor();
      const records = await until(
        async () => ((await challengeRecords(uid)).length > 0 ? challengeRecords(uid) : undefined),
        'the OUI record',
      );
      assert.equal(records.length, 1);
      await page.reload();
      await visible(page, 'screen-DefiMessage').waitFor();
      // Loading the message screen again must not record the answer a second time.
      assert.equal((await challengeRecords(uid)).length, 1);
      assert.ok(!logs.some((l) => l.includes("reading 'onlineState'")), 'Firestore fell back');
      assertNoPageErrors(logs);
      await context.close();
    });

    it(`in ${device}, "Recommencer" on the plan screen after a reload lands on the challenge screen`, async () => {
      const { context, page, logs } = await openApp(suite.browser, { device });
      await visible(page, 'screen-ConnectScreen').waitFor();
      await createAccount(page, uniqueEmail(`plan-reload-${device.replace(' ', '-')}`));
      await menu(page, 'menu-defi');
      await startPlan(page, 1);
      await visible(page, 'screen-DefiScreen').waitFor();

      // Loading the address and then reloading drops whatever the walk through the menu left in
      // memory, so the restart has to reach the challenge screen without it.
      await page.goto(`${BASE_URL}/plan`);
      await page.reload();
      await tap(page, 'plan-restart');
      await tap(page, 'plan-restart-confirm');
      await visible(page, 'screen-DefiScreen').waitFor();
      await page.waitForFunction(() => location.pathname === '/challenge');
      // The step back over the question's entry has landed: the challenge screen stays.
      await page.waitForFunction(() => !(history.state as { dialog?: string } | null)?.dialog);
      assert.equal(await visible(page, 'screen-DefiScreen').count(), 1);
      assert.equal(await visible(page, 'screen-Defi4WeekStartScreen').count(), 0);
      assertNoPageErrors(logs);
      await context.close();
    });
  }
});
