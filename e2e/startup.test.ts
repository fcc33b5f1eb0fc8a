import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';

import { launch, openApp, screenshot, visible } from './browser';

describe('start-up', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  it('opens the connect page above the splash when nothing is stored', async () => {
    const { context, page, logs } = await openApp(browser);
    await visible(page, 'screen-ConnectScreen').waitFor();
    await screenshot(page, 'startup-connect');
    assert.ok(logs.includes('THEN'), logs.join('\n'));
    await context.close();
  });

  it('opens the video list when "uid" holds an empty text', async () => {
    const { context, page } = await openApp(browser, { stored: { uid: '""' } });
    await visible(page, 'screen-VideoScreen').waitFor();
    assert.equal(await visible(page, 'video-collection').textContent(), 'fr');
    await context.close();
  });
});
