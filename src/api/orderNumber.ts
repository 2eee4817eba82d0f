// Order numbers: "S" followed by ten random digits and a check digit (eleven digits in all), one
// string without spaces wherever it is stored or sent, e.g. "S48213907652". People may read it
// out in groups ("S 4821 3907 652") and type it with Arabic-Indic or Persian digits; the check
// digit (Damm's algorithm) catches every single wrong digit and every swap of two neighbouring
// digits before a request is made. The store server numbers orders with the same check digit.

import { latinDigits } from '../lib/digits';

// Damm's totally anti-symmetric quasigroup of order 10.
const DAMM = [
  [0, 3, 1, 7, 5, 9, 8, 6, 4, 2],
  [7, 0, 9, 2, 1, 5, 4, 8, 6, 3],
  [4, 2, 0, 6, 8, 7, 1, 3, 5, 9],
  [1, 7, 5, 0, 9, 8, 3, 4, 2, 6],
  [6, 1, 2, 3, 0, 4, 5, 9, 7, 8],
  [3, 6, 7, 4, 2, 0, 9, 5, 8, 1],
  [5, 8, 6, 9, 7, 2, 0, 1, 3, 4],
  [8, 9, 4, 5, 3, 6, 2, 0, 1, 7],
  [9, 4, 3, 8, 6, 1, 7, 2, 0, 5],
  [2, 5, 8, 1, 4, 3, 6, 7, 9, 0],
];

/** Digits before the check digit; ten random digits give 10^10 possible numbers. */
export const ORDER_NUMBER_DIGITS = 10;

/** The check digit of a string of ASCII digits. */
export function orderCheckDigit(digits: string): string {
  let interim = 0;
  for (const ch of digits) interim = DAMM[interim]?.[ch.charCodeAt(0) - 48] ?? 0;
  return String(interim);
}

const SHAPE = new RegExp(`^S[0-9]{${ORDER_NUMBER_DIGITS + 1}}$`);

/** Trimmed, spaces and dashes removed, upper case, Arabic-Indic (٠-٩) and Persian (۰-۹) digits as 0-9. */
export function normalizeOrderNumber(text: string): string {
  return latinDigits(text.replace(/[\s\u200c-\u200f\u2066-\u2069-]/g, '')).toUpperCase();
}

/** True when the text, once normalised, has the shape of an order number and a correct check digit. */
export function isValidOrderNumber(text: string): boolean {
  const n = normalizeOrderNumber(text);
  return SHAPE.test(n) && orderCheckDigit(n.slice(1)) === '0';
}
