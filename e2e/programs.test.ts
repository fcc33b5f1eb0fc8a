// Saved timer programs follow the account: saved in one browser, loaded in another signed in as
// the same user, and never shown to the next user of the first one. The save dialogs' answers
// (an empty name, a name already used) are looked at in French and German.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  assertNoPageErrors,
  DEVICES,
  journeySuite,
  logIn,
  menu,
  openApp,
  PASSWORD,
  phoneShots,
  press,
  signUp,
  tap,
  uniqueEmail,
  visible,
} from './browser';

const NAME = 'Matin rapide';

async function openTimer(page: Page): Promise<void> {
  await menu(page, 'menu-timer');
  await visible(page, 'tabata-total-value').waitFor();
}

async function pickSets(page: Page, n: number): Promise<void> {
  await tap(page, 'tabata-sets');
  await tap(page, `number-picker-wheel-item-${n}`);
  // The wheel may still be moving after the tap, and OK pressed too early could confirm another
  // number. The attribute is text, hence String(n): for 3 sets the wait ends at '3'.
  await page.waitForFunction(
    (v) =>
      document
        .querySelector('[data-testid="number-picker-wheel"]')
        ?.getAttribute('aria-valuetext') === v,
    String(n),
  );
  await press(page.getByText('OK', { exact: true }));
  // The picker has to be gone before the caller's next tap, which it could otherwise cover.
  await visible(page, 'number-picker').waitFor({ state: 'detached' });
}

/** Opens the name dialog and types `name`, then asks to save. */
async function askToSave(page: Page, name: string): Promise<void> {
  await tap(page, 'program-save');
  await visible(page, 'program-name-input').fill(name);
  await tap(page, 'program-name-save');
}

/**
 * Filtering by text keeps a banner left from an earlier step from passing for the expected one.
 */
const bannerSays = (page: Page, text: string) =>
  visible(page, 'success-banner').filter({ hasText: text }).waitFor();

