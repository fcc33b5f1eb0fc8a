// Every tab follows the session, Back after it ends reaches no signed-in screen, and an action
// whose server hangs says so, offers a retry and settles once when the answer comes after all.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

import {
  assertNoPageErrors,
  BASE_URL,
  DEVICES,
  firestoreRequests,
  journeySuite,
  logIn,
  menu,
  openApp,
  PASSWORD,
  type PageOptions,
  phoneShots,
  signUp,
  startPlan,
  storedUid,
  tap,
  uniqueEmail,
  visible,
} from './browser';

/** The app's screens that need a signed-in user. */
const SIGNED_IN_SCREENS = [
  'VideoScreen',
  'DefiScreen',
  'SuiviScreen',
  'TabataScreen',
  'AccountScreen',
  'DetailsVideoScreen',
];

/** No screen of a signed-in user is shown, and no menu offers the account or the sign-out. */
async function signedOutOnly(page: Page, what: string): Promise<void> {
  await visible(page, 'screen-ConnectScreen').waitFor();
  for (const screen of SIGNED_IN_SCREENS)
    assert.equal(await visible(page, `screen-${screen}`).count(), 0, `${what}: ${screen} shown`);
  for (const entry of ['menu-account', 'menu-sign-out'])
    assert.equal(await visible(page, entry).count(), 0, `${what}: ${entry} offered`);
}

/** Back from the signed-out state: out of the app, or still signed out. */
async function backStaysSignedOut(page: Page, what: string): Promise<void> {
  await page.goBack();
  if (page.url() === 'about:blank') await page.goForward();
  await signedOutOnly(page, `${what}, after Back`);
}

/** Requests held unanswered until released: a server that hangs. */
async function holdRequests(context: BrowserContext, url: RegExp) {
  const held: Route[] = [];
  let holding = true;
  const handler = (route: Route) => {
    if (holding) held.push(route);
    else void route.continue().catch(() => undefined);
  };
  await context.route(url, handler);
  return {
    count: () => held.length,
    release: async () => {
      holding = false;
      await Promise.all(held.splice(0).map((r) => r.continue().catch(() => undefined)));
      await context.unroute(url, handler);
    },
  };
}

/** The auth emulator's e-mail sign-in and account deletion. */
const AUTH_CALLS = /identitytoolkit\.googleapis\.com\/v1\/accounts:(signInWithPassword|delete)/;

/** How many times the app moved to the video list since `from` lines of the page's log. */
const listMoves = (logs: string[], from: number) =>
  logs.slice(from).filter((l) => l === 'Localizations----').length / 2;

/** A new account, signed in through the screens of a new browser context. */
async function signedInApp(browser: Browser, prefix: string, options: PageOptions = {}) {
  const email = uniqueEmail(prefix);
  await signUp(email, PASSWORD);
  const opened = await openApp(browser, options);
  await logIn(opened.page, email);
  return { ...opened, email };
}

/** The login form filled in, from the connect screen, not yet sent. */
async function loginFilled(page: Page, email: string): Promise<void> {
  await tap(page, 'connect-login');
  await visible(page, 'login-email').fill(email);
  await visible(page, 'login-password').fill(PASSWORD);
}

