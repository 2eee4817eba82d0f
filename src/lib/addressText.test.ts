/*
 * Table-driven checks of joinAddressParts, where a row holds a case title, the input parts and the
 * exact joined string.
 */
import { describe, expect, it } from 'vitest';
import { joinAddressParts } from './addressText';

describe('joinAddressParts', () => {
  it.each([
    ['distinct parts', ['بغداد', 'المنصور', 'شارع 62'], 'بغداد، المنصور، شارع 62'],
    ['a part repeated later', ['بغداد', 'المنصور', 'بغداد', 'شارع 62'], 'بغداد، المنصور، شارع 62'],
    ['a part holding an earlier one', ['بغداد', 'بغداد، المنصور', 'شارع 62'], 'بغداد، المنصور، شارع 62'],
    ['repeats that differ only in spaces', ['بغداد ', ' المنصور', 'بغداد'], 'بغداد، المنصور'],
    ['blank parts and pieces', ['', ' ', 'الكرادة،  ، شارع 62'], 'الكرادة، شارع 62'],
    ['nothing', ['', '  '], ''],
  ])('%s', (_what, parts, joined) => {
    // The match is exact, so the separator's spacing and the order of first appearance are checked
    // too.
    expect(joinAddressParts(parts)).toBe(joined);
  });
});
