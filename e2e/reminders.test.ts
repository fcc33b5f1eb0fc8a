import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext } from 'playwright-core';

import {
  assertNoPageErrors,
  BASE_URL,
  emulator,
  journeySuite,
  logIn,
  menu,
  openApp,
  PASSWORD,
  phoneShots,
  signUp,
  storedDocument,
  tap,
  uniqueEmail,
  until,
  visible,
} from './browser';

const DOCUMENTS = `${emulator.firestore}/v1/projects/${emulator.projectId}/databases/(default)/documents`;

/** The devices stored under `uid`, as { id: token }, read past the rules. */
async function storedDevices(uid: string): Promise<Record<string, string>> {
  const res = await fetch(`${DOCUMENTS}/account/${uid}/devices`, {
    headers: { authorization: 'Bearer owner' },
  });
  assert.equal(res.status, 200);
  const body = (await res.json()) as {
    documents?: { name: string; fields: { token?: { stringValue?: string } } }[];
  };
  return Object.fromEntries(
    (body.documents ?? []).map((d) => [d.name.split('/').pop(), d.fields.token?.stringValue ?? '']),
  );
}

const FCM_TOKEN = 'journey-fcm-token';

// Run in the page as it is written: no helper of the test's compiler may appear in it.
const PUSH_SUBSCRIPTION_STAND_IN = `(() => {
  let subscription = null;
  function key(n) { return new Uint8Array(n).fill(7).buffer; }
  function make() {
    return {
      endpoint: 'https://push.invalid/journey',
      expirationTime: null,
      options: { applicationServerKey: key(65), userVisibleOnly: true },
      getKey: function (name) { return name === 'p256dh' ? key(65) : key(16); },
      toJSON: function () { return { endpoint: 'https://push.invalid/journey', keys: {} }; },
      unsubscribe: function () { subscription = null; return Promise.resolve(true); },
    };
  }
  PushManager.prototype.subscribe = function () {
    subscription = subscription || make();
    return Promise.resolve(subscription);
  };
  PushManager.prototype.getSubscription = function () { return Promise.resolve(subscription); };
})();`;

/**
 * The far side of web push, which this machine cannot reach: the browser's push service (a
 * subscription of fixed keys) and Google's Installations and FCM registration services (answers
 * of their documented shapes). Everything between them and the app is the real SDK in Chromium.
 */
async function pushServiceStandIns(context: BrowserContext): Promise<void> {
  await context.addInitScript(PUSH_SUBSCRIPTION_STAND_IN);
  await context.route(/^https:\/\/firebaseinstallations\.googleapis\.com\//, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        name: 'projects/0/installations/journey-fid',
        fid: 'cJourneyFid0000000000a',
        refreshToken: 'journey-refresh',
        authToken: { token: 'journey-auth', expiresIn: '604800s' },
      }),
    }),
  );
  await context.route(/^https:\/\/fcmregistrations\.googleapis\.com\//, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ token: FCM_TOKEN }) }),
  );
}

describe('the daily reminder on the web', () => {
  const suite = journeySuite('seeded');

  // The phone in German: the note and the reminder's language follow the interface.
  const runs = [
    {
      device: 'desktop',
      locale: 'fr-FR',
      language: 'fr',
      refused: /refusées/,
      phoneApp: /téléphone/,
    },
    {
      device: 'Pixel 7',
      locale: 'de-DE',
      language: 'de',
      refused: /blockiert/,
      phoneApp: /Telefon/,
    },
  ] as const;
  for (const { device, locale, language, refused, phoneApp } of runs)
    it(`in ${device} (${language}): refused says so; on stores this browser's token under the user, off takes it away`, async () => {
      const email = uniqueEmail(`reminders-${device.replace(' ', '-')}`);
      const uid = await signUp(email, PASSWORD);
      const { context, page, logs } = await openApp(suite.browser, {
        device,
        locale,
        beforeLoad: pushServiceStandIns,
      });
      await logIn(page, email);
      await menu(page, 'menu-defi');
      await tap(page, 'defi-plan-button');
      const toggle = visible(page, 'plan-reminder-switch');
      await toggle.waitFor();
      // Nothing is asked before the user turns the reminder on.
      assert.ok(!logs.some((l) => l.includes('granted permission')), logs.join('\n'));

      // Headless Chromium refuses notifications unless they are granted.
      await tap(page, 'plan-reminder-switch');
      await visible(page, 'plan-reminder-note').waitFor();
      assert.match(await visible(page, 'plan-reminder-note').innerText(), refused);
      assert.deepEqual(await storedDevices(uid), {});
      await phoneShots(page, `reminder-refused-${language}`, { bottom: true });

      await context.grantPermissions(['notifications'], { origin: BASE_URL });
      await tap(page, 'plan-reminder-switch');
      const devices = await until(async () => {
        const found = await storedDevices(uid);
        return Object.keys(found).length > 0 && found;
      }, "this browser's token under the user").catch((e: unknown) => {
        // What the page said is what tells why.
        throw new Error(`${String(e)}\n${logs.join('\n')}`);
      });
      assert.deepEqual(Object.values(devices), [FCM_TOKEN]);
      // The note goes once the switch has its answer, which may come after the token is stored.
      await visible(page, 'plan-reminder-note').waitFor({ state: 'detached' });
      const profile = await until<Record<string, unknown>>(async () => {
        const fields = await storedDocument(`account/${uid}`);
        return fields?.reminder_quarter !== undefined && fields;
      }, 'the reminder in the profile');
      const zone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
      assert.deepEqual(profile.time_zone, { stringValue: zone });
      assert.deepEqual(profile.reminder_language, { stringValue: language });
      await phoneShots(page, `reminder-on-${language}`, { bottom: true });

      await tap(page, 'plan-reminder-switch');
      await until(
        async () => Object.keys(await storedDevices(uid)).length === 0,
        'the token taken away',
      );
      await until(async () => {
        const quarter = (await storedDocument(`account/${uid}`))?.reminder_quarter;
        return typeof quarter === 'object' && quarter !== null && 'nullValue' in quarter;
      }, 'the reminder off in the profile');
      assert.ok(!logs.some((l) => /installations-internal|No push token/.test(l)), logs.join('\n'));

      // Health records are the phone apps': the account screen says so.
      await tap(page, 'app-bar-back');
      await menu(page, 'menu-account');
      await visible(page, 'account-health-web').waitFor();
      assert.match(await visible(page, 'account-health-web').innerText(), phoneApp);
      await phoneShots(page, `account-health-${language}`);
      assertNoPageErrors(logs);
      await context.close();
    });
});
