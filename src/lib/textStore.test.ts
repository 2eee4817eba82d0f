import { describe, expect, it } from 'vitest';
import { TextStoreBuilder } from './textStore';

// Each kind of text the store keeps in its own way: in the code page, in UTF-8, or as the string.
const TEXTS: [string, string | null][] = [
  ['null', null],
  ['empty', ''],
  ['Latin and digits', 'TP-Link Archer AX55 (2 GHz) 100%'],
  ['Arabic with diacritics, Arabic-Indic digits and tatweel', 'راوتر مُمتاز ـ ضمان ٢ سنة، فقط؟'],
  ['the Persian letters the code page holds', 'گچپژک'],
  ['a Persian letter it does not hold', 'ڤيديو'],
  ['emoji among Arabic', 'عرض 🔥 خاص 👍🏽'],
  ['right-to-left marks and joiners', 'a\u200fb\u200cc\u200dd\u200e'],
  ['control characters and NUL', '\u0000\t\n\u007f'],
  ['Latin-1 letters the code page lacks', 'Ångström ñ'],
  ['CJK', '路由器'],
  ['a lone high surrogate', 'x\ud83dy'],
  ['a lone low surrogate at the end', 'x\ude00'],
  ['a pair then a lone one', '😀\ud800'],
  ['U+FFFD itself', '\ufffd'],
  ['a long text', 'جهاز عالي الجودة '.repeat(500)],
];

describe('TextStore', () => {
  it('gives back every text as it was, in order, whatever its characters', () => {
    // A small first guess, so the store has to grow on the way.
    const builder = new TextStoreBuilder(TEXTS.length, 1);
    for (const [, text] of TEXTS) builder.add(text);
    const store = builder.finish();
    expect(TEXTS.map((_, i) => store.text(i))).toEqual(TEXTS.map(([, text]) => text));
  });

  it.each([
    ['more texts than announced', 1, 2],
    ['fewer texts than announced', 2, 1],
  ])('refuses %s', (_, count, given) => {
    const builder = new TextStoreBuilder(count);
    const fill = () => {
      for (let k = 0; k < given; k++) builder.add('x');
      builder.finish();
    };
    expect(fill).toThrow(RangeError);
  });
});
