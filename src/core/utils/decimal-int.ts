/** A decimal integer ("42", "-7", " 5 "), or null for anything else, hexadecimal and fractions included. */
export function parseDecimalInt(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}
