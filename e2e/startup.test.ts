/*
 * Checks which screen the app opens for what is stored under "uid", which language it picks for
 * the device's locale, and when Firebase's code is loaded. The journeys seed the storage or the
 * locale, open the app and read the visible screen, along with the log lines printed during
 * start-up. The last suite works at the network level: it searches the scripts named by the served
 * HTML, then holds the Firebase chunk back to separate what the list does without it from what
 * needs it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Route } from 'playwright-core';

import {
  BASE_URL,
  DEVICES,
  firestoreRequests,
  journeySuite,
  layoutSettled,
  openApp,
  screenshot,
  until,
  visible,
} from './browser';

/**
 * The site whose pages the FAQ entry shows in a frame. It is only compared with the frame's
 * address, and it is not where the app under test is served.
 */
const BASE = 'https://www.example.com';

/** The language the video list was opened with, as start-up prints it before opening the list. */
function listLanguage(logs: string[]): string | undefined {
  // Start-up prints the marker, two lines and the marker again, the language being the second of
  // the two. With the logs [marker, x, 'fr', marker], the last marker is at 3, logs[0] is the
  // opening one and logs[2] gives 'fr'.
  const at = logs.lastIndexOf('Localizations----');
  // at >= 3 also covers a marker that was never printed, where lastIndexOf gives -1. In that case
  // the result is undefined and the caller's comparison fails.
  return at >= 3 && logs[at - 3] === 'Localizations----' ? logs[at - 1] : undefined;
}

describe('start-up and navigation', () => {
  const suite = journeySuite();

  it('opens the connect page above the splash when nothing is stored; back shows the splash, which stays', async () => {
    const { context, page, logs } = await openApp(suite.browser);
    await visible(page, 'screen-ConnectScreen').waitFor();
    await screenshot(page, 'startup-connect');
    assert.ok(logs.includes('THEN'), logs.join('\n'));
    await page.goBack();
    await visible(page, 'splash').waitFor();
    // That the connect screen does not come back has no later event to wait for: a window.
    await page.waitForTimeout(1500);
    assert.equal(await visible(page, 'screen-ConnectScreen').count(), 0);
    assert.equal(await visible(page, 'splash').count(), 1);
    await screenshot(page, 'startup-splash');
    await context.close();
  });

  // Stored values are JSON texts, so '""' is a present but empty uid. It differs from no uid at
  // all, which leads to the connect screen, and from '"u1"', which makes the menu offer signing
  // out.
  it('opens the video list when "uid" holds an empty text, and its menu offers "Se connecter"', async () => {
    const { context, page, logs } = await openApp(suite.browser, { stored: { uid: '""' } });
    await visible(page, 'screen-VideoScreen').waitFor();
    assert.equal(listLanguage(logs), 'fr');
    await visible(page, 'app-bar-menu').click();
    await visible(page, 'menu-sign-in').waitFor();
    // The icon glyph comes before the text.
    assert.match((await visible(page, 'menu-sign-in').textContent()) ?? '', /Se connecter$/);
    await context.close();
  });

  it('with a signed-in "uid" the menu offers "Se deconnecter" and reaches Contact', async () => {
    const { context, page } = await openApp(suite.browser, { stored: { uid: '"u1"' } });
    await visible(page, 'app-bar-menu').click();
    await visible(page, 'menu-sign-out').waitFor();
    assert.match((await visible(page, 'menu-sign-out').textContent()) ?? '', /Se déconnecter$/);
    await layoutSettled(page); // the menu has slid in
    await screenshot(page, 'side-menu');
    await visible(page, 'menu-contact').click();
    await visible(page, 'screen-ContactScreen').waitFor();
    const text = await visible(page, 'screen-ContactScreen').innerText();
    // The character before the colon is a no-break space, as French typography wants it; an
    // ordinary space in the pattern would not match.
    assert.match(text, /Pour nous contacter\u00a0:/);
    assert.match(text, /support@example\.com/);
    assert.match(text, /0100000000/);
    await screenshot(page, 'contact');
    // Back returns to the list, with the menu closed.
    await visible(page, 'app-bar-back').click();
    await visible(page, 'app-bar-menu').waitFor();
    assert.equal(await visible(page, 'side-menu').count(), 0);
    await context.close();
  });

  // French pages sit at the root and German ones under /de. Italian stands for a language without
  // texts of its own, which falls back to English.
  for (const [locale, path, lang] of [
    ['fr-FR', '/faq/', 'fr'],
    ['de-DE', '/de/faq/', 'de'],
    ['it-IT', '/en/faq/', 'en'],
  ] as const) {
    it(`in ${locale} the menu's FAQ opens ${path}`, async () => {
      const { context, page, logs } = await openApp(suite.browser, {
        locale,
        stored: { uid: '"u1"' },
      });
      await visible(page, 'screen-VideoScreen').waitFor();
      assert.equal(listLanguage(logs), lang);
      await visible(page, 'app-bar-menu').click();
      await visible(page, 'menu-faq').click();
      await visible(page, 'screen-WebView').waitFor();
      const frame = page.locator('iframe[data-testid="webpage-frame"]:visible');
      // Only the address given to the frame is compared, so the result does not depend on the site
      // answering.
      assert.equal(await frame.getAttribute('src'), BASE + path);
      await context.close();
    });
  }

  it('a Spanish device shows the English texts, and a text absent from every table as configured', async () => {
    const { context, page, logs } = await openApp(suite.browser, {
      locale: 'es-ES',
      stored: { uid: '"u1"' },
    });
    await visible(page, 'screen-VideoScreen').waitFor();
    assert.equal(listLanguage(logs), 'en');
    await visible(page, 'app-bar-menu').click();
    const menu = await visible(page, 'side-menu').innerText();
    for (const text of [
      'Videos',
      '4-week challenge',
      'Progress',
      'Timer',
      'FAQ',
      'Legal',
      'Contact',
      'Sign out',
    ]) {
      assert.ok(menu.includes(text), `${text} in ${menu}`);
    }
    await visible(page, 'menu-contact').click();
    const contact = await visible(page, 'screen-ContactScreen').innerText();
    assert.match(contact, /To contact us:/);
    assert.match(contact, /support@example\.com/);
    await context.close();
  });
});

