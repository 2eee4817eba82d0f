/*
 * Pins down how Arabic and Latin text is reduced to search words, for queries as well as stored
 * fields. Spelling variants must normalise to one form, since a query can match a stored field
 * only if both end up as the same words. The later groups build on that form: splitting into
 * distinct words, adding joined spellings for stored fields, and removing attached Arabic
 * prefixes.
 */
import { describe, expect, it } from 'vitest';
import { normalizeSearchText, prefixStripped, searchWords, storedSearchWords } from './searchText';

describe('normalizeSearchText', () => {
  // Each row isolates one rule, though the rules combine: AX-1500 and ax1500 both become ax 1500,
  // one through the hyphen and one through the letter-digit boundary.
  it.each([
    ['hamza forms of alef', 'أكسس إنترنت آمن ٱلوصل', 'اكسس انترنت امن الوصل'],
    ['taa marbuta, alef maqsura, hamza on waw and yaa', 'كاميرة مستوى مؤقت هيئة', 'كاميره مستوي موقت هييه'],
    ['Persian yeh and keheh', 'کیبل', 'كيبل'],
    ['Iraqi gaf, cheh, peh and veh', 'گيمنگ چارجر پاور ڤيديو', 'كيمنك جارجر باور فيديو'],
    ['tashkeel, superscript alef and tatweel', 'مُودِمٌ هٰذا كـــامـيـرا', 'مودم هذا كاميرا'],
    ['Arabic-Indic and Persian digits', '٠١٢٣٤٥٦٧٨٩ ۰۱۲۳۴۵۶۷۸۹', '0123456789 0123456789'],
    ['Latin lower-cased', 'TP-Link ARCHER', 'tp link archer'],
    ['punctuation, %, _ and quotes separate words', 'كيبل،HDMI (2م) "100%_copper"', 'كيبل hdmi 2 م 100 copper'],
    ['a letter next to a digit starts a word', 'AX-1500 ax1500 wr840n', 'ax 1500 ax 1500 wr 840 n'],
    ['runs of spaces and other white space collapse', '  راوتر \t\n  هواوي\u00a0 ', 'راوتر هواوي'],
    ['presentation forms and full-width letters', 'ﻻ ﺑﻴﺖ ＡＢ１', 'لا بيت ab 1'],
    ['unpaired surrogates and emoji are no letters', 'ra\uD800wt\uDC00er 📶', 'rawter'],
    ['nothing but marks and symbols', '"*()-  ـَ', ''],
  ])('%s', (_label, input, expected) => {
    expect(normalizeSearchText(input)).toBe(expected);
  });
});

describe('search words', () => {
  it('are the distinct normalised words of a query, in order', () => {
    // The repeated word keeps its first position.
    expect(searchWords(' هواوي  راوتر هواوي ')).toEqual(['هواوي', 'راوتر']);
    expect(searchWords('  ')).toEqual([]);
  });

  it('of a stored field add every hyphenated code written solid', () => {
    // Joined spellings follow the ordinary words. TP-Link adds tplink; TL-WR840N adds only tlwr,
    // because the solid form also splits at digits and its 840 and n are already listed.
    expect(storedSearchWords('TP-Link Archer TL-WR840N')).toEqual(['tp', 'link', 'archer', 'tl', 'wr', '840', 'n', 'tplink', 'tlwr']);
    expect(storedSearchWords('واي-فاي')).toEqual(['واي', 'فاي', 'وايفاي']);
    expect(storedSearchWords(null)).toEqual([]);
  });
});

describe('prefixStripped', () => {
  // At least three letters must remain. For للعب, removing لل would leave two, so the shorter ل is
  // taken and لعب remains; ولد would keep only two and gives undefined.
  it.each([
    ['و', 'وداهوا', 'داهوا'],
    ['ف', 'فسماعه', 'سماعه'],
    ['ب', 'بكيبل', 'كيبل'],
    ['ل', 'لشاشه', 'شاشه'],
    ['ال', 'الراوتر', 'راوتر'],
    ['وال', 'والسويج', 'سويج'],
    ['بال', 'بالراوتر', 'راوتر'],
    ['لل', 'للكاميرا', 'كاميرا'],
    ['فال', 'فالماوس', 'ماوس'],
    ['the longest prefix that leaves three letters', 'للعب', 'لعب'],
    ['exactly three letters left', 'والجرس', 'جرس'],
    ['normalised first: marks, hamza and Iraqi letters', 'بالـأَگياس', 'اكياس'],
    ['two letters left is too few', 'ولد', undefined],
    ['no prefix fits', 'راوتر', undefined],
    ['a prefix alone', 'ال', undefined],
    ['Latin words keep their letters', 'blink', undefined],
    ['no letters', '%%', undefined],
  ])('%s', (_label, word, expected) => {
    expect(prefixStripped(word)).toBe(expected);
  });
});
