/*
 * Drives the built app in a browser while the network is cut, partly blocked or restored, and
 * checks what the screens say and what reaches the server. Each test opens a context of its own
 * with openApp, acts on elements found by test id and closes that context at the end. Where the
 * worker has to serve the app offline, shellReady must pass before the connection is cut; where
 * requests have to fail one by one, the worker is blocked instead. The test of a new build
 * rewrites the worker file on disk and puts it back in a hook.
 */
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { checkA11y } from './a11y';
import {
  BASE_URL,
  challengeRecords,
  createAccount,
  firestoreRequests,
  journeySuite,
  logged,
  menu,
  openApp,
  phoneShots,
  uniqueEmail,
  until,
  visible,
} from './browser';

/**
 * Every address gets the `offline-` prefix, so email('oui') asks uniqueEmail for `offline-oui` and
 * accounts made here can be told from those of the other suites.
 */
const email = (name: string) => uniqueEmail(`offline-${name}`);

/** The app-shell worker has precached the build and serves this page. */
async function shellReady(page: Page): Promise<void> {
  // The controller is null until a worker has taken the page over; the optional chaining then
  // gives undefined, so the wait goes on instead of throwing. Cutting the connection before this
  // point could leave a screen's code out of reach.
  await page.waitForFunction(
    () => navigator.serviceWorker?.controller?.state === 'activated',
    null,
  );
}

async function noBlankScreen(page: Page, screen: string): Promise<void> {
  // The wait comes first because count() answers at once: on a page still empty it would find no
  // failure and pass for the wrong reason.
  await visible(page, screen).waitFor();
  assert.equal(await visible(page, 'screen-load-failure').count(), 0, screen);
}

