import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  assertNoPageErrors,
  BASE_URL,
  createAccount,
  DEVICES,
  journeySuite,
  menu,
  openApp,
  pageLogs,
  phoneShots,
  PASSWORD,
  PHONES,
  signUp,
  tap,
  uniqueEmail,
  visible,
} from './browser';

/** The address the page shows now, with its query. */
const address = (page: Page) => page.evaluate(() => location.pathname + location.search);

/** Waits until the screen `name` is in front at `at`. */
async function showsAt(page: Page, name: string, at: string): Promise<void> {
  await visible(page, `screen-${name}`).waitFor();
  await page.waitForFunction((a) => location.pathname + location.search === a, at);
}

/** Back in the browser from a screen above the list: the list, at its address, in the app. */
async function backToList(page: Page, from: string): Promise<void> {
  await page.goBack();
  await showsAt(page, 'VideoScreen', '/videos').catch(async (e: unknown) => {
    throw new Error(`Back from ${from} went to ${page.url()}: ${String(e)}`);
  });
}

// Each screen a signed-in user can open, at its address.
const SCREENS: [at: string, name: string][] = [
  ['/videos', 'VideoScreen'],
  ['/challenge', 'DefiScreen'],
  ['/plan', 'Defi4WeekStartScreen'],
  ['/challenge/answer/no', 'DefiMessage'],
  ['/tracking', 'SuiviScreen'],
  ['/timer', 'TabataScreen'],
  ['/contact', 'ContactScreen'],
  ['/account', 'AccountScreen'],
  ['/page/legal', 'WebView'],
  ['/video/abdos-01', 'DetailsVideoScreen'],
];

// The side menu's entries: each opens a screen above the list, and Back returns to the list.
const MENU: [entry: string, name: string, at: string][] = [
  ['menu-defi', 'DefiScreen', '/challenge'],
  ['menu-suivi', 'SuiviScreen', '/tracking'],
  ['menu-timer', 'TabataScreen', '/timer'],
  ['menu-faq', 'WebView', '/page/faq'],
  ['menu-legal', 'WebView', '/page/legal'],
  ['menu-contact', 'ContactScreen', '/contact'],
  ['menu-account', 'AccountScreen', '/account'],
];

/** A tab of `context` opened at `at`, as a shared link is. */
async function freshTab(context: BrowserContext, at: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${BASE_URL}${at}`);
  return page;
}

describe('every screen keeps its place', () => {
  const suite = journeySuite('seeded');

  for (const device of DEVICES) {
    it(`in ${device}, Back after each side-menu entry stays in the app, on the list`, async () => {
      const { context, page, logs } = await openApp(suite.browser, { device });
      await visible(page, 'screen-ConnectScreen').waitFor();
      await createAccount(page, uniqueEmail(`menu-back-${device.replace(' ', '-')}`));
      await showsAt(page, 'VideoScreen', '/videos');
      for (const [entry, name, at] of MENU) {
        await menu(page, entry);
        await showsAt(page, name, at);
        await backToList(page, entry);
      }
      // From one screen of the menu to another: Back still returns to the list.
      await menu(page, 'menu-defi');
      await showsAt(page, 'DefiScreen', '/challenge');
      await menu(page, 'menu-suivi');
      await showsAt(page, 'SuiviScreen', '/tracking');
      await backToList(page, 'the challenge, then tracking');
      assertNoPageErrors(logs);
      await context.close();
    });

    it(`in ${device}, each screen opens again at its address, after a reload and in a fresh tab`, async () => {
      const { context, page, logs } = await openApp(suite.browser, { device });
      await visible(page, 'screen-ConnectScreen').waitFor();
      await createAccount(page, uniqueEmail(`addresses-${device.replace(' ', '-')}`));
      for (const [at, name] of SCREENS) {
        await page.goto(`${BASE_URL}${at}`);
        await showsAt(page, name, at);
        await page.reload();
        await showsAt(page, name, at);
        if (name !== 'VideoScreen') await backToList(page, `${at} reloaded`);

        const tab = await freshTab(context, at);
        const tabLogs = pageLogs(tab);
        await showsAt(tab, name, at);
        if (name !== 'VideoScreen') await backToList(tab, `${at} in a fresh tab`);
        assertNoPageErrors(tabLogs);
        await tab.close();
      }
      // The player opened by its address reads its video again, and the bar's arrow goes to the list.
      await page.goto(`${BASE_URL}/video/abdos-01`);
      await visible(page, 'details-title').waitFor();
      await tap(page, 'app-bar-back');
      await showsAt(page, 'VideoScreen', '/videos');
      assertNoPageErrors(logs);
      await context.close();
    });

    it(`in ${device}, a screen of one's own records opened signed out asks for the sign-in, then opens`, async () => {
      const email = uniqueEmail(`addresses-out-${device.replace(' ', '-')}`);
      await signUp(email, PASSWORD);
      for (const [at, name] of [
        ['/tracking', 'SuiviScreen'],
        ['/video/abdos-01', 'DetailsVideoScreen'],
      ] as const) {
        const { context, page, logs } = await openApp(suite.browser, { device });
        await visible(page, 'screen-ConnectScreen').waitFor();
        await page.goto(`${BASE_URL}${at}`);
        await showsAt(page, 'ConnectScreen', `/connect?next=${encodeURIComponent(at)}`);
        await tap(page, 'connect-login');
        await visible(page, 'login-email').fill(email);
        await visible(page, 'login-password').fill(PASSWORD);
        await tap(page, 'login-submit');
        await showsAt(page, name, at);
        await backToList(page, `${at} after the sign-in`);
        assertNoPageErrors(logs);
        await context.close();
      }
      // A screen that needs no account opens as it is, above the connect screen.
      const { context, page, logs } = await openApp(suite.browser, { device });
      await visible(page, 'screen-ConnectScreen').waitFor();
      const tab = await freshTab(context, '/contact');
      await showsAt(tab, 'ContactScreen', '/contact');
      await tab.goBack();
      await visible(tab, 'screen-ConnectScreen').waitFor();
      assertNoPageErrors(logs);
      await context.close();
    });
  }

  for (const locale of ['fr-FR', 'de-DE'])
    for (const device of PHONES)
      it(`in ${device} (${locale}), a bad address lands on the list or on the player's "not found"`, async () => {
        const { context, page, logs } = await openApp(suite.browser, { device, locale });
        await visible(page, 'screen-ConnectScreen').waitFor();
        await createAccount(page, uniqueEmail(`bad-address-${device.replace(' ', '-')}`));
        // (An address that does not decode is the server's to refuse, before any page.)
        for (const at of ['/nowhere', '/videos/extra', '/video/__x__', '/page/elsewhere']) {
          await page.goto(`${BASE_URL}${at}`);
          await showsAt(page, 'VideoScreen', '/videos');
        }
        // A video that is not (or no longer) in the catalogue: the player says so, Back is there.
        await page.goto(`${BASE_URL}/video/no-such-video`);
        await visible(page, 'details-no-video').waitFor();
        assert.equal(await address(page), '/video/no-such-video');
        await phoneShots(page, `address-no-video-${locale}`);
        await tap(page, 'app-bar-back');
        await showsAt(page, 'VideoScreen', '/videos');
        assertNoPageErrors(logs);
        await context.close();
      });
});
