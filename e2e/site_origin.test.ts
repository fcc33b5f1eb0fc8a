/*
 * Runs the build in a browser under two https origins and checks that start-up refuses one and
 * accepts the other. `openAt` maps an origin onto the local server and hands back the page, its
 * logs and the `close` each test ends with. Both tests first wait for a sign of start-up, a log
 * line or the connect screen, and only then check what must be absent.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { BASE_URL, journeySuite, logged, pageLogs, screenshot, visible } from './browser';

// The build's site address. The same build is served under that origin, and under another
// https origin, by answering the browser's requests from the local server.
const SITE = 'https://www.example.com';
const OTHER = 'https://app.example';

async function openAt(
  browser: Browser,
  origin: string,
): Promise<{ page: Page; logs: string[]; close: () => Promise<void> }> {
  const context = await browser.newContext({
    locale: 'fr-FR',
    viewport: { width: 390, height: 844 },
    // The app-shell worker's precache would go on fetching through the route after the page closes.
    serviceWorkers: 'block',
  });
  await context.route(`${origin}/**`, async (route) => {
    const u = new URL(route.request().url());
    const response = await route.fetch({ url: `${BASE_URL}${u.pathname}${u.search}` });
    await route.fulfill({ response });
  });
  const page = await context.newPage();
  const logs = pageLogs(page);
  await page.goto(`${origin}/`);
  return { page, logs, close: () => context.close() };
}

describe("a site address on the app's own origin", () => {
  const suite = journeySuite();

  it('stops start-up with a message naming the setting, and shows nothing', async () => {
    const { page, logs, close } = await openAt(suite.browser, SITE);
    // A missing message becomes `undefined`, so the assertion below fails with the collected logs
    // instead of the wait's own error.
    const refusal = await logged(
      page,
      logs,
      /EXPO_PUBLIC_SITE_BASE_URL must not be the app's own origin/,
    ).catch(() => undefined);
    assert.ok(refusal, logs.join('\n'));
    assert.match(refusal, /https:\/\/www\.example\.com/);
    assert.equal(await visible(page, 'splash').count(), 0);
    assert.equal(await visible(page, 'screen-ConnectScreen').count(), 0);
    await screenshot(page, 'site-origin-refused');
    await close();
  });

  it('the same build served from another https origin starts as usual', async () => {
    const { page, logs, close } = await openAt(suite.browser, OTHER);
    await visible(page, 'screen-ConnectScreen').waitFor();
    assert.ok(!logs.some((l) => /EXPO_PUBLIC_SITE_BASE_URL/.test(l)), logs.join('\n'));
    await close();
  });
});
