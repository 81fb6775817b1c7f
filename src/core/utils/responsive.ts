/**
 * Screen-relative sizing. Designs are drawn for a phone 412 wide; views scale a
 * design length by min(width, 412) / 412, while the two size functions scale by
 * whatever width the caller passes (they do not clamp), keeping the aspect ratio.
 */
export const DESIGN_WIDTH = 412;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The factor most views scale by: never above 1, so wide screens keep the design size. */
export function viewScale(screenWidth: number): number {
  return Math.min(screenWidth, DESIGN_WIDTH) / DESIGN_WIDTH;
}

/** A design length scaled for a screen `screenWidth` wide. */
export function scaled(length: number, screenWidth: number): number {
  return length * viewScale(screenWidth);
}

// The height is h × (W × w / 412) / w; written as h × W / 412 so a zero design width
// gives a zero-width box of the right height instead of NaN.
function scaledBox(width: number, designWidth: number, designHeight: number): Size {
  return { width: (width * designWidth) / DESIGN_WIDTH, height: (designHeight * width) / DESIGN_WIDTH };
}

export function responsiveSize(width: number, designWidth: number, designHeight: number): Size {
  return scaledBox(width, designWidth, designHeight);
}

export function responsiveHeight(width: number, designWidth: number, designHeight: number): number {
  return scaledBox(width, designWidth, designHeight).height;
}

/** `responsiveSize` with the arguments in the order design height, design width, width. */
export function calculateSize(designHeight: number, designWidth: number, width: number): Size {
  return scaledBox(width, designWidth, designHeight);
}

export function calculateHeight(designHeight: number, designWidth: number, width: number): number {
  return scaledBox(width, designWidth, designHeight).height;
}
