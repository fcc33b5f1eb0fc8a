import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { checkA11y } from './a11y';
import {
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
const PASSWORD = 'secret1';

const pad2 = (n: number) => String(n).padStart(2, '0');
const dateText = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
const MONTHS =
  'janvier février mars avril mai juin juillet août septembre octobre novembre décembre'.split(' ');

/** The user's identity token from the Authentication emulator, for writes that go through the rules. */
async function idToken(email: string): Promise<string> {
  const res = await fetch(
    `${emulator.auth}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: PASSWORD, returnSecureToken: true }),
    },
  );
  assert.equal(res.status, 200);
  return ((await res.json()) as { idToken: string }).idToken;
}

/** Adds a completed challenge as the signed-in user would, through the security rules. */
async function addChallenge(token: string, uid: string, at: Date): Promise<void> {
  const res = await fetch(
    `${emulator.firestore}/v1/projects/${emulator.projectId}/databases/(default)/documents/challenge`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({
        fields: {
          videoId: { stringValue: 'abdos-01' },
          uid: { stringValue: uid },
          timestamp: { integerValue: String(at.getTime()) },
          duration: { integerValue: '12' },
        },
      }),
    },
  );
  assert.equal(res.status, 200, await res.text());
}

/** Whether the calendar cell of `date` carries the red mark. */
function markedOn(page: Page, date: string): Promise<boolean> {
  return page.evaluate((d) => {
    const cells = Array.from(document.querySelectorAll(`[data-testid="suivi-calendar.day_${d}"]`));
    return cells.some((cell) =>
      Array.from(cell.querySelectorAll('div')).some((el) => {
        const s = getComputedStyle(el);
        return s.backgroundColor === 'rgb(224, 6, 19)' && s.opacity === '1';
      }),
    );
  }, date);
}

async function text(page: Page, testId: string): Promise<string> {
  return ((await visible(page, testId).textContent()) ?? '').trim();
}

/**
 * Screenshots at the two phone sizes the screens are checked at (in a phone, at its own), then
 * back to the page's own.
 */
async function phoneShots(page: Page, name: string): Promise<void> {
  const before = page.viewportSize();
  const sizes = isPhone(page)
    ? [[before!.width, before!.height]]
    : [
        [360, 740],
        [390, 844],
      ];
  for (const [w, h] of sizes) {
    const size = isPhone(page) ? deviceTag(page) : `${w}x${h}`;
    if (!isPhone(page)) await page.setViewportSize({ width: w, height: h });
    await page.waitForTimeout(200);
    await screenshot(page, `${name}-${size}`);
    await page.mouse.move(w / 2, h / 2);
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(200);
    await screenshot(page, `${name}-${size}-bottom`);
    await page.mouse.wheel(0, -2000);
  }
  if (before) await page.setViewportSize(before);
}

describe('progress tracking', () => {
  let browser: Browser;
  before(async () => {
    await seedCatalogue({ projectId: emulator.projectId, firestoreHost: emulator.firestore });
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  for (const device of DEVICES)
    it(`in ${device}, a new user confirms a challenge, then finds it and last month on the tracking screen`, async () => {
      const { context, page, logs } = await openApp(browser, { device });
      await visible(page, 'screen-ConnectScreen').waitFor();
      await page.waitForTimeout(300);
      await tap(page, 'connect-create-account');
      await visible(page, 'screen-CreateAccountScreen').waitFor();
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'create-email',
      );
      const email = `suivi-${device.replace(' ', '-')}-${run}@example.com`;
      await visible(page, 'create-email').fill(email);
      await visible(page, 'create-password').fill(PASSWORD);
      await visible(page, 'create-repeat').fill(PASSWORD);
      await tap(page, 'create-terms-box');
      await tap(page, 'create-submit');
      await visible(page, 'screen-VideoScreen')
        .waitFor()
        .catch(async (e: unknown) => {
          await screenshot(page, 'suivi-sign-up-stuck');
          throw new Error(`${String(e)}\n${logs.join('\n')}`);
        });
      const uid = JSON.parse((await page.evaluate(() => localStorage.getItem('uid'))) ?? '""');
      assert.ok(uid, 'signed in');

      // A video of the list confirmed with "OUI" on the player, then back to the list.
      await tap(page, 'video-tile-abdos-01');
      await visible(page, 'screen-DetailsVideoScreen').waitFor();
      await tap(page, 'details-yes');
      await tap(page, 'defi-message-button');
      await visible(page, 'video-tile-abdos-01').waitFor();
      const token = await idToken(email);
      const now = new Date();

      await tap(page, 'app-bar-menu');
      await tap(page, 'menu-suivi');
      await visible(page, 'suivi-calendar').waitFor();
      await page.waitForFunction(
        () =>
          Array.from(document.querySelectorAll('[data-testid="suivi-minutes"]')).some(
            (e) => e.textContent === '12',
          ),
        undefined,
        { timeout: 10_000 },
      );
      assert.equal(await text(page, 'suivi-exercises'), '1');
      assert.equal(await text(page, 'suivi-minutes'), '12');
      assert.equal(await text(page, 'suivi-chart-7-value'), '12');
      assert.ok(await markedOn(page, dateText(now)), 'today marked');
      assert.equal(
        await text(page, 'suivi-calendar.header.title'),
        `${MONTHS[now.getMonth()]} ${now.getFullYear()}`,
      );
      await phoneShots(page, 'suivi-this-week');
      await checkA11y(page, 'the tracking screen');

      // Three records of the previous month, arriving while the screen is open.
      const last = [3, 10, 17].map((d) => new Date(now.getFullYear(), now.getMonth() - 1, d, 10));
      for (const at of last) await addChallenge(token, uid, at);
      const left = visible(page, 'suivi-calendar.header.leftArrow');
      await page.waitForFunction(
        () =>
          !document
            .querySelector('[data-testid="suivi-calendar.header.leftArrow"]')
            ?.hasAttribute('aria-disabled'),
        undefined,
        { timeout: 10_000 },
      );
      await press(left);
      assert.equal(
        await text(page, 'suivi-calendar.header.title'),
        `${MONTHS[last[0].getMonth()]} ${last[0].getFullYear()}`,
      );
      for (const at of last)
        assert.ok(await markedOn(page, dateText(at)), `${dateText(at)} marked`);
      // The figures are this week's only.
      assert.equal(await text(page, 'suivi-exercises'), '1');
      await screenshot(page, `suivi-last-month-${deviceTag(page)}`);
      // No further back than the first record's month: the arrow is off.
      assert.ok(await left.isDisabled());
      await press(left, { force: true });
      assert.equal(
        await text(page, 'suivi-calendar.header.title'),
        `${MONTHS[last[0].getMonth()]} ${last[0].getFullYear()}`,
      );
      assert.deepEqual(
        logs.filter((l) => l.startsWith('pageerror')),
        [],
      );
      await context.close();
    });

  for (const device of DEVICES)
    it(`in ${device}, without an account, "Suivi" invites to sign in and its button opens the connect screen`, async () => {
      const { context, page } = await openApp(browser, { device, stored: { no_account: 'true' } });
      await visible(page, 'screen-VideoScreen').waitFor();
      await tap(page, 'app-bar-menu');
      await tap(page, 'menu-suivi');
      await visible(page, 'suivi-sign-in').waitFor();
      assert.ok(
        await page.getByText('Connectez-vous pour suivre vos progrès', { exact: true }).isVisible(),
      );
      assert.ok(await visible(page, 'app-bar-menu').isVisible());
      await phoneShots(page, 'suivi-signed-out');
      await tap(page, 'suivi-sign-in-button');
      await visible(page, 'screen-ConnectScreen').waitFor();
      await context.close();
    });
});
