import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { journeySuite, layoutSettled, openApp, screenshot, visible } from './browser';

const BASE = 'https://www.example.com';

/** The language the video list was opened with, as start-up prints it before opening the list. */
function listLanguage(logs: string[]): string | undefined {
  const at = logs.lastIndexOf('Localizations----');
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
    assert.match(text, /Pour nous contacter :/);
    assert.match(text, /support@example\.com/);
    assert.match(text, /0100000000/);
    await screenshot(page, 'contact');
    // Back returns to the list, with the menu closed.
    await visible(page, 'app-bar-back').click();
    await visible(page, 'app-bar-menu').waitFor();
    assert.equal(await visible(page, 'side-menu').count(), 0);
    await context.close();
  });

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
