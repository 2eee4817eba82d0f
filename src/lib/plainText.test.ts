/*
 * Runs each typed text through both functions: hasUnsafeText must be true exactly when plainText
 * changes the text, and false for the cleaned result, so a second cleaning would find nothing to
 * remove.
 */
import { describe, expect, it } from 'vitest';
import { hasUnsafeText, plainText } from './plainText';

describe('plainText', () => {
  it.each([
    ['شارع\u0000 14', 'شارع 14'],
    ['\u202eالمنصور\u202c', 'المنصور'],
    ['\u2066بغداد\u2069', 'بغداد'],
    ['سطر\nسطر', 'سطر\nسطر'],
    ['a\tb\u001b[31m\u0085', 'ab[31m'],
    // Joiners and marks that Kurdish, Persian and mixed text need stay.
    ['می\u200cخواهم \u200f07701234567', 'می\u200cخواهم \u200f07701234567'],
  ])('%j becomes %j', (typed, kept) => {
    expect(plainText(typed)).toBe(kept);
    expect(hasUnsafeText(typed)).toBe(typed !== kept);
    expect(hasUnsafeText(kept)).toBe(false);
  });
});