describe('the session in every tab and a server that hangs', () => {
  const suite = journeySuite('seeded');

  for (const device of DEVICES)
    it(`in ${device}, a sign-out and a sign-in in one tab reach the other tab`, async () => {
      const tag = device.replace(/\W/g, '').toLowerCase();
      const first = uniqueEmail(`tabs-a-${tag}`);
      const second = uniqueEmail(`tabs-b-${tag}`);
      await signUp(first, PASSWORD);
      await signUp(second, PASSWORD);
      const { context, page: a, logs } = await openApp(suite.browser, { device });
      await logIn(a, first);
      const b = await context.newPage();
      await b.goto(BASE_URL);
      await visible(b, 'screen-VideoScreen').waitFor();
      await menu(b, 'menu-suivi');
      await visible(b, 'screen-SuiviScreen').waitFor();

      await menu(a, 'menu-sign-out');
      await signedOutOnly(a, 'the tab that signed out');
      await signedOutOnly(b, 'the other tab');
      await phoneShots(b, 'session-other-tab-signed-out');
      await backStaysSignedOut(a, 'the tab that signed out');
      await backStaysSignedOut(b, 'the other tab');

      // Another user signs in in the first tab: the other follows to their list.
      await logIn(a, second);
      await visible(b, 'screen-VideoScreen').waitFor();
      await menu(b, 'menu-account');
      await visible(b, 'account-name').waitFor();
      assert.equal((await visible(b, 'account-name').textContent())?.trim(), second);
      await menu(a, 'menu-sign-out');
      await signedOutOnly(b, 'the account screen of the other tab');
      assertNoPageErrors(logs);
      await context.close();
    });

  for (const [device, locale] of [
    ['desktop', 'fr-FR'],
    ['Pixel 7', 'de-DE'],
  ] as const)
    it(`in ${device} (${locale}), a log-in the server holds shows it works, then a retry, then settles once`, async () => {
      const email = uniqueEmail(`held-login-${device.replace(/\W/g, '')}`);
      await signUp(email, PASSWORD);
      const { context, page, logs } = await openApp(suite.browser, { device, locale });
      await loginFilled(page, email);
      const held = await holdRequests(context, AUTH_CALLS);
      await tap(page, 'login-submit');
      await visible(page, 'login-pending-working').waitFor();
      await phoneShots(page, `session-login-working-${locale}`);
      // The bound is about ten seconds: the message comes in its own time.
      await visible(page, 'login-pending-no-answer').waitFor();
      await phoneShots(page, `session-login-no-answer-${locale}`);
      await tap(page, 'login-pending-retry');
      await visible(page, 'login-pending-working').waitFor();
      assert.equal(held.count(), 2, 'the retry asks the server again');
      const from = logs.length;
      await held.release();
      await visible(page, 'screen-VideoScreen').waitFor();
      await visible(page, 'app-bar-menu').waitFor();
      assert.equal(listMoves(logs, from), 1, 'two answers, one move to the list');
      assert.equal(await visible(page, 'screen-LoginScreen').count(), 0);
      assertNoPageErrors(logs);
      await context.close();
    });

  it("today's challenge with the server holding every request: working, a retry, then the player once", async () => {
    const { context, page, logs } = await signedInApp(suite.browser, 'held-challenge', {
      serviceWorkers: 'block',
    });
    await menu(page, 'menu-defi');
    await startPlan(page, 2);
    await visible(page, 'defi-open-challenge').waitFor();
    const held = await holdRequests(context, firestoreRequests());
    await tap(page, 'defi-open-challenge');
    await visible(page, 'defi-challenge-pending-working').waitFor();
    // A second tap while it works starts nothing more.
    await tap(page, 'defi-open-challenge');
    await visible(page, 'defi-challenge-pending-no-answer').waitFor();
    await phoneShots(page, 'session-challenge-no-answer');
    await tap(page, 'defi-challenge-pending-retry');
    await visible(page, 'defi-challenge-pending-working').waitFor();
    await held.release();
    await visible(page, 'screen-DetailsVideoScreen').waitFor();
    assert.equal(await page.locator('[data-testid="screen-DetailsVideoScreen"]').count(), 1);
    assertNoPageErrors(logs);
    await context.close();
  });

  it('a log-in whose answer comes after Back still signs in, and the connect screen follows', async () => {
    const email = uniqueEmail('slow-login');
    await signUp(email, PASSWORD);
    const { context, page, logs } = await openApp(suite.browser);
    await loginFilled(page, email);
    const held = await holdRequests(context, AUTH_CALLS);
    await tap(page, 'login-submit');
    await visible(page, 'login-pending-working').waitFor();
    await page.goBack();
    await visible(page, 'screen-ConnectScreen').waitFor();
    await held.release();
    await visible(page, 'screen-VideoScreen').waitFor();
    assert.ok(await storedUid(page), 'the session is kept');
    await menu(page, 'menu-account');
    assert.equal((await visible(page, 'account-name').textContent())?.trim(), email);
    assertNoPageErrors(logs);
    await context.close();
  });

  it('an account deletion whose answer comes after Back says so and shows the signed-out state', async () => {
    const { context, page, logs } = await signedInApp(suite.browser, 'slow-deletion');
    await menu(page, 'menu-account');
    await tap(page, 'account-delete');
    const held = await holdRequests(context, AUTH_CALLS);
    await tap(page, 'account-delete-yes');
    await visible(page, 'account-delete-pending-working').waitFor();
    await page.goBack();
    await visible(page, 'screen-VideoScreen').waitFor();
    await held.release();
    await visible(page, 'connect-account-deleted').waitFor();
    assert.equal(
      (await visible(page, 'connect-account-deleted').textContent())?.trim(),
      'Votre compte a été supprimé',
    );
    await phoneShots(page, 'session-deleted-after-back');
    await signedOutOnly(page, 'after the deletion');
    await backStaysSignedOut(page, 'after the deletion');
    assertNoPageErrors(logs);
    await context.close();
  });

  it('"Supprimer définitivement" while the export waits for the server says to wait', async () => {
    const { context, page, logs } = await signedInApp(suite.browser, 'export-then-delete', {
      serviceWorkers: 'block',
    });
    await menu(page, 'menu-account');
    await visible(page, 'account-name').waitFor();
    const held = await holdRequests(context, firestoreRequests());
    await tap(page, 'account-export');
    await visible(page, 'account-export-pending-working').waitFor();
    await tap(page, 'account-delete');
    await tap(page, 'account-delete-yes');
    assert.equal(
      (await visible(page, 'account-notice').textContent())?.trim(),
      'Attendez la fin du téléchargement, puis supprimez votre compte',
    );
    assert.equal(await visible(page, 'account-delete-pending').count(), 0, 'no deletion started');
    await phoneShots(page, 'session-export-then-delete');
    const download = page.waitForEvent('download');
    await held.release();
    await download;
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="account-export-pending"]'),
    );
    // Once the export has ended, the deletion goes ahead.
    await tap(page, 'account-delete-yes');
    await visible(page, 'connect-account-deleted').waitFor();
    assertNoPageErrors(logs);
    await context.close();
  });

  it('a screen whose code comes slowly shows the frame and a loader meanwhile', async () => {
    for (const locale of ['fr-FR', 'de-DE']) {
      const { context, page, logs } = await openApp(suite.browser, {
        locale,
        serviceWorkers: 'block',
        stored: { no_account: 'true' },
      });
      await visible(page, 'screen-VideoScreen').waitFor();
      const held = await holdRequests(context, /contact_screen-[^/]*\.js$/);
      await menu(page, 'menu-contact');
      await visible(page, 'screen-loading').waitFor();
      await visible(page, 'app-bar').waitFor();
      await visible(page, 'screen-loading-spinner').waitFor();
      await phoneShots(page, `session-screen-loading-${locale}`);
      await held.release();
      await visible(page, 'screen-ContactScreen').waitFor();
      assert.equal(await visible(page, 'screen-loading').count(), 0);
      assertNoPageErrors(logs);
      await context.close();
    }
  });
});