describe('saved programs on every device of the account', () => {
  const suite = journeySuite('seeded');

  for (const device of DEVICES)
    it(`in ${device}, a program saved in one browser loads in another; the next user of the first does not see it`, async () => {
      // Drops whatever is not a letter, digit or underscore, so that the name fits in an address:
      // 'Pixel 7' becomes 'pixel7'.
      const tag = device.replace(/\W/g, '').toLowerCase();
      const email = uniqueEmail(`programs-${tag}`);
      const next = uniqueEmail(`programs-next-${tag}`);
      // Both accounts exist before a browser opens, so the steps below only have to log in.
      await signUp(email, PASSWORD);
      await signUp(next, PASSWORD);

      // The first browser: an empty name is refused, the program saved, a second save of its name
      // asks first.
      const first = await openApp(suite.browser, { device });
      const a = first.page;
      await logIn(a, email);
      await openTimer(a);
      // Two spaces, not an empty field: a name made of blanks must count as empty.
      await askToSave(a, '  ');
      await visible(a, 'program-name-empty').waitFor();
      // The refusal leaves the dialog open, which is why the next step types into it without
      // opening it again.
      assert.ok(await visible(a, 'program-name-dialog').isVisible());
      await visible(a, 'program-name-input').fill(NAME);
      await tap(a, 'program-name-save');
      await visible(a, 'program-name-dialog').waitFor({ state: 'detached' });
      await bannerSays(a, 'Programme enregistré');
      // Changes the sets from the 5 of a fresh timer to 3, so that the replaced program can be
      // told from the one saved first.
      await pickSets(a, 3);
      await askToSave(a, NAME);
      await visible(a, 'program-replace-dialog').waitFor();
      await tap(a, 'program-replace-confirm');
      await visible(a, 'program-replace-dialog').waitFor({ state: 'detached' });
      // The leading 3 is the value just picked. Had the confirmation kept the old program, the row
      // would still show 5 sets.
      assert.match(await visible(a, `program-load-${NAME}`).innerText(), /3 × 5 · 09:10/);

      // A second browser, the same user: the account's program shows and loads.
      const second = await openApp(suite.browser, { device });
      const b = second.page;
      await logIn(b, email);
      await openTimer(b);
      // Loading the account's programs must not change the timer by itself: it still has its own
      // 5, so the 3 read after the tap can only come from the program.
      assert.equal(await visible(b, 'tabata-sets-value').textContent(), '5');
      await tap(b, `program-load-${NAME}`);
      assert.equal(await visible(b, 'tabata-sets-value').textContent(), '3');
      await bannerSays(b, 'Programme chargé');
      // A deletion there, undone: it is back in both browsers.
      await tap(b, `program-delete-${NAME}`);
      await visible(b, 'program-deleted').waitFor();
      // The first browser is neither reloaded nor touched: the deletion, and later its undoing,
      // must reach the open page by themselves.
      await visible(a, `program-load-${NAME}`).waitFor({ state: 'detached' });
      await tap(b, 'program-undo');
      await visible(b, `program-load-${NAME}`).waitFor();
      await visible(a, `program-load-${NAME}`).waitFor();
      assertNoPageErrors(second.logs);
      await second.context.close();

      // The next user of the first browser finds no program of the first.
      await tap(a, 'app-bar-back');
      await menu(a, 'menu-sign-out');
      await visible(a, 'screen-ConnectScreen').waitFor();
      // Waits until the device's copy is erased before the next user logs in; otherwise that login
      // could run alongside the clearing and meet the first user's list.
      await a.waitForFunction(() => localStorage.getItem('tabata_programs') === null);
      await logIn(a, next);
      await openTimer(a);
      await visible(a, 'program-none').waitFor();
      // Matches a row of any name by its prefix. It is counted after the empty-list text has
      // appeared, since count() does not wait.
      assert.equal(await a.locator('[data-testid^="program-load-"]:visible').count(), 0);
      assertNoPageErrors(first.logs);
      await first.context.close();
    });

  // Two devices by two languages make four tests. They run as a guest, so no account is created.
  for (const device of ['desktop', 'Pixel 7'] as const)
    for (const locale of ['fr-FR', 'de-DE'])
      it(`in ${device}, the save dialogs' answers in ${locale}, at a phone's size`, async () => {
        const { context, page, logs } = await openApp(suite.browser, {
          device,
          locale,
          stored: { no_account: 'true' },
        });
        await openTimer(page);
        // 'fr-FR' gives 'fr', used in the names of the screenshots.
        const lang = locale.slice(0, 2);
        await askToSave(page, ' ');
        await visible(page, 'program-name-empty').waitFor();
        await phoneShots(page, `programs-empty-name-${lang}`);
        await visible(page, 'program-name-input').fill(NAME);
        await tap(page, 'program-name-save');
        await visible(page, 'program-name-dialog').waitFor({ state: 'detached' });
        // No text is asked for here, because the wording depends on the language.
        await visible(page, 'success-banner').waitFor();
        await phoneShots(page, `programs-saved-${lang}`);
        await askToSave(page, NAME);
        await visible(page, 'program-replace-dialog').waitFor();
        await phoneShots(page, `programs-replace-${lang}`);
        await tap(page, 'program-replace-cancel');
        // Tapped right after the cancel: refusing the replacement must leave no dialog over the
        // list, and the saved program must still be there to delete.
        await tap(page, `program-delete-${NAME}`);
        await visible(page, 'program-deleted').waitFor();
        await phoneShots(page, `programs-deleted-${lang}`);
        await tap(page, 'program-undo');
        await visible(page, `program-load-${NAME}`).waitFor();
        assertNoPageErrors(logs);
        await context.close();
      });

  // Fifty programs kept on a device with nobody signed in: the most a list holds.
  const FIFTY = JSON.stringify(
    JSON.stringify(
      Array.from({ length: 50 }, (_, i) => ({
        name: `P${String(i + 1).padStart(2, '0')}`,
        program: { sets: 2, reps: 2, exerciseTime: 5, restTime: 5, breakTime: 5, startDelay: 5 },
        slot: i,
        createdAt: i + 1,
        owner: null,
      })),
    ),
  );
  // Compared whole with the text on screen, so each character counts. The French one has a
  // no-break space before its colon, written as an escape because it looks like an ordinary space.
  const FULL = {
    fr: 'Vous avez déjà 50 programmes enregistrés, le maximum\u00a0: supprimez-en un, ou donnez le nom de l’un d’eux pour le remplacer.',
    de: 'Sie haben bereits 50 gespeicherte Programme, das Maximum: Löschen Sie eines, oder geben Sie den Namen eines davon ein, um es zu ersetzen.',
  };

  // On the desktop French alone is run; the other devices run both languages.
  for (const device of DEVICES)
    for (const locale of device === 'desktop' ? ['fr-FR'] : ['fr-FR', 'de-DE'])
      it(`in ${device} (${locale}), a 51st program is refused with the limit said; a saved one is renamed in its place`, async () => {
        const { context, page, logs } = await openApp(suite.browser, {
          device,
          locale,
          stored: { no_account: 'true', tabata_programs: FIFTY },
        });
        const lang = locale.slice(0, 2) as 'fr' | 'de';
        await openTimer(page);
        // The stored names go from P01 to P50, so P51 replaces nothing and would be one more. A
        // name already in the list would lead to a replacement instead.
        await askToSave(page, 'P51');
        assert.equal((await visible(page, 'program-name-full').innerText()).trim(), FULL[lang]);
        await phoneShots(page, `programs-full-${lang}`);
        await tap(page, 'program-name-cancel');
        await visible(page, 'program-name-dialog').waitFor({ state: 'detached' });
        // Still 50: the refused save neither added a row nor pushed out an old one.
        assert.equal(await page.locator('[data-testid^="program-load-"]:visible').count(), 50);
        await visible(page, 'program-load-P01').waitFor();

        await tap(page, 'program-rename-P02');
        // P03 is the name of the next row, so the renaming is refused and the dialog stays open
        // for another name.
        await visible(page, 'program-name-input').fill('P03');
        await tap(page, 'program-rename-save');
        await visible(page, 'program-name-taken').waitFor();
        await visible(page, 'program-name-input').fill('Gainage');
        await phoneShots(page, `programs-rename-${lang}`);
        await tap(page, 'program-rename-save');
        await visible(page, 'program-rename-dialog').waitFor({ state: 'detached' });
        // Only the top three rows are read: enough to see that the renamed one stayed between its
        // neighbours instead of moving to an end.
        const order = await page
          .locator('[data-testid^="program-load-"]:visible')
          .evaluateAll((rows) => rows.slice(0, 3).map((r) => r.getAttribute('data-testid')));
        assert.deepEqual(order, ['program-load-P01', 'program-load-Gainage', 'program-load-P03']);
        const kept = await page.evaluate(() => localStorage.getItem('tabata_programs'));
        // Parsed twice because the entry was encoded twice: the first pass gives a string, the
        // second the list it holds.
        const list = JSON.parse(JSON.parse(kept ?? '""')) as { name: string; slot: number }[];
        // The stored copy has to agree with the screen. P02 was built with i = 1, hence slot 1,
        // and Gainage must have that same slot; a rename done as a deletion and a new save could
        // lose it.
        assert.deepEqual(
          list.slice(0, 3).map((p) => [p.name, p.slot]),
          [
            ['P01', 0],
            ['Gainage', 1],
            ['P03', 2],
          ],
        );
        assertNoPageErrors(logs);
        await context.close();
      });
});