// Firebase's code is a chunk of its own, fetched once the list's first tiles are drawn.
const SDK_CHUNK = /\/firebase_sdk-[0-9a-f]+\.js$/;
// Texts only the SDK itself carries: Authentication's token host, Firestore's service name.
const SDK_MARKERS = ['securetoken.googleapis.com', 'google.firestore.v1.Firestore'];

// The first journey looks at what is delivered, the second at when it is used.
describe("Firebase's code after the first tiles", () => {
  const suite = journeySuite('seeded');

  it('no script the page loads at start carries Firestore or Authentication', async () => {
    const { context, page } = await openApp(suite.browser);
    // The HTML is fetched directly and not read from the live page, so it lists the scripts the
    // server names and none that were added while the app ran.
    const html = await (await page.request.get(BASE_URL)).text();
    const scripts = [...html.matchAll(/<script[^>]* src="([^"]+)"/g)].map((m) => m[1]!);
    // With no script found the loop below would check nothing and the test would pass.
    assert.ok(scripts.length > 0, html);
    for (const src of scripts) {
      const code = await (await page.request.get(new URL(src, BASE_URL).href)).text();
      // Name and content are both checked: the name catches the chunk being loaded at start, the
      // markers catch its code having moved into another bundle.
      assert.ok(!SDK_CHUNK.test(src), src);
      for (const marker of SDK_MARKERS) assert.ok(!code.includes(marker), `${marker} in ${src}`);
    }
    await context.close();
  });

  for (const device of DEVICES)
    it(`${device}: the list draws its tiles while the chunk is held back, and goes live once it comes`, async () => {
      // The promise runs its function at once, so release is set before anything can call it; the
      // "!" tells the compiler so.
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      const held: string[] = [];
      const listens: string[] = [];
      const { context, page, logs } = await openApp(suite.browser, {
        device,
        // The list, signed out: no account of the emulator to find.
        stored: { uid: '""' },
        serviceWorkers: 'block',
        // The route has to exist before the page loads, or the first request for the chunk could
        // slip through. Service workers are blocked because requests handled by one can bypass
        // Playwright's routes.
        beforeLoad: (c) =>
          c.route(SDK_CHUNK, async (route: Route) => {
            // Noted before the wait, so a filled list means that the chunk has been asked for and
            // is still held.
            held.push(route.request().url());
            await released;
            await route.continue();
          }),
      });
      // Both patterns have to match, so other Firestore traffic is not mistaken for the live
      // query's stream.
      page.on('request', (r) => {
        if (firestoreRequests().test(r.url()) && /Firestore\/Listen/.test(r.url()))
          listens.push(r.url());
      });
      await page.locator('[data-testid^="video-tile-"]:visible').first().waitFor();
      await until(async () => held.length > 0, 'the request for the chunk');
      // This has to stand between the chunk's request and release(): the tiles are drawn, the code
      // is wanted but has not arrived, and so no stream may be open.
      assert.equal(listens.length, 0, 'no live query before the chunk');
      release();
      await until(async () => listens.length > 0, "the live query's stream");
      // Comparing the filtered lines with an empty list makes a failure print the page errors
      // themselves.
      assert.deepEqual(
        logs.filter((l) => l.startsWith('pageerror')),
        [],
      );
      await context.close();
    });
});
