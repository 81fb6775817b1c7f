/**
 * The translucent overlay and muted-text colours, as CSS values for inline
 * styles (the colours themselves live in tokens.css).
 */
export const AppColors = Object.freeze({
  /** #202020 at alpha 153. */
  black60: 'var(--color-black-60)',
  /** #202020 at alpha 178: dark grey, not black. */
  black70: 'var(--color-black-70)',
  /** #202020 at alpha 204. */
  black80: 'var(--color-black-80)',
  white60: 'var(--color-white-60)',
  white70: 'var(--color-white-70)',
  white80: 'var(--color-white-80)',
});
