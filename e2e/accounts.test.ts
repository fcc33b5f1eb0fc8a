import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { checkA11y } from './a11y';
import {
  afterHistoryWalkBack,
  DEVICES,
  deviceTag,
  emulator,
  isPhone,
  launch,
  openApp,
  press,
  screenshot,
  tap,
  visible,
} from './browser';
import { seedCatalogue } from '../scripts/seed';

const run = Math.random().toString(36).slice(2, 8);
let n = 0;
const uniqueEmail = (prefix: string) => `${prefix}-${run}-${++n}@example.com`;
const PASSWORD = 'secret1';
const identity = `${emulator.auth}/identitytoolkit.googleapis.com/v1`;
const documents = `${emulator.firestore}/v1/projects/${emulator.projectId}/databases/(default)/documents`;

async function post(url: string, body: unknown): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

async function signUp(email: string): Promise<{ uid: string; idToken: string }> {
  const res = await post(`${identity}/accounts:signUp?key=demo-api-key`, {
    email,
    password: PASSWORD,
    returnSecureToken: true,
  });
  assert.equal(res.status, 200);
  const body = (await res.json()) as { localId: string; idToken: string };
  return { uid: body.localId, idToken: body.idToken };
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

/** Adds a completed challenge through the rules, as the user's own app would. */
async function addChallenge(idToken: string, uid: string): Promise<void> {
  const res = await fetch(`${documents}/challenge`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
    body: JSON.stringify({
      fields: {
        videoId: { stringValue: 'abdos-01' },
        uid: { stringValue: uid },
        timestamp: { integerValue: String(Date.now()) },
        duration: { integerValue: '12' },
      },
    }),
  });
  assert.equal(res.status, 200, await res.text());
}

async function ownerRead(path: string): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`${documents}/${path}`, { headers: { authorization: 'Bearer owner' } });
  return { status: res.status, body: res.ok ? await res.json() : undefined };
}

async function recordsOf(uid: string): Promise<number> {
  const { body } = await ownerRead('challenge');
  const docs = (body as { documents?: { fields: { uid: { stringValue: string } } }[] })?.documents;
  return (docs ?? []).filter((d) => d.fields.uid.stringValue === uid).length;
}

async function logIn(page: Page, email: string, password = PASSWORD): Promise<void> {
  await tap(page, 'connect-login');
  await visible(page, 'login-email').fill(email);
  await visible(page, 'login-password').fill(password);
  await tap(page, 'login-submit');
  await visible(page, 'screen-VideoScreen').waitFor();
}

async function menu(page: Page, entry: string): Promise<void> {
  await tap(page, 'app-bar-menu');
  await tap(page, entry);
}

async function phoneShots(page: Page, name: string): Promise<void> {
  if (isPhone(page)) return screenshot(page, `${name}-${deviceTag(page)}`);
  const before = page.viewportSize();
  for (const [w, h] of [
    [360, 740],
    [390, 844],
  ]) {
    await page.setViewportSize({ width: w, height: h });
    await page.waitForTimeout(200);
    await screenshot(page, `${name}-${w}x${h}`);
  }
  if (before) await page.setViewportSize(before);
}

const text = async (page: Page, testId: string) =>
  ((await visible(page, testId).textContent()) ?? '').trim();

describe('accounts', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
    await seedCatalogue({ projectId: emulator.projectId, firestoreHost: emulator.firestore });
  });
  after(async () => {
    await browser.close();
  });

  for (const device of DEVICES)
    it(`in ${device}, "Se deconnecter" on a shared browser: Back reaches no screen of the last user`, async () => {
      const email = uniqueEmail('shared');
      const { uid, idToken } = await signUp(email);
      await addChallenge(idToken, uid);
      const { context, page } = await openApp(browser, { device });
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
    await signUp(email);
    for (const locale of ['de-DE', 'fr-FR']) {
      const { context, page } = await openApp(browser, { locale });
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
    const { uid } = await signUp(email);
    const first = await openApp(browser);
    await logIn(first.page, email);
    await menu(first.page, 'menu-defi');
    await tap(first.page, 'defi-plan-button');
    await tap(first.page, 'plan-weekly-goal');
    await tap(first.page, 'plan-weekly-goal-choice-2');
    await press(first.page.getByText('Commencer le défi', { exact: true }));
    await first.page.getByLabel('Modifier mon entrainement').first().waitFor();
    const start = await first.page.evaluate(() =>
      localStorage.getItem('defi_4_week_started_since'),
    );
    for (let i = 0; i < 50; i++) {
      const { body } = await ownerRead(`account/${uid}`);
      if ((body as { fields?: { training_by_week?: unknown } })?.fields?.training_by_week) break;
      await new Promise((r) => setTimeout(r, 100));
    }
    await first.context.close();

    const second = await openApp(browser);
    await logIn(second.page, email);
    await menu(second.page, 'menu-defi');
    await second.page.getByLabel('Modifier mon entrainement').first().waitFor();
    assert.equal(await text(second.page, 'defi-day-count'), '0/28j');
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
      const { uid, idToken } = await signUp(email);
      await addChallenge(idToken, uid);
      await addChallenge(idToken, uid);
      for (const locale of ['de-DE', 'fr-FR']) {
        const { context, page } = await openApp(browser, { device, locale });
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
        assert.equal((await ownerRead(`account/${uid}`)).status, 404);
        assert.equal(await recordsOf(uid), 0);
        assert.notEqual(await signInStatus(email, PASSWORD), 200);
        assert.equal(await page.evaluate(() => localStorage.getItem('uid')), null);
        await context.close();
      }
    });
});
