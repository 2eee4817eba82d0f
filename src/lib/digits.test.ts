import { describe, expect, it } from 'vitest';
import { latinDigits } from './digits';

describe('latinDigits', () => {
  it.each([
    ['٠٧٧٠١٢٣٤٥٦٧', '07701234567'],
    ['۰۷۸۹', '0789'],
    ['07٧0-۱23', '0770-123'],
    ['شارع ١٤ رمضان', 'شارع 14 رمضان'],
    // The letters just past each block are not digits.
    ['\u066a\u06fa', '\u066a\u06fa'],
  ])('%s reads as %s', (typed, latin) => {
    expect(latinDigits(typed)).toBe(latin);
  });
});
