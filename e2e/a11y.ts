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

/** Runs axe on the page; `where` names the screen in the failure message. */
export async function checkA11y(page: Page, where: string): Promise<void> {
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
  const blocking = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  assert.deepEqual(
    blocking.map(
      (v) =>
        `${v.impact} ${v.id}: ${v.help} (${v.nodes.map((n) => JSON.stringify(n.target)).join(', ')})`,
    ),
    [],
    `accessibility of ${where}`,
  );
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
