import { describe, expect, it } from 'vitest';
import { latinDigits } from './digits';

describe('latinDigits', () => {
  it.each([
    ['Arabic-Indic digits', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['Persian digits', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['mixed with Latin digits and text', 'هاتف ٠٧٧0 ۱۲۳', 'هاتف 0770 123'],
    // The Arabic comma, decimal and thousands separators sit right next to the digits.
    ['neighbouring Arabic punctuation stays', '،٫٬', '،٫٬'],
  ])('%s', (_what, text, expected) => {
    expect(latinDigits(text)).toBe(expected);
  });
});
