/**
 * The update offer's version comparison: dotted versions compared position by
 * position, a missing position counting as 0. A version that is not all
 * integers never counts as newer, so a malformed server value offers nothing.
 */

/** The version of this build, the one the sign-in request reports too. */
export const APP_VERSION = '3.0.0';

function parts(version: string): number[] | null {
  const pieces = version.trim().split('.');
  const numbers: number[] = [];
  for (const piece of pieces) {
    if (!/^\d+$/.test(piece)) return null;
    numbers.push(Number(piece));
  }
  return numbers;
}

/** Whether `appVersion` is lower than `version`. */
export function isVersionLower(version: string, appVersion: string = APP_VERSION): boolean {
  const mine = parts(appVersion);
  const theirs = parts(version);
  if (!mine || !theirs) return false;
  const length = Math.max(mine.length, theirs.length);
  for (let i = 0; i < length; i++) {
    const a = mine[i] ?? 0;
    const b = theirs[i] ?? 0;
    if (a < b) return true;
    if (a > b) return false;
  }
  return false;
}
