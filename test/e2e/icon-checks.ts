/** Checks of tinted icons (`[data-asset]` views) that a screen's style sheet carries as data. */
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';

/** Every path the page asks for from now on. */
export function requestedPaths(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  return asked;
}

/**
 * Each icon is drawn from the sheet's data (a picture that decodes, and pixels
 * on the screen where the icon is), and none of their files was asked for.
 */
export async function expectIconsFromSheet(page: Page, icons: readonly Locator[], asked: readonly string[]) {
  const files: string[] = [];
  for (const icon of icons) {
    const path = (await icon.getAttribute('data-asset'))!;
    files.push(`/${path}`);
    const image = await icon.evaluate((element) => getComputedStyle(element).maskImage);
    expect(image, path).toMatch(/^url\("data:image\/svg\+xml,/);
    const width = await page.evaluate(
      async (url) => {
        const picture = new Image();
        picture.src = url;
        await picture.decode();
        return picture.naturalWidth;
      },
      image.slice(5, -2),
    );
    expect(width, path).toBeGreaterThan(0);
    const clip = (await icon.boundingBox())!;
    const drawn = await page.screenshot({ clip, animations: 'disabled' });
    await icon.evaluate((element) => ((element as HTMLElement).style.visibility = 'hidden'));
    const blank = await page.screenshot({ clip, animations: 'disabled' });
    await icon.evaluate((element) => ((element as HTMLElement).style.visibility = ''));
    expect(drawn.equals(blank), `${path} draws nothing`).toBe(false);
  }
  expect(asked.filter((path) => files.includes(path))).toEqual([]);
}
