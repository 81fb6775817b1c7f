/**
 * The phone field's mask "####-###-##-##": digits only (Persian and Arabic-Indic
 * ones read as Latin), at most eleven, the separators appearing as the digits
 * arrive (never one left dangling at the end), and the field's validation.
 */
import { digitsOnly } from '../../../common/digits';

const GROUPS = [4, 3, 2, 2] as const;
export const PHONE_DIGITS = 11;
/** Eleven digits and three separators. */
export const MASKED_PHONE_LENGTH = 14;

export function maskPhone(input: string): string {
  const digits = digitsOnly(input).slice(0, PHONE_DIGITS);
  const parts: string[] = [];
  let at = 0;
  for (const size of GROUPS) {
    if (at >= digits.length) break;
    parts.push(digits.slice(at, at + size));
    at += size;
  }
  return parts.join('-');
}

export type PhoneProblem = 'empty' | 'invalid';

/** What is wrong with the field's text, or null when it is a full number starting with 0. */
export function phoneProblem(text: string): PhoneProblem | null {
  if (text.length === 0) return 'empty';
  return text.startsWith('0') && text.length === MASKED_PHONE_LENGTH ? null : 'invalid';
}
