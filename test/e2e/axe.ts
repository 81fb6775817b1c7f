/** The accessibility check of the browser tests: axe-core over the page, failing on serious or critical findings. */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

export interface A11yCheckOptions {
  /** Rules that must pass whatever their impact (e.g. "region"). */
  alsoRules?: readonly string[];
  /** CSS selectors left out of the check. */
  exclude?: readonly string[];
}

/** Waits until the transitions on the page have run out (endless ones, like spinners, aside). */
async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Fails with every serious or critical finding (and any finding of `alsoRules`)
 * on the page as it is now. Colours are judged as they are at rest, after the
 * page's transitions.
 */
export async function expectNoSeriousA11yViolations(page: Page, options: A11yCheckOptions = {}): Promise<void> {
  await settleAnimations(page);
  let builder = new AxeBuilder({ page });
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const results = await builder.analyze();
  const also = new Set(options.alsoRules ?? []);
  const findings = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical' || also.has(violation.id))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')).slice(0, 5),
    }));
  expect(findings, `accessibility findings on ${page.url()}`).toEqual([]);
}
