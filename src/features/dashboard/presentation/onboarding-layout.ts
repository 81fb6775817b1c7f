/**
 * The onboarding's sizing by screen: its size classes, the content width and
 * the picture size, as plain functions of the window's width and height.
 */
export interface OnboardingSizes {
  readonly landscape: boolean;
  /** The shorter side is at least 600. */
  readonly tablet: boolean;
  /** Below 650 high; a very small height is a small height too. */
  readonly smallHeight: boolean;
  /** Below 570 high. */
  readonly verySmallHeight: boolean;
  /** The column's width: the screen's, at most 620 on a tablet and 430 otherwise. */
  readonly contentWidth: number;
  /** Side of the square picture. */
  readonly imageSize: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function onboardingSizes(width: number, height: number): OnboardingSizes {
  const landscape = width > height;
  const tablet = Math.min(width, height) >= 600;
  const verySmallHeight = height < 570;
  const smallHeight = height < 650;
  const contentWidth = Math.min(width, tablet ? 620 : 430);
  let imageSize: number;
  if (landscape) {
    imageSize = tablet ? clamp(height * 0.56, 200, 480) : clamp(height * 0.66, 120, 280);
  } else {
    const factor = verySmallHeight ? 0.33 : smallHeight ? 0.37 : tablet ? 0.44 : 0.4;
    imageSize = Math.min(height * factor, contentWidth - 48);
  }
  return { landscape, tablet, smallHeight, verySmallHeight, contentWidth, imageSize };
}

/** How many lines the page text may take before it ends with an ellipsis. */
export function textLines(sizes: OnboardingSizes): number {
  return sizes.smallHeight || (sizes.landscape && !sizes.tablet) ? 4 : 6;
}

/** The ease-in-out cubic curve of the pager's moves. */
export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/** Pager moves: to the last page with Skip, one page on with Next. */
export const SKIP_MS = 550;
export const NEXT_MS = 380;
export const PAGE_COUNT = 5;