describe('offline', () => {
  const suite = journeySuite('served');

  for (const locale of ['fr-FR', 'de-DE']) {
    it(`after one visit online, every screen opens with the connection cut, and a reload still starts (${locale})`, async () => {
      const { context, page, logs } = await openApp(suite.browser, { locale });
      await page.route(/youtube\.com|ytimg\.com/, (route) => route.abort());
      await createAccount(page, email(`menu-${locale}`));
      // The list has to arrive while online: the reload near the end of the test, made with no
      // network, can only show a list that was loaded before.
      await visible(page, 'video-tile-abdos-01').waitFor();
      await shellReady(page);
      await context.setOffline(true);

      // With `back` true the screen is closed again by the app bar, which uncovers the one below
      // it; with false it stays open for the steps that follow.
      const fromMenu = async (entry: string, screen: string, back: boolean) => {
        await menu(page, entry, { unlessOpen: true });
        await noBlankScreen(page, screen);
        if (back) await visible(page, 'app-bar-back').click();
      };
      await fromMenu('menu-defi', 'screen-DefiScreen', false);
      // The tracking screen is opened last of the two and left open, since the loop below expects
      // to find it again after each Back.
      await fromMenu('menu-suivi', 'screen-SuiviScreen', false);
      await checkA11y(page, 'the tracking screen offline');
      for (const [entry, screen] of [
        ['menu-timer', 'screen-TabataScreen'],
        ['menu-contact', 'screen-ContactScreen'],
        ['menu-faq', 'screen-WebView'],
        ['menu-legal', 'screen-WebView'],
      ]) {
        await fromMenu(entry, screen, true);
        await visible(page, 'screen-SuiviScreen').waitFor();
      }
      // A page of the site asked for offline says so, and loads by itself once the connection is back.
      await fromMenu('menu-faq', 'screen-WebView', false);
      // `[\s\S]*` also crosses line breaks, which a plain dot would not: the message and its
      // button label are separate lines of the same text.
      assert.match(
        await visible(page, 'webview-failure').innerText(),
        locale === 'fr-FR'
          ? /La page ne peut pas être chargée sans connexion internet[\s\S]*RÉESSAYER/
          : /Die Seite kann ohne Internetverbindung nicht geladen werden[\s\S]*ERNEUT VERSUCHEN/,
      );
      await phoneShots(page, `offline-webview-${locale}`);
      await context.setOffline(false);
      // Nothing presses the retry button in between, so only the return of the connection can
      // remove the failure.
      await page.locator('[data-testid="webview-failure"]').waitFor({ state: 'detached' });
      await visible(page, 'webview-page').waitFor();
      // The connection is cut again before leaving, so the video list, the player, the message and
      // the reload all run offline.
      await context.setOffline(true);
      await visible(page, 'app-bar-back').click();

      await fromMenu('menu-videos', 'screen-VideoScreen', false);
      await visible(page, 'video-tile-abdos-01').click();
      await noBlankScreen(page, 'screen-DetailsVideoScreen');
      await visible(page, 'details-no').click();
      await noBlankScreen(page, 'screen-DefiMessage');

      // A reload with no network: the shell comes from the worker, the message stays in front,
      // and Back shows the list from the cache.
      await page.reload();
      await noBlankScreen(page, 'screen-DefiMessage');
      // The player was opened between the list and the message, yet Back is expected to land on
      // the list.
      await page.goBack();
      await visible(page, 'video-tile-abdos-01').waitFor();
      await visible(page, 'video-list-offline').waitFor();
      assert.equal(
        await visible(page, 'video-list-offline').innerText(),
        locale === 'fr-FR' ? 'Hors ligne' : 'Offline',
      );
      await phoneShots(page, `offline-video-list-${locale}`);
      // A failed script import can go unnoticed on screen, so the log is searched for it too; the
      // whole log is printed if the check fails.
      assert.ok(!logs.some((l) => l.includes('Loading module')), logs.join('\n'));
      await context.close();
    });
  }

  it('a new build is announced and taken up only once the workout is over', async () => {
    const { context, page, logs } = await openApp(suite.browser, {
      stored: { no_account: 'true' },
    });
    await visible(page, 'screen-VideoScreen').waitFor();
    await shellReady(page);

    // The next build: the same files under a worker that differs by one byte.
    const worker = path.join(process.env.E2E_DIST_DIR ?? 'dist', 'sw.js');
    // The exact text is kept in memory, as it is the only copy from which the file can be
    // restored.
    const thisBuild = readFileSync(worker, 'utf8');
    // The trailing comment changes the script's bytes but not its behaviour, and differing bytes
    // are what make the browser install a second worker.
    writeFileSync(worker, `${thisBuild}\n// next build\n`);
    // Registered straight after the write, so the file is restored even if a later step throws.
    after(() => writeFileSync(worker, thisBuild));
    // This mark lives on the document's window and is lost with it: present means no reload has
    // happened, absent means one has.
    await page.evaluate(() => {
      (window as unknown as { __sameDocument: boolean }).__sameDocument = true;
    });
    await menu(page, 'menu-timer', { unlessOpen: true });
    await visible(page, 'tabata-start').click();
    await visible(page, 'screen-WorkoutScreen').waitFor();
    // Asks for the update check now; otherwise the browser would make it in its own time, such as
    // on a navigation.
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    // A new worker that took over at once would leave `waiting` empty, and this wait would time
    // out.
    await page.waitForFunction(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return registration?.waiting?.state === 'installed';
    });
    // The page hears of the waiting worker as it is installed; the workout keeps it waiting.
    await logged(page, logs, /^A new build of the app is ready$/);
    // Both checks are made with the workout still running: the mark shows that the page was not
    // reloaded, and the zero count that the user is not told yet either.
    assert.ok(await page.evaluate(() => '__sameDocument' in window), 'reloaded during the workout');
    assert.equal(await page.getByText('Nouvelle version').count(), 0);

    // Back on the timer's settings, a reload costs nothing: the user is told, then the page reloads.
    await visible(page, 'workout-stop').click();
    // Stopping asks for confirmation, so it takes this second click to leave the workout.
    await visible(page, 'workout-leave-stop').click();
    await visible(page, 'screen-TabataScreen').waitFor();
    await page.getByText('Nouvelle version').first().waitFor();
    await phoneShots(page, 'offline-new-build');
    // The polling carries on across the navigation, and succeeds once it runs in a document that
    // never had the mark.
    await page.waitForFunction(() => !('__sameDocument' in window), null);
    // The new build opens where the user was.
    await visible(page, 'screen-TabataScreen').waitFor();
    await context.close();
  });

  it('a screen whose code cannot be fetched says so in the frame, and opens on retry', async () => {
    for (const locale of ['fr-FR', 'de-DE']) {
      // With the worker allowed, the screen's code could come from its cache and the blocked
      // request below would change nothing.
      const { context, page } = await openApp(suite.browser, {
        locale,
        serviceWorkers: 'block',
        stored: { no_account: 'true' },
      });
      // Has to be in place before the menu entry is chosen, as the timer's code is fetched when
      // its screen opens. The part between the dash and `.js` is left free, so
      // `timer_screens-x1.js` matches.
      await page.route(/timer_screens-[^/]*\.js$/, (route) => route.abort());
      await visible(page, 'screen-VideoScreen').waitFor();
      await menu(page, 'menu-timer');
      await visible(page, 'screen-load-failure').waitFor();
      const text = await visible(page, 'screen-load-failure').innerText();
      assert.match(
        text,
        locale === 'fr-FR'
          ? /Impossible d'ouvrir cet écran[\s\S]*RÉESSAYER/
          : /Dieser Bildschirm kann nicht geöffnet werden[\s\S]*ERNEUT VERSUCHEN/,
      );
      await phoneShots(page, `offline-screen-failure-${locale}`);

      // The rest of the app goes on working.
      await visible(page, 'app-bar-back').click();
      await visible(page, 'video-suivi-banner').waitFor();
      // The request is still blocked, so a second opening must show the same failure and not an
      // empty frame.
      await menu(page, 'menu-timer', { unlessOpen: true });
      await visible(page, 'screen-load-failure').waitFor();

      // Lifted before the retry, which would otherwise be aborted like the attempts before it.
      await page.unroute(/timer_screens-[^/]*\.js$/);
      await visible(page, 'screen-load-retry').click();
      await noBlankScreen(page, 'screen-TabataScreen');
      await context.close();
    }
  });

  it('a challenge confirmed offline is stored once a new page opens online, after the tab was closed', async () => {
    const { context, page } = await openApp(suite.browser);
    await page.route(/youtube\.com|ytimg\.com/, (route) => route.abort());
    const uid = await createAccount(page, email('oui'));
    await visible(page, 'video-tile-abdos-01').click();
    await visible(page, 'screen-DetailsVideoScreen').waitFor();
    await context.setOffline(true);
    await visible(page, 'details-yes').click();
    await page
      .getByText('le défi sera enregistré dès le retour de la connexion', { exact: false })
      .first()
      .waitFor();
    await checkA11y(page, 'the player after OUI offline');
    // This asks the server from the test's own process, which setOffline does not touch, so an
    // empty list means that nothing was sent.
    assert.deepEqual(await challengeRecords(uid), []);
    // Only the page is closed: the context keeps its storage, where the waiting answer must
    // survive. It is closed before the connection returns, so the old page cannot be the one that
    // sends it.
    await page.close();

    await context.setOffline(false);
    const again = await context.newPage();
    await again.goto(BASE_URL);
    await visible(again, 'screen-VideoScreen').waitFor();
    // The callback gives false while there is no record, which keeps `until` asking, then the
    // records themselves, which become its result.
    const stored = await until(async () => {
      const records = await challengeRecords(uid);
      return records.length > 0 && records;
    }, 'the record sent once online');
    // Exactly one: an answer sent twice would fail here.
    assert.equal(stored.length, 1);
    assert.deepEqual(stored[0].videoId, { stringValue: 'abdos-01' });
    await context.close();
  });

  it('with Firestore unreachable, today’s challenge never says every video is done nor opens one', async () => {
    const { context, page } = await openApp(suite.browser, {
      serviceWorkers: 'block',
      unreachable: firestoreRequests(),
    });
    const uid = await createAccount(page, email('unreachable'));
    // A plan this user set on this device two days ago: a plan stored before the sign-in would
    // be someone else's.
    await page.evaluate(
      ([owner, start]) => {
        // The owner is stored as JSON, quotes included, the other two as bare digits. `start` is
        // now minus 2 × 86,400,000 ms, that is 172,800,000 ms ago.
        localStorage.setItem('plan_uid', JSON.stringify(owner));
        localStorage.setItem('defi_4_week_started_since', start);
        localStorage.setItem('training_by_week', '3');
      },
      [uid, String(Date.now() - 2 * 86_400_000)],
    );
    // The entries were written behind the running app's back; a fresh start reads them.
    await page.reload();
    await visible(page, 'video-list-no-connection').waitFor();
    await phoneShots(page, 'offline-video-list-empty');
    await menu(page, 'menu-defi');
    await visible(page, 'defi-open-challenge').click();
    await page
      .locator('[data-testid="error-banner"]:visible', { hasText: 'Pas de connexion internet' })
      .first()
      .waitFor();
    await phoneShots(page, 'offline-challenge-no-connection');
    // Counted only after the error banner has shown: before the app had answered, both zeros would
    // prove nothing.
    assert.equal(await page.getByText('Bravo', { exact: false }).count(), 0);
    assert.equal(await visible(page, 'screen-DetailsVideoScreen').count(), 0);
    await context.close();
  });
});
