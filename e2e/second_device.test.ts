import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { devices, type BrowserContext, type Page } from 'playwright-core';

import {
  BASE_URL,
  challengeRecords,
  journeySuite,
  logIn,
  menu,
  openApp,
  PASSWORD,
  phoneShots,
  screenshot,
  signUp,
  startPlan,
  editPlan,
  storedDocument as stored,
  storedUid,
  tap,
  uniqueEmail,
  until,
  visible,
} from './browser';

const GAPI_STAND_IN = readFileSync(path.resolve('e2e', 'gapi_stand_in.js'), 'utf8');

/** Waits for the plan the app does not wait for to reach the profile. */
const planSaved = (uid: string) =>
  until(async () => (await stored(`account/${uid}`))?.training_by_week, 'the plan in the profile');

const text = async (page: Page, testId: string) =>
  ((await visible(page, testId).textContent()) ?? '').trim();

/** From a signed-in screen, the account deleted from the account screen. */
async function deleteAccount(page: Page): Promise<void> {
  await menu(page, 'menu-account');
  await tap(page, 'account-delete');
  await tap(page, 'account-delete-yes');
  await visible(page, 'screen-ConnectScreen').waitFor();
}

/** No internet here: the pop-up flow gets a stand-in for Google's loader, and nothing else. */
async function offlinePopups(context: BrowserContext): Promise<void> {
  await context.route(/^https:\/\/apis\.google\.com\/js\/api\.js/, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: GAPI_STAND_IN }),
  );
  await context.route(/^https:\/\/(?!apis\.google\.com\/js\/api\.js)/, (route) => route.abort());
}

/** Taps `testId`, which opens the provider pop-up, and gives the pop-up. */
async function popupFrom(context: BrowserContext, page: Page, testId: string): Promise<Page> {
  const [popup] = await Promise.all([context.waitForEvent('page'), visible(page, testId).click()]);
  await popup.waitForLoadState();
  return popup;
}

/** In the emulator's provider page: a new account with this address. */
async function newProviderAccount(popup: Page, email: string): Promise<void> {
  await popup.locator('#add-account-button').click();
  await popup.locator('#email-input').fill(email);
  await popup.locator('#display-name-input').fill('Fay Book');
  await Promise.all([popup.waitForEvent('close'), popup.locator('#sign-in').click()]);
}

