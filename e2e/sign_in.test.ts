import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { checkA11y } from './a11y';
import {
  DEVICES,
  deviceTag,
  emulator,
  followRequests,
  journeySuite,
  layoutSettled,
  logged,
  menu,
  openApp,
  PASSWORD,
  screenshot,
  signUp,
  storedDocument,
  storedUid,
  tap,
  uniqueEmail,
  until,
  visible,
} from './browser';

const GAPI_STAND_IN = readFileSync(path.resolve('e2e', 'gapi_stand_in.js'), 'utf8');

async function setEmailPrivacy(on: boolean): Promise<void> {
  const res = await fetch(`${emulator.auth}/emulator/v1/projects/${emulator.projectId}/config`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: on } }),
  });
  assert.equal(res.status, 200);
}

/** The profile document's texts; waits for the write the app does not wait for. */
async function profile(uid: string): Promise<Record<string, unknown>> {
  const fields = await until(() => storedDocument(`account/${uid}`), 'the profile');
  return Object.fromEntries(
    Object.entries(fields).map(([k, v]) => [k, (v as { stringValue?: string }).stringValue]),
  );
}

const focusedField = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid'));

/** Waits for the banner to show the text; the banner replaces the one before. */
async function banner(page: Page, text: string): Promise<void> {
  await page.locator('[data-testid="error-banner"]:visible', { hasText: text }).first().waitFor();
}

