import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { checkA11y } from './a11y';
import {
  addRecord,
  afterHistoryWalkBack,
  challengeRecords,
  DEVICES,
  emulator,
  idToken,
  journeySuite,
  logIn,
  menu,
  openApp,
  PASSWORD,
  phoneShots,
  press,
  signUp,
  storedDocument,
  tap,
  uniqueEmail,
  until,
  visible,
} from './browser';

const identity = `${emulator.auth}/identitytoolkit.googleapis.com/v1`;

async function post(url: string, body: unknown): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

async function signInStatus(email: string, password: string): Promise<number> {
  return (
    await post(`${identity}/accounts:signInWithPassword?key=demo-api-key`, {
      email,
      password,
      returnSecureToken: true,
    })
  ).status;
}

const text = async (page: Page, testId: string) =>
  ((await visible(page, testId).textContent()) ?? '').trim();

describe('accounts', () => {
  const suite = journeySuite('seeded');

  for (const device of DEVICES)
    it(`in ${device}, "Se deconnecter" on a shared browser: Back reaches no screen of the last user`, async () => {
      const email = uniqueEmail('shared');
      const uid = await signUp(email, PASSWORD);
      await addRecord(uid, { idToken: await idToken(email) });
      const { context, page } = await openApp(suite.browser, { device });
      await logIn(page, email);
      await menu(page, 'menu-suivi');
      await visible(page, 'suivi-page').waitFor();
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('[data-testid="suivi-exercises"]')).some(
          (e) => e.textContent?.trim() === '1',
        ),
      );

      await afterHistoryWalkBack(page, async () => {
        await menu(page, 'menu-sign-out');
        await visible(page, 'screen-ConnectScreen').waitFor();
      });
      await page.waitForFunction(() => localStorage.getItem('uid') === null);
      // The connect screen is alone in the stack: Back leaves the app, and forward it starts again
      // signed out.
      await page.goBack();
      if (page.url() === 'about:blank') await page.goForward();
      await visible(page, 'screen-ConnectScreen').waitFor();
      assert.equal(await page.locator('[data-testid="suivi-exercises"]').count(), 0);
      assert.equal(await page.locator('[data-testid="screen-SuiviScreen"]').count(), 0);
      await phoneShots(page, 'accounts-signed-out-tracking');

      await page.reload();
      await visible(page, 'screen-ConnectScreen').waitFor();
      await context.close();
    });

  it('a forgotten password: the reset e-mail, its code, a new password, and a login with it', async () => {
    const email = uniqueEmail('forgot');
    await signUp(email, PASSWORD);
    for (const locale of ['de-DE', 'fr-FR']) {
      const { context, page } = await openApp(suite.browser, { locale });
      await tap(page, 'connect-login');
      await visible(page, 'login-email').fill(email);
      await tap(page, 'login-forgot');
      assert.equal(await visible(page, 'login-reset-email').inputValue(), email);
      await tap(page, 'login-reset-submit');
      await visible(page, 'login-reset-answer').waitFor();
      await phoneShots(page, `accounts-reset-${locale}`);
      await checkA11y(page, 'the forgotten-password form');
      if (locale === 'de-DE') {
        assert.equal(
          await text(page, 'login-reset-answer'),
          'Falls es ein Konto für diese Adresse gibt, wurde dir gerade eine E-Mail geschickt',
        );
        await context.close();
        continue;
      }
      assert.equal(
        await text(page, 'login-reset-answer'),
        'Si un compte existe pour cette adresse, un e-mail vient de vous être envoyé',
      );

      const codes = (await (
        await fetch(`${emulator.auth}/emulator/v1/projects/${emulator.projectId}/oobCodes`)
      ).json()) as { oobCodes: { email: string; requestType: string; oobCode: string }[] };
      const code = codes.oobCodes
        .filter((c) => c.email === email && c.requestType === 'PASSWORD_RESET')
        .at(-1);
      assert.ok(code, 'no reset code sent');
      const reset = await post(`${identity}/accounts:resetPassword?key=demo-api-key`, {
        oobCode: code.oobCode,
        newPassword: 'nouveau-secret',
      });
      assert.equal(reset.status, 200, await reset.text());

      await visible(page, 'login-password').fill('nouveau-secret');
      await tap(page, 'login-submit');
      await visible(page, 'screen-VideoScreen').waitFor();
      assert.notEqual(await signInStatus(email, PASSWORD), 200);
      await context.close();
    }
  });

  it('the plan set in one browser is running in a second, empty one after signing in', async () => {
    const email = uniqueEmail('plan');
    const uid = await signUp(email, PASSWORD);
    const first = await openApp(suite.browser);
    await logIn(first.page, email);
    await menu(first.page, 'menu-defi');
    await tap(first.page, 'defi-plan-button');
    await tap(first.page, 'plan-weekly-goal');
    await tap(first.page, 'plan-weekly-goal-choice-2');
    await press(first.page.getByText('Commencer le défi', { exact: true }));
    await first.page.getByLabel('Modifier mon entraînement').first().waitFor();
    const start = await first.page.evaluate(() =>
      localStorage.getItem('defi_4_week_started_since'),
    );
    // The profile's write, which the app does not wait for, lands before the second browser looks.
    await until(
      async () => (await storedDocument(`account/${uid}`))?.training_by_week,
      'the plan in the profile',
    );
    await first.context.close();

    const second = await openApp(suite.browser);
    await logIn(second.page, email);
    await menu(second.page, 'menu-defi');
    await second.page.getByLabel('Modifier mon entraînement').first().waitFor();
    assert.equal(await text(second.page, 'defi-day-count'), '0/28 jours');
    await visible(second.page, 'defi-open-challenge').waitFor();
    assert.equal(await second.page.evaluate(() => localStorage.getItem('training_by_week')), '5');
    assert.equal(
      await second.page.evaluate(() => localStorage.getItem('defi_4_week_started_since')),
      start,
    );
    await second.context.close();
  });

  for (const device of DEVICES)
    it(`in ${device}, the account screen: a copy of the data, then the deletion of everything, ending on the connect screen`, async () => {
      const email = uniqueEmail('delete');
      const uid = await signUp(email, PASSWORD);
      const token = await idToken(email);
      await addRecord(uid, { idToken: token });
      await addRecord(uid, { idToken: token });
      for (const locale of ['de-DE', 'fr-FR']) {
        const { context, page } = await openApp(suite.browser, { device, locale });
        await logIn(page, email);
        await menu(page, 'menu-account');
        await visible(page, 'screen-AccountScreen').waitFor();
        assert.equal(await text(page, 'account-name'), email);
        await phoneShots(page, `accounts-account-${locale}`);
        await tap(page, 'account-delete');
        await visible(page, 'account-delete-confirm').waitFor();
        await phoneShots(page, `accounts-delete-confirm-${locale}`);
        await checkA11y(page, 'the account screen');
        if (locale === 'de-DE') {
          await tap(page, 'account-delete-no');
          await context.close();
          continue;
        }

        const [download] = await Promise.all([
          page.waitForEvent('download'),
          tap(page, 'account-export'),
        ]);
        const file = JSON.parse(readFileSync(await download.path(), 'utf8')) as {
          uid: string;
          challenges: { timestamp_iso: string }[];
        };
        assert.equal(file.uid, uid);
        assert.equal(file.challenges.length, 2);
        assert.match(file.challenges[0].timestamp_iso, /^\d{4}-\d\d-\d\dT/);

        await tap(page, 'account-delete-yes');
        await visible(page, 'screen-ConnectScreen').waitFor();
        assert.equal(await storedDocument(`account/${uid}`), undefined);
        assert.equal((await challengeRecords(uid)).length, 0);
        assert.notEqual(await signInStatus(email, PASSWORD), 200);
        assert.equal(await page.evaluate(() => localStorage.getItem('uid')), null);
        await context.close();
      }
    });
});
