// Accessibility check of the page as it stands: axe-core injected into the page, and the journey
// fails on any serious or critical violation, naming the rule and the elements.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

import { layoutSettled } from './browser';

const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

/** The page's serious and critical violations, one line each. */
async function blockingViolations(page: Page): Promise<string[]> {
  // Contrast is measured on a page at rest: a banner still sliding away is half transparent.
  await layoutSettled(page);
  // Evaluated rather than added as a script element, which the page's security policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run(o: object): Promise<{ violations: Violation[] }> } }
    ).axe;
    const result = await axe.run({ resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary })),
    }));
  });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.impact} ${v.id}: ${v.help} (${v.nodes.map((n) => JSON.stringify(n.target)).join(', ')})`,
    );
}

export const LANGUAGES = ['fr', 'en', 'de'] as const;
export type Language = (typeof LANGUAGES)[number];

/**
 * Has the app speak `lang` in place, as when the browser's language changes: the app follows the
 * browser's languages, so no reload and no new sign-in. Waits until the page says it speaks it.
 */
export async function speak(page: Page, lang: Language): Promise<void> {
  // A plain script: the test runner's compiler would name the getters in a helper the page lacks.
  const l = JSON.stringify(lang);
  await page.evaluate(`(() => {
    Object.defineProperty(Navigator.prototype, 'languages', { get: () => [${l}], configurable: true });
    Object.defineProperty(Navigator.prototype, 'language', { get: () => ${l}, configurable: true });
    window.dispatchEvent(new Event('languagechange'));
  })()`);
  await page.waitForFunction((l) => document.documentElement.lang === l, lang);
}

/**
 * Runs axe on the page in each of `languages` (all three by default), the page's own first, and
 * leaves the page in its own language; `where` names the screen in the failure message.
 */
export async function checkA11y(
  page: Page,
  where: string,
  languages: readonly Language[] = LANGUAGES,
): Promise<void> {
  const own = (await page.evaluate(() => document.documentElement.lang)) as Language;
  const order = [...languages].sort((a, b) => Number(b === own) - Number(a === own));
  const found: string[] = [];
  for (const lang of order) {
    if (lang !== own) await speak(page, lang);
    found.push(...(await blockingViolations(page)).map((v) => `[${lang}] ${v}`));
  }
  if (order.at(-1) !== own) await speak(page, own);
  assert.deepEqual(found, [], `accessibility of ${where}`);
  await checkContrastInDark(page, where);
}

/**
 * axe's contrast rule on the page as it stands once the system turns dark (the page follows with
 * no reload), then light again; a page already dark is left to the caller.
 */
export async function checkContrastInDark(page: Page, where: string): Promise<void> {
  if (await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)) return;
  await page.emulateMedia({ colorScheme: 'dark' });
  try {
    await layoutSettled(page);
    const failing = await page.evaluate(async () => {
      const axe = (
        window as unknown as { axe: { run(o: object): Promise<{ violations: Violation[] }> } }
      ).axe;
      const result = await axe.run({
        runOnly: { type: 'rule', values: ['color-contrast'] },
        resultTypes: ['violations'],
      });
      return result.violations.flatMap((v) =>
        v.nodes.map((n) => `${JSON.stringify(n.target)}: ${n.failureSummary ?? v.help}`),
      );
    });
    assert.deepEqual(failing, [], `contrast of ${where} in the dark theme`);
  } finally {
    await page.emulateMedia({ colorScheme: 'light' });
  }
}
