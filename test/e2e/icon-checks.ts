/** Checks of tinted icons (`[data-asset]` views): each one's picture loads and is drawn. */
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';

/** Every path the page asks for from now on. */
export function requestedPaths(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  return asked;
}

/** Each icon's mask picture decodes, and the screen shows pixels where the icon is. */
export async function expectIconsDrawn(page: Page, icons: readonly Locator[]): Promise<void> {
  for (const icon of icons) {
    const path = (await icon.getAttribute('data-asset'))!;
    const image = await icon.evaluate((element) => getComputedStyle(element).maskImage);
    expect(image, path).toMatch(/^url\(".+"\)$/);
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
    await icon.evaluate((element) => ((element as HTMLElement).style.visibility = 'hidden'));
    const blank = await page.screenshot({ clip, animations: 'disabled' });
    await icon.evaluate((element) => ((element as HTMLElement).style.visibility = ''));
    // The picture has loaded; its paint follows in a frame.
    await expect
      .poll(async () => (await page.screenshot({ clip, animations: 'disabled' })).equals(blank), {
        message: `${path} draws nothing`,
      })
      .toBe(false);
  }
}
