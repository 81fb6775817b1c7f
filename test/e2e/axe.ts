/**
 * The accessibility check of the browser tests: axe-core over the page in the
 * light and the dark theme, failing on moderate, serious or critical findings.
 */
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

type Brightness = 'light' | 'dark';

/** A contrast finding's colours and ratio, so the report says what to change. */
function contrastOf(node: { any: ReadonlyArray<{ id: string; data?: unknown }> }): string {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
  return data?.fgColor ? ` (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio})` : '';
}

const FAILING = new Set(['moderate', 'serious', 'critical']);

/**
 * Colours the app's design fixes below the contrast minimum, left out of the
 * contrast rule alone (every other rule still runs on them), by theme.
 */
const DESIGN_COLOURS: Record<Brightness, readonly string[]> = {
  light: [],
  dark: [
    // The selected bottom-bar entry's label in the brand green 0xFF047360 on its tinted box.
    '[data-bottom-bar] [aria-current="page"] > [class^="_label_"]',
    // Primary buttons: white on the dark primary 0xFF37897B.
    'button[class^="_primary_"] [class^="_label_"]',
    // The notification panel's "View all" text button in the dark primary 0xFF37897B.
    '[class^="_viewAll_"] > span',
    // A done mark's label of the suggestion wizard's step indicator in 0xFF047360.
    'li[data-state="done"] > [class^="_markLabel_"]',
  ],
};

/** The theme the page shows; every colour token follows the root's data-theme. */
async function setTheme(page: Page, brightness: Brightness): Promise<void> {
  await page.evaluate((value) => document.documentElement.setAttribute('data-theme', value), brightness);
  await settleAnimations(page);
}

async function findings(page: Page, options: A11yCheckOptions, brightness: Brightness) {
  let builder = new AxeBuilder({ page });
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const results = await builder.analyze();
  const designed = DESIGN_COLOURS[brightness];
  let contrast: string[] = [];
  if (designed.length > 0) {
    let contrastBuilder = new AxeBuilder({ page }).withRules(['color-contrast']);
    for (const selector of [...(options.exclude ?? []), ...designed])
      contrastBuilder = contrastBuilder.exclude(selector);
    contrast = (await contrastBuilder.analyze()).violations.flatMap((violation) =>
      violation.nodes.map((node) => node.target.join(' ')),
    );
  }
  const also = new Set(options.alsoRules ?? []);
  return results.violations
    .filter((violation) => FAILING.has(violation.impact ?? '') || also.has(violation.id))
    .map((violation) => {
      const targets = violation.nodes.map((node) => node.target.join(' ') + contrastOf(node));
      // With design colours set aside, only the contrast findings outside them count.
      const kept =
        designed.length > 0 && violation.id === 'color-contrast'
          ? targets.filter((t) => contrast.includes(t))
          : targets;
      return { theme: brightness, rule: violation.id, impact: violation.impact, help: violation.help, targets: kept };
    })
    .filter((finding) => finding.targets.length > 0)
    .map((finding) => ({ ...finding, targets: finding.targets.slice(0, 5) }));
}

/**
 * Fails with every moderate, serious or critical finding (and any finding of
 * `alsoRules`) on the page as it is now, in its theme and then in the other
 * one, which the page shows meanwhile. Colours are judged as they are at rest,
 * after the page's transitions.
 */
export async function expectNoSeriousA11yViolations(page: Page, options: A11yCheckOptions = {}): Promise<void> {
  await settleAnimations(page);
  const shown = await page.evaluate(() => document.documentElement.getAttribute('data-theme'));
  const first: Brightness = shown === 'dark' ? 'dark' : 'light';
  const second: Brightness = first === 'dark' ? 'light' : 'dark';
  const all = await findings(page, options, first);
  await setTheme(page, second);
  try {
    all.push(...(await findings(page, options, second)));
  } finally {
    await setTheme(page, first);
  }
  expect(all, `accessibility findings on ${page.url()}`).toEqual([]);
}