describe('a second device', () => {
  const suite = journeySuite('seeded');

  it('an account deleted in one browser: the others signed in to it write nothing back and end signed out with the message', async () => {
    const email = uniqueEmail('second');
    const uid = await signUp(email, PASSWORD);

    // Two other devices on the challenge screen: one that set the plan and is about to change
    // it, one on today's video, in French and in German.
    const planner = await openApp(suite.browser);
    await logIn(planner.page, email);
    await menu(planner.page, 'menu-defi');
    await startPlan(planner.page, 2);
    await visible(planner.page, 'defi-open-challenge').waitFor();
    await planSaved(uid);
    const watcher = await openApp(suite.browser, { locale: 'de-DE', device: 'iPhone 13' });
    await logIn(watcher.page, email);
    await menu(watcher.page, 'menu-defi');
    await tap(watcher.page, 'defi-open-challenge');
    await visible(watcher.page, 'details-yes').waitFor();

    const deleter = await openApp(suite.browser);
    await logIn(deleter.page, email);
    await deleteAccount(deleter.page);
    assert.ok(await stored(`deleted_accounts/${uid}`), 'no deletion marker');
    assert.equal(await stored(`account/${uid}`), undefined);
    await deleter.context.close();

    await editPlan(planner.page, 3);
    await visible(planner.page, 'connect-account-deleted').waitFor();
    assert.equal(await text(planner.page, 'connect-account-deleted'), 'Ce compte a été supprimé');
    assert.equal(await storedUid(planner.page), undefined);
    await phoneShots(planner.page, 'second-device-signed-out-fr');

    await tap(watcher.page, 'details-yes');
    await visible(watcher.page, 'connect-account-deleted').waitFor();
    assert.equal(
      await text(watcher.page, 'connect-account-deleted'),
      'Dieses Konto wurde gelöscht',
    );
    assert.equal(await storedUid(watcher.page), undefined);
    await phoneShots(watcher.page, 'second-device-signed-out-de');

    // What both tried was refused, not queued: nothing of the user is on the server.
    assert.equal(await stored(`account/${uid}`), undefined);
    assert.deepEqual(await challengeRecords(uid), []);
    for (const device of [planner, watcher]) {
      await device.page.reload();
      await visible(device.page, 'screen-ConnectScreen').waitFor();
      await device.context.close();
    }
  });

  it('a phone coming back to the front after the deletion signs out, with the message', async () => {
    const email = uniqueEmail('later');
    const uid = await signUp(email, PASSWORD);
    // A phone's browser, in German.
    const context = await suite.browser.newContext({ ...devices['Pixel 7'], locale: 'de-DE' });
    const late = { context, page: await context.newPage() };
    await late.page.goto(BASE_URL);
    await logIn(late.page, email);
    const deleter = await openApp(suite.browser);
    await logIn(deleter.page, email);
    await deleteAccount(deleter.page);
    await deleter.context.close();

    // The tab shown again, as when the user comes back to it.
    await late.page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await visible(late.page, 'connect-account-deleted').waitFor();
    assert.equal(await text(late.page, 'connect-account-deleted'), 'Dieses Konto wurde gelöscht');
    assert.equal(await storedUid(late.page), undefined);
    const width = devices['Pixel 7'].viewport.width;
    assert.ok(
      (await late.page.evaluate(() => document.documentElement.scrollWidth)) <= width,
      'the page scrolls sideways',
    );
    await screenshot(late.page, 'second-device-signed-out-pixel7-de');
    assert.equal(await stored(`account/${uid}`), undefined);
    await late.context.close();
  });

  it('proving the account again with another Facebook account is refused, and the session stays as it was', async () => {
    const { context, page } = await openApp(suite.browser);
    await offlinePopups(context);
    await visible(page, 'screen-ConnectScreen').waitFor();
    const owner = uniqueEmail('fb-owner');
    await newProviderAccount(await popupFrom(context, page, 'connect-facebook'), owner);
    await visible(page, 'screen-VideoScreen').waitFor();
    const uid = await storedUid(page);
    assert.ok(uid);

    // Ten minutes on, the sign-in is no longer recent enough to delete the account.
    await page.clock.install();
    await page.clock.setSystemTime(Date.now() + 10 * 60_000);
    await menu(page, 'menu-account');
    await tap(page, 'account-delete');
    await tap(page, 'account-delete-yes');
    await visible(page, 'account-sign-in-again').waitFor();

    const other = uniqueEmail('fb-other');
    await newProviderAccount(await popupFrom(context, page, 'account-sign-in-again-submit'), other);
    await visible(page, 'account-notice').waitFor();
    assert.equal(await text(page, 'account-notice'), 'Ce n’est pas le compte à supprimer');
    assert.equal(await text(page, 'account-name'), owner);
    assert.equal(await storedUid(page), uid);
    assert.ok(await stored(`account/${uid}`), 'the profile went');
    await phoneShots(page, 'second-device-wrong-account');

    // Still the same session: the right account in the pop-up deletes it (the clock back to the
    // server's, for which that sign-in is recent).
    await page.clock.setSystemTime(Date.now());
    const again = await popupFrom(context, page, 'account-sign-in-again-submit');
    await Promise.all([
      again.waitForEvent('close'),
      again.locator('li', { hasText: owner }).first().click(),
    ]);
    await visible(page, 'screen-ConnectScreen').waitFor();
    assert.equal(await stored(`account/${uid}`), undefined);
    assert.equal(await storedUid(page), undefined);
    await context.close();
  });
});
