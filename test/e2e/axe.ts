/** Accessibility check of what a page shows now, through axe-core in the page itself. */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

export interface A11yCheckOptions {
  /** Rules that must pass whatever their impact (e.g. "region"). */
  alsoRules?: readonly string[];
  /** CSS selectors left out of the check. */
  exclude?: readonly string[];
}

interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** The findings of the rules that failed, worded for a test report. */
export async function a11yFindings(page: Page, exclude: readonly string[] = []): Promise<Finding[]> {
  let builder = new AxeBuilder({ page });
  for (const selector of exclude) builder = builder.exclude(selector);
  const results = await builder.analyze();
  return results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    help: violation.help,
    targets: violation.nodes.map((node) => node.target.join(' ')),
  }));
}

/** Fails with every serious or critical finding (and any finding of `alsoRules`) on the page as it is now. */
export async function expectNoSeriousA11yViolations(page: Page, options: A11yCheckOptions = {}): Promise<void> {
  const also = new Set(options.alsoRules ?? []);
  const findings = (await a11yFindings(page, options.exclude)).filter(
    (finding) => finding.impact === 'serious' || finding.impact === 'critical' || also.has(finding.rule),
  );
  expect(findings, `accessibility findings on ${page.url()}`).toEqual([]);
}
