import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { checkA11y } from './a11y';
import { journeySuite, layoutSettled, menu, openApp, screenshot, visible } from './browser';

const PHONES = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
];

async function box(page: Page, testId: string) {
  const b = await visible(page, testId).boundingBox();
  assert.ok(b, `${testId} has no box`);
  return b;
}

/** Inside a boxed button's 3-wide border, whose corners are rounded at 25 (an inner radius of 22). */
function insideBorder(
  b: { x: number; y: number; width: number; height: number },
  x: number,
  y: number,
) {
  const border = 3;
  const r = Math.min(25, b.height / 2) - border;
  const [x0, y0, x1, y1] = [
    b.x + border,
    b.y + border,
    b.x + b.width - border,
    b.y + b.height - border,
  ];
  if (x < x0 - 0.5 || x > x1 + 0.5 || y < y0 - 0.5 || y > y1 + 0.5) return false;
  const cx = x < x0 + r ? x0 + r : x > x1 - r ? x1 - r : x;
  const cy = y < y0 + r ? y0 + r : y > y1 - r ? y1 - r : y;
  return Math.hypot(x - cx, y - cy) <= r + 0.5;
}

describe('kit and contact', () => {
  const suite = journeySuite();

  it('the contact screen closes from the back arrow after its telephone and mail lines, onto the list with its menu closed', async () => {
    for (const line of ['contact-phone', 'contact-email']) {
      const { context, page } = await openApp(suite.browser, { stored: { no_account: 'true' } });
      await visible(page, 'screen-VideoScreen').waitFor();
      await menu(page, 'menu-contact');
      await visible(page, 'screen-ContactScreen').waitFor();
      // The line has its address opened (in a browsing context of its own, which Chromium here
      // leaves without a page) before the back arrow is pressed.
      await page.evaluate(`(() => {
        window.opened = [];
        const open = window.open.bind(window);
        window.open = (url, ...rest) => (window.opened.push(String(url)), open(url, ...rest));
      })()`);
      await visible(page, line).click();
      await page.waitForFunction(
        (scheme) =>
          (window as unknown as { opened: string[] }).opened.some((u) => u.startsWith(scheme)),
        line === 'contact-phone' ? 'tel:' : 'mailto:',
      );
      await visible(page, 'app-bar-back').click();
      await visible(page, 'app-bar-menu').waitFor();
      assert.equal(await visible(page, 'screen-ContactScreen').count(), 0, line);
      assert.equal(await visible(page, 'side-menu').count(), 0, `${line}: the menu is closed`);
      await context.close();
    }
  });

  it('the splash and the web page screen pass the accessibility check', async () => {
    const first = await openApp(suite.browser);
    await visible(first.page, 'screen-ConnectScreen').waitFor();
    await first.page.goBack();
    await visible(first.page, 'splash').waitFor();
    await checkA11y(first.page, 'the splash');
    await first.context.close();
    const { context, page } = await openApp(suite.browser, { stored: { no_account: 'true' } });
    await context.route(/^https:\/\//, (route) => route.abort()); // no internet here
    await visible(page, 'screen-VideoScreen').waitFor();
    await menu(page, 'menu-faq');
    await visible(page, 'screen-WebView').waitFor();
    await checkA11y(page, 'the web page screen');
    await context.close();
  });

  it('the Facebook logo sits inside the button border at every phone width', async () => {
    for (const width of [320, 360, 390]) {
      const { context, page } = await openApp(suite.browser, { viewport: { width, height: 740 } });
      await visible(page, 'screen-ConnectScreen').waitFor();
      const button = await box(page, 'connect-facebook');
      const logo = await visible(page, 'connect-facebook').locator('img').boundingBox();
      assert.ok(logo, 'no logo');
      for (const [x, y] of [
        [logo.x, logo.y],
        [logo.x, logo.y + logo.height],
        [logo.x + logo.width, logo.y],
        [logo.x + logo.width, logo.y + logo.height],
      ]) {
        assert.ok(
          insideBorder(button, x, y),
          `${width} px: logo corner (${x}, ${y}) outside the border`,
        );
      }
      if (width === 360) await screenshot(page, 'kit-connect-360');
      await context.close();
    }
  });

  it('the error banner slides in from the top edge to rest under the app bar, and out again', async () => {
    const { context, page } = await openApp(suite.browser, { viewport: PHONES[1] });
    await visible(page, 'connect-login').click();
    await visible(page, 'screen-LoginScreen').waitFor();
    // The banner's top, frame by frame, from the tap on.
    // (A plain script: the test runner's compiler would name the closures in a function.)
    await page.evaluate(`
      window.bannerTops = [];
      (function sample() {
        const el = Array.from(document.querySelectorAll('[data-testid="error-banner"]')).find(
          (e) => e.offsetParent !== null,
        );
        if (el) window.bannerTops.push(Math.round(el.getBoundingClientRect().top));
        requestAnimationFrame(sample);
      })();
    `);
    await visible(page, 'login-submit').click();
    await visible(page, 'error-banner').waitFor();
    await layoutSettled(page);
    await screenshot(page, 'kit-banner-390');
    const tops = await page.evaluate(
      () => (window as unknown as { bannerTops: number[] }).bannerTops,
    );
    // Under the bar's height, so that the menu button and the back arrow stay within reach.
    assert.equal(tops.at(-1), 56, 'the banner rests under the app bar');
    assert.ok(tops.filter((t) => t < 0).length > 5, `slid in: ${tops.slice(0, 40).join(' ')}`);
    // An error asks for an action: it stays until dismissed, and its close button (reached by
    // the keyboard too) sends it up before it goes.
    await page.evaluate(() => ((window as unknown as { bannerTops: number[] }).bannerTops = []));
    await visible(page, 'banner-close').focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () =>
        !Array.from(document.querySelectorAll<HTMLElement>('[data-testid="error-banner"]')).some(
          (e) => e.offsetParent !== null && e.getBoundingClientRect().bottom > 0,
        ),
      undefined,
    );
    const out = await page.evaluate(
      () => (window as unknown as { bannerTops: number[] }).bannerTops,
    );
    assert.ok(
      out.filter((t) => t < 0 && t > -100).length > 3,
      `slid out: ${out.slice(-40).join(' ')}`,
    );

    // A banner belongs to its screen: it goes as soon as another screen comes to the front.
    await visible(page, 'login-submit').click();
    await visible(page, 'error-banner').waitFor();
    await layoutSettled(page);
    await visible(page, 'login-create-account').click();
    await visible(page, 'screen-CreateAccountScreen').waitFor();
    await page.waitForFunction(
      () =>
        !Array.from(document.querySelectorAll('[data-testid="error-banner"]')).some(
          (e) => e.getBoundingClientRect().bottom > 0,
        ),
      undefined,
      { timeout: 3000 },
    );

    // With "reduce motion", it is in place at once.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goBack();
    await visible(page, 'screen-LoginScreen').waitFor();
    await layoutSettled(page);
    await page.evaluate(() => ((window as unknown as { bannerTops: number[] }).bannerTops = []));
    await visible(page, 'login-submit').click();
    await visible(page, 'error-banner').waitFor();
    await layoutSettled(page);
    const still = await page.evaluate(
      () => (window as unknown as { bannerTops: number[] }).bannerTops,
    );
    // Out of sight, then in place: no frame in between.
    assert.equal(still.at(-1), 56);
    assert.ok(new Set(still).size <= 2, `moved: ${still.slice(0, 40).join(' ')}`);
    await context.close();
  });

  it('the sign-in screens, the side menu and the contact screen at phone sizes, checked for accessibility', async () => {
    for (const viewport of PHONES) {
      const { context, page } = await openApp(suite.browser, { viewport });
      const name = `${viewport.width}x${viewport.height}`;
      await visible(page, 'screen-ConnectScreen').waitFor();
      await layoutSettled(page);
      await screenshot(page, `kit-connect-${name}`);
      await visible(page, 'connect-login').click();
      await visible(page, 'screen-LoginScreen').waitFor();
      await screenshot(page, `kit-login-${name}`);
      // The busy look while an attempt runs: the service's answer is held back until it is shot.
      let answer = () => {};
      const held = new Promise<void>((r) => (answer = r));
      await context.route('**/identitytoolkit.googleapis.com/**', async (route) => {
        await held;
        await route.continue();
      });
      await visible(page, 'login-submit').click();
      await page
        .locator('[data-testid="login-submit"]:visible [role="progressbar"]')
        .first()
        .waitFor();
      await screenshot(page, `kit-login-busy-${name}`);
      answer();
      await visible(page, 'error-banner').waitFor();
      await visible(page, 'login-create-account').click();
      await visible(page, 'screen-CreateAccountScreen').waitFor();
      await screenshot(page, `kit-create-${name}`);
      await context.close();
      const other = await openApp(suite.browser, { viewport, stored: { no_account: 'true' } });
      await visible(other.page, 'screen-VideoScreen').waitFor();
      await visible(other.page, 'app-bar-menu').click();
      await visible(other.page, 'menu-contact').waitFor();
      await layoutSettled(other.page); // the menu slides in
      await screenshot(other.page, `kit-menu-${name}`);
      await checkA11y(other.page, 'the side menu');
      await visible(other.page, 'menu-contact').click();
      await visible(other.page, 'screen-ContactScreen').waitFor();
      await screenshot(other.page, `kit-contact-${name}`);
      await checkA11y(other.page, 'the contact screen');
      await other.context.close();
    }
  });
});
