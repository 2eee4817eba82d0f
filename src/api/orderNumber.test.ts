/*
 * Checks how typed order numbers are normalised and which ones are accepted. Sample numbers get
 * their check digit from orderCheckDigit itself, so the tests prove that generating and validating
 * agree rather than pinning one literal number. The last test generates the typing errors the
 * check digit has to catch and expects every one to be refused.
 */
import { describe, expect, it } from 'vitest';
import { isValidOrderNumber, normalizeOrderNumber, orderCheckDigit } from './orderNumber';

const withCheck = (digits: string) => `S${digits}${orderCheckDigit(digits)}`;
/**
 * The table steps give 5, 8, 3, 7, 5, 1, 7, 0, 8, 1, so the check digit is 1 and the number
 * S48213907651.
 */
const VALID = withCheck('4821390765');

describe('normalizeOrderNumber', () => {
  it.each([
    ['a plain number', VALID, VALID],
    ['lower case with spaces around', `  ${VALID.toLowerCase()} `, VALID],
    ['groups for reading out', 'S 4821 3907 65' + VALID.slice(-1), VALID],
    ['dashes and a tab', `S-4821-3907\t65${VALID.slice(-1)}`, VALID],
    ['Arabic-Indic digits', `s٤٨٢١٣٩٠٧٦٥${'٠١٢٣٤٥٦٧٨٩'[Number(VALID.slice(-1))] ?? ''}`, VALID],
    ['Persian digits', `S۴۸۲۱۳۹۰۷۶۵${'۰۱۲۳۴۵۶۷۸۹'[Number(VALID.slice(-1))] ?? ''}`, VALID],
    ['bidi marks copied from Arabic text', `\u200f${VALID}\u200e`, VALID],
  ])('%s', (_what, text, normalized) => {
    expect(normalizeOrderNumber(text)).toBe(normalized);
  });
});

/** Every number one wrong digit away, and every swap of two different neighbouring digits. */
function typos(n: string): string[] {
  const digits = n.slice(1);
  const out: string[] = [];
  for (let i = 0; i < digits.length; i++) {
    // Eleven digits with nine wrong values each give 99 numbers, the check digit's own errors
    // included.
    for (let d = 0; d <= 9; d++) if (String(d) !== digits[i]) out.push(`S${digits.slice(0, i)}${d}${digits.slice(i + 1)}`);
    const [a, b] = [digits[i], digits[i + 1]];
    // The last digit has no right-hand neighbour, and swapping two equal digits would give the
    // valid number back.
    if (b !== undefined && a !== b) out.push(`S${digits.slice(0, i)}${b}${a}${digits.slice(i + 2)}`);
  }
  return out;
}

describe('isValidOrderNumber', () => {
  it.each([
    ['a number with its check digit', VALID, true],
    ['the same typed loosely', ` s ${VALID.slice(1, 5)} ${VALID.slice(5)} `, true],
    ['all zeros (check digit 0)', withCheck('0000000000'), true],
    ['the old five-digit form', 'S00123', false],
    ['one digit short', VALID.slice(0, -1), false],
    ['one digit more', `${VALID}0`, false],
    ['another letter', `X${VALID.slice(1)}`, false],
    ['no letter', VALID.slice(1), false],
    ['a letter among the digits', `${VALID.slice(0, 5)}O${VALID.slice(6)}`, false],
    ['empty', '', false],
  ])('%s: %s', (_what, text, valid) => {
    expect(isValidOrderNumber(text)).toBe(valid);
  });

  it('catches every single wrong digit and every swap of neighbouring digits', () => {
    for (const n of [VALID, withCheck('9070605040'), withCheck('1234567890')]) {
      const wrong = typos(n);
      // Keeps the next assertion from passing on an empty list; 99 substitutions plus at least two
      // swaps are needed.
      expect(wrong.length).toBeGreaterThan(100);
      // The generated numbers all keep the right shape, so only the check digit can refuse them.
      expect(wrong.filter(isValidOrderNumber)).toEqual([]);
    }
  });
});