describe('sign-in', () => {
  const suite = journeySuite();
  after(() => setEmailPrivacy(false));

  for (const device of DEVICES)
    it(`in ${device}, a new user creates an e-mail account, tripping over each check first, and lands on the video list`, async () => {
      const { context, page } = await openApp(suite.browser, { device });
      const where = deviceTag(page);
      await visible(page, 'screen-ConnectScreen').waitFor();
      await layoutSettled(page);
      await screenshot(page, `sign-in-connect-${where}`);
      await checkA11y(page, 'the connect screen');
      await tap(page, 'connect-create-account');
      await visible(page, 'screen-CreateAccountScreen').waitFor();
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'create-email',
      );
      await checkA11y(page, 'the create-account screen');

      const email = uniqueEmail('new');
      await visible(page, 'create-email').fill(email);
      await visible(page, 'create-password').fill(PASSWORD);
      await visible(page, 'create-repeat').fill('secret2');
      assert.equal(await visible(page, 'create-password').getAttribute('type'), 'password');
      await tap(page, 'create-submit');
      await banner(page, 'Les 2 mots de passe sont différents');
      await screenshot(page, `sign-in-create-different-${where}`);

      await visible(page, 'create-repeat').fill(PASSWORD);
      await tap(page, 'create-submit');
      await banner(page, 'Merci d’accepter les conditions d’utilisation');

      await visible(page, 'create-repeat').focus();
      await tap(page, 'create-terms-box');
      // Ticking the box takes the keyboard away from the fields.
      assert.notEqual(await focusedField(page), 'create-repeat');
      await visible(page, 'create-password').fill('abcde');
      await visible(page, 'create-repeat').fill('abcde');
      await tap(page, 'create-submit');
      await banner(page, 'Le mot de passe doit comporter au moins 6 caractères');
      assert.equal(await visible(page, 'create-email').inputValue(), email);

      await visible(page, 'create-password').fill(PASSWORD);
      await visible(page, 'create-repeat').fill(PASSWORD);
      await screenshot(page, `sign-in-create-filled-${where}`);
      await tap(page, 'create-submit');
      await visible(page, 'screen-VideoScreen').waitFor();
      const uid = await storedUid(page);
      assert.ok(uid);
      assert.deepEqual(await profile(uid), { uid });
      await checkA11y(page, 'the video list');
      await context.close();
    });

  it('a double tap on "Créer mon compte" creates the account and lands on the video list without a banner', async () => {
    const { context, page } = await openApp(suite.browser);
    await tap(page, 'connect-create-account');
    await visible(page, 'screen-CreateAccountScreen').waitFor();
    await visible(page, 'create-email').fill(uniqueEmail('twice'));
    await visible(page, 'create-password').fill(PASSWORD);
    await visible(page, 'create-repeat').fill(PASSWORD);
    await tap(page, 'create-terms-box');
    const answered = followRequests(page, /identitytoolkit/);
    await visible(page, 'create-submit').dblclick();
    await visible(page, 'screen-VideoScreen').waitFor();
    // Once a second attempt's answer, had there been one, has arrived.
    await answered();
    assert.equal(await page.locator('[data-testid="error-banner"]:visible').count(), 0);
    await context.close();
  });

  it('with the Authentication service unreachable, the login says "Pas de connexion internet"', async () => {
    const { context, page } = await openApp(suite.browser);
    await tap(page, 'connect-login');
    await visible(page, 'screen-LoginScreen').waitFor();
    await context.route(`${emulator.auth}/**`, (route) => route.abort('connectionrefused'));
    await visible(page, 'login-email').fill(uniqueEmail('offline'));
    await visible(page, 'login-password').fill(PASSWORD);
    await tap(page, 'login-submit');
    await banner(page, 'Pas de connexion internet');
    await screenshot(page, 'sign-in-login-offline');
    await context.close();
  });

  it('on the login screen, Enter in the address moves to the password and Enter there signs in', async () => {
    const email = uniqueEmail('enter');
    const uid = await signUp(email, PASSWORD);
    const { context, page } = await openApp(suite.browser);
    await tap(page, 'connect-login');
    await visible(page, 'screen-LoginScreen').waitFor();
    await checkA11y(page, 'the login screen');
    assert.deepEqual(
      [
        await visible(page, 'login-email').getAttribute('autocomplete'),
        await visible(page, 'login-password').getAttribute('autocomplete'),
      ],
      ['email', 'current-password'],
    );
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'login-email',
    );
    await page.keyboard.type(email);
    await page.keyboard.press('Enter');
    assert.equal(await focusedField(page), 'login-password');
    await page.keyboard.type(PASSWORD);
    await page.keyboard.press('Enter');
    await visible(page, 'screen-VideoScreen').waitFor();
    assert.equal(await storedUid(page), uid);
    await context.close();
  });

  for (const device of DEVICES)
    it(`in ${device}, a user who mistypes the password is told so, then logs in, signs out, and meets the connect screen after a reload`, async () => {
      await setEmailPrivacy(true); // as new projects have it
      const email = uniqueEmail('back');
      const uid = await signUp(email, PASSWORD);
      const { context, page, logs } = await openApp(suite.browser, { device });
      const where = deviceTag(page);
      await tap(page, 'connect-login');
      await visible(page, 'screen-LoginScreen').waitFor();
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'login-email',
      );
      await screenshot(page, `sign-in-login-empty-${where}`);

      await visible(page, 'login-email').fill(email);
      await visible(page, 'login-password').fill('Secret1');
      await tap(page, 'login-submit');
      await banner(page, 'Adresse e-mail ou mot de passe incorrect');
      await screenshot(page, `sign-in-login-wrong-${where}`);
      assert.equal(await visible(page, 'login-password').inputValue(), 'Secret1');
      assert.equal(await storedUid(page), undefined);

      await visible(page, 'login-password').fill(PASSWORD);
      await tap(page, 'login-submit');
      await visible(page, 'screen-VideoScreen').waitFor();
      assert.equal(await storedUid(page), uid);
      assert.deepEqual(await profile(uid), { uid });
      assert.ok(!logs.some((l) => l.includes(PASSWORD) || l.includes('Secret1')), logs.join('\n'));

      await menu(page, 'menu-sign-out');
      await visible(page, 'screen-ConnectScreen').waitFor();
      assert.ok(logs.includes('force disconnect'));
      // The sign-out clears the device's push token and the session before the local keys.
      await page.waitForFunction(() => localStorage.getItem('uid') === null);
      assert.equal(await storedUid(page), undefined);
      // The session's end leaves the connect screen alone in the stack: no screen of the user is
      // kept below it for Back to reach.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="screen-VideoScreen"]').length === 0,
      );

      await page.reload();
      await visible(page, 'screen-ConnectScreen').waitFor();
      assert.equal(await visible(page, 'screen-VideoScreen').count(), 0);
      await context.close();
    });

  async function providerPopup(
    context: BrowserContext,
    page: Page,
    button = 'connect-facebook',
  ): Promise<Page> {
    // No internet here: Google's gapi loader, which the pop-up flow and the emulator's helper
    // iframe use, is replaced by a stand-in; the styles of the emulator's page are left out.
    await context.route(/^https:\/\/apis\.google\.com\/js\/api\.js/, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: GAPI_STAND_IN }),
    );
    await context.route(/^https:\/\/(?!apis\.google\.com\/js\/api\.js)/, (route) => route.abort());
    const [popup] = await Promise.all([context.waitForEvent('page'), tap(page, button)]);
    await popup.waitForLoadState();
    return popup;
  }

  for (const [name, button, providerId] of [
    ['Facebook', 'connect-facebook', 'facebook.com'],
    ['Google', 'connect-google', 'google.com'],
  ]) {
    it(`signs in with ${name} through the provider pop-up`, async () => {
      const { context, page, logs } = await openApp(suite.browser);
      await visible(page, 'screen-ConnectScreen').waitFor();
      const popup = await providerPopup(context, page, button);
      // The emulator's own account chooser, for the provider that was asked for.
      assert.match(popup.url(), new RegExp(`providerId=${providerId.replace('.', '\\.')}`));
      await popup.locator('#add-account-button').click();
      await popup.locator('#email-input').fill(uniqueEmail(name.toLowerCase()));
      await popup.locator('#display-name-input').fill(`${name} User`);
      await Promise.all([popup.waitForEvent('close'), popup.locator('#sign-in').click()]);
      await visible(page, 'screen-VideoScreen').waitFor();
      const uid = await storedUid(page);
      assert.ok(uid);
      assert.deepEqual(await profile(uid), { uid });
      assert.ok(!logs.some((l) => /token/i.test(l)), logs.join('\n'));
      await context.close();
    });
  }

  it('a closed Facebook pop-up is a cancel: nothing shown, nothing stored', async () => {
    const { context, page, logs } = await openApp(suite.browser);
    await visible(page, 'screen-ConnectScreen').waitFor();
    const popup = await providerPopup(context, page);
    await popup.close();
    // Firebase notices the closed window within about ten seconds.
    assert.ok(
      await logged(page, logs, /^CANCELfacebook login$/).catch(() => undefined),
      logs.join('\n'),
    );
    assert.equal(await page.locator('[data-testid="error-banner"]:visible').count(), 0);
    assert.equal(await storedUid(page), undefined);
    assert.equal(await visible(page, 'screen-ConnectScreen').count(), 1);
    await context.close();
  });
});
