// The one normaliser of search text: the catalogue's stored search columns and the shopper's query
// both pass through it, so the two always agree on what a letter is. Its output is for matching
// only and is never shown. One pass over the text by hand: the sync runs it over every product's
// names, and a chain of Unicode regular expressions took two and a half times as long.

/** Letter variants that shoppers type interchangeably, folded to one form. */
const FOLDED: ReadonlyMap<number, number> = new Map(
  [
    ['أ', 'ا'],
    ['إ', 'ا'],
    ['آ', 'ا'],
    ['ٱ', 'ا'],
    ['ة', 'ه'],
    ['ى', 'ي'],
    ['ؤ', 'و'],
    ['ئ', 'ي'],
    // A Persian keyboard types these for ي and ك; on screen they look the same mid-word.
    ['ی', 'ي'],
    ['ک', 'ك'],
  ].map(([from, to]) => [from?.codePointAt(0) ?? 0, to?.codePointAt(0) ?? 0]),
);

const LETTER = /\p{L}/u;
const DIGIT = /\p{N}/u;
const MARK = /\p{M}/u;
const SPACE = /\s/u;

const enum Kind {
  Dropped,
  Letter,
  Digit,
  Space,
  Punctuation,
}

/** Arabic short vowels and other marks, the superscript alef, Quranic marks and the tatweel. */
function isArabicMark(c: number): boolean {
  return (c >= 0x610 && c <= 0x61a) || (c >= 0x64b && c <= 0x65f) || c === 0x670 || (c >= 0x6d6 && c <= 0x6ed) || c === 0x640;
}

function kindOf(c: number, ch: string): Kind {
  if (c < 0x80) {
    if ((c >= 0x61 && c <= 0x7a) || (c >= 0x41 && c <= 0x5a)) return Kind.Letter;
    if (c >= 0x30 && c <= 0x39) return Kind.Digit;
    return c === 0x20 || (c >= 0x09 && c <= 0x0d) ? Kind.Space : Kind.Punctuation;
  }
  if (isArabicMark(c)) return Kind.Dropped;
  if (c >= 0x621 && c <= 0x64a) return Kind.Letter;
  // Half of a surrogate pair with no other half is no character at all.
  if (c >= 0xd800 && c <= 0xdfff) return Kind.Dropped;
  if (LETTER.test(ch)) return Kind.Letter;
  if (DIGIT.test(ch)) return Kind.Digit;
  // Combining marks left after composition: no script we sell spells a letter with one.
  if (MARK.test(ch)) return Kind.Dropped;
  return SPACE.test(ch) ? Kind.Space : Kind.Punctuation;
}

/** Arabic-Indic (U+0660…) and Persian (U+06F0…) digits as 0–9; other digits as they are. */
function digitOf(c: number, ch: string): string {
  if ((c >= 0x660 && c <= 0x669) || (c >= 0x6f0 && c <= 0x6f9)) return String(c & 0xf);
  return ch;
}

function letterOf(c: number, ch: string): string {
  if (c >= 0x41 && c <= 0x5a) return String.fromCharCode(c | 0x20);
  const folded = FOLDED.get(c);
  if (folded !== undefined) return String.fromCharCode(folded);
  return c < 0x80 || (c >= 0x621 && c <= 0x64a) ? ch : ch.toLowerCase();
}

/**
 * Text as search compares it: Arabic marks and tatweel dropped, letter variants folded, Latin
 * digits, lower case, and words separated by single spaces. Punctuation, hyphens, "%" and "_"
 * separate words. A letter next to a digit always starts a new word, so "AX-1500", "AX 1500"
 * and "ax1500" agree.
 */
export function normalizeSearchText(text: string): string {
  return normalize(text, false)[0];
}

/**
 * The normalised text and, when asked for and different, the same text with punctuation joining
 * the letters on either side ("TP-Link" → "tplink"): both in one pass, since the sync runs this
 * over every product's names.
 */
function normalize(text: string, withSolid: boolean): [string, string | null] {
  let plain = '';
  let solid = '';
  let prevPlain: Kind = Kind.Space;
  let prevSolid: Kind = Kind.Space;
  let joined = false;
  for (const ch of text.normalize('NFKC')) {
    const c = ch.codePointAt(0) ?? 0;
    const kind = kindOf(c, ch);
    if (kind === Kind.Letter || kind === Kind.Digit) {
      const out = kind === Kind.Digit ? digitOf(c, ch) : letterOf(c, ch);
      if (prevPlain !== kind && plain !== '') plain += ' ';
      plain += out;
      prevPlain = kind;
      if (prevSolid !== kind && solid !== '') solid += ' ';
      solid += out;
      prevSolid = kind;
    } else if (kind === Kind.Punctuation) {
      if (prevPlain !== Kind.Space && withSolid) joined = true;
      prevPlain = Kind.Space;
    } else if (kind === Kind.Space) {
      prevPlain = Kind.Space;
      prevSolid = Kind.Space;
    }
  }
  return [plain, joined ? solid : null];
}

const wordsOf = (normalized: string): string[] => (normalized === '' ? [] : [...new Set(normalized.split(' '))]);

/** The distinct words of a query, in the order typed. */
export function searchWords(query: string): string[] {
  return wordsOf(normalizeSearchText(query));
}

/**
 * The words a stored field is found by: its normalised words, then those of every hyphenated or
 * dotted code written solid, so a shopper who leaves the hyphen out ("tplink", "tlwr840n") still
 * finds it. Empty for a missing field.
 */
export function storedSearchWords(field: string | null): string[] {
  if (field === null) return [];
  const [plain, solid] = normalize(field, true);
  const words = wordsOf(plain);
  if (solid !== null) for (const word of wordsOf(solid)) if (!words.includes(word)) words.push(word);
  return words;
}
