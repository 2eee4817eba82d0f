// The one normaliser of search text: the catalogue's stored search columns and the shopper's query
// both pass through it, so the two always agree on what a letter is. Its output is for matching
// only and is never shown. The sync runs it over every product's names, so it is one pass over
// the code points with a lookup table for the scripts we sell in, into reused buffers; only text
// outside those scripts pays for Unicode normalisation and the general character classes. The
// sync's names go from their UTF-8 bytes to the stored column's bytes without a string between.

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
    // Iraqi spellings of sounds Arabic writes with the nearest letter: "گيمنگ", "چارجر", "ڤيديو".
    ['گ', 'ك'],
    ['چ', 'ج'],
    ['پ', 'ب'],
    ['ڤ', 'ف'],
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

/** A letter or digit as search stores it: Latin digits, lower case, variants folded. */
function outputOf(c: number, ch: string, kind: Kind): string {
  if (kind === Kind.Digit) {
    // Arabic-Indic (U+0660…) and Persian (U+06F0…) digits as 0–9; other digits as they are.
    return (c >= 0x660 && c <= 0x669) || (c >= 0x6f0 && c <= 0x6f9) ? String(c & 0xf) : ch;
  }
  if (c >= 0x41 && c <= 0x5a) return String.fromCharCode(c | 0x20);
  const folded = FOLDED.get(c);
  if (folded !== undefined) return String.fromCharCode(folded);
  return c < 0x80 || (c >= 0x621 && c <= 0x64a) ? ch : ch.toLowerCase();
}

/** The lookup table covers Latin, Greek, Cyrillic, Hebrew and Arabic (U+0000–U+06FF). */
const TABLE_SIZE = 0x700;
const KINDS: Kind[] = [];
/** A letter's or digit's output as one UTF-16 unit; 0 where it is longer (see OUTPUTS). */
const OUTPUT_UNIT = new Uint16Array(TABLE_SIZE);
const OUTPUTS: string[] = [];
/**
 * Characters whose text NFKC leaves as it is, alone and next to each other, and whose output is
 * one unit below U+0800, so UTF-8 text made only of them is read and written as bytes: ASCII and
 * the Arabic block, but not the hamza and madda marks, which NFKC composes with the letter before.
 */
const INERT = new Uint8Array(TABLE_SIZE);
for (let c = 0; c < TABLE_SIZE; c++) {
  const ch = String.fromCharCode(c);
  const kind = kindOf(c, ch);
  const out = kind === Kind.Letter || kind === Kind.Digit ? outputOf(c, ch, kind) : '';
  KINDS.push(kind);
  OUTPUTS.push(out);
  const unit = out.length === 1 ? out.charCodeAt(0) : 0;
  OUTPUT_UNIT[c] = unit;
  const composing = c >= 0x653 && c <= 0x655;
  const stable = (c < 0x80 || (c >= 0x600 && !composing)) && ch.normalize('NFKC') === ch;
  INERT[c] = stable && (out === '' || unit < 0x800) ? 1 : 0;
}

// Buffers reused by every call: the normaliser is synchronous and never re-entered.
/** The code points of the text being read. */
let points = new Int32Array(256);
/** Its words' output units, back to back; word k runs from starts[k] to ends[k]. */
let units = new Uint16Array(256);
let starts = new Int32Array(64);
let ends = new Int32Array(64);
/** 1 where word k begins a solid word, that is, no punctuation joins it to the word before. */
let solidStarts = new Uint8Array(64);
/** The distinct words picked, as start and end pairs of `units`. */
let picked = new Int32Array(128);
/** A stored column's UTF-8 bytes. */
let bytesOut = new Uint8Array(256);

function isInert(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= TABLE_SIZE || INERT[c] === 0) return false;
  }
  return true;
}

/** Reads a text's code points (after NFKC unless it is inert) into `points`; returns the count. */
function readText(raw: string): number {
  const text = isInert(raw) ? raw : raw.normalize('NFKC');
  if (points.length < text.length) points = new Int32Array(text.length * 2);
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        c = ((c - 0xd800) << 10) + (low - 0xdc00) + 0x10000;
        i++;
      }
    }
    points[n++] = c;
  }
  return n;
}

/**
 * Reads UTF-8 text's code points into `points` when every one is inert; otherwise returns -1,
 * and the text takes the general path.
 */
function readUtf8(bytes: Uint8Array): number {
  if (points.length < bytes.length) points = new Int32Array(bytes.length * 2);
  let n = 0;
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i] ?? 0;
    let c = b;
    if (b >= 0x80) {
      const next = bytes[i + 1] ?? 0;
      // Only two-byte sequences reach the table; anything longer is not inert.
      if (b < 0xc2 || b >= 0xe0 || (next & 0xc0) !== 0x80) return -1;
      c = ((b & 0x1f) << 6) | (next & 0x3f);
      i += 2;
    } else i++;
    if (c >= TABLE_SIZE || INERT[c] === 0) return -1;
    points[n++] = c;
  }
  return n;
}

function growUnits(min: number): void {
  const grown = new Uint16Array(Math.max(min, units.length * 2));
  grown.set(units);
  units = grown;
}

function growWords(min: number): void {
  const size = Math.max(min, starts.length * 2);
  const s = new Int32Array(size);
  s.set(starts);
  starts = s;
  const e = new Int32Array(size);
  e.set(ends);
  ends = e;
  const f = new Uint8Array(size);
  f.set(solidStarts);
  solidStarts = f;
}

/**
 * Splits the first `n` of `points` into words: a letter next to a digit, punctuation and white
 * space end a word; only white space and a letter next to a digit end a solid word. Returns the
 * number of words.
 */
function scan(n: number): number {
  let words = 0;
  let at = 0;
  let inWord = false;
  let prevPlain: Kind = Kind.Space;
  let prevSolid: Kind = Kind.Space;
  for (let i = 0; i < n; i++) {
    const c = points[i] ?? 0;
    const kind = c < TABLE_SIZE ? (KINDS[c] ?? Kind.Dropped) : kindOf(c, String.fromCodePoint(c));
    if (kind === Kind.Letter || kind === Kind.Digit) {
      if (prevPlain !== kind) {
        if (inWord) ends[words - 1] = at;
        if (words >= starts.length) growWords(words + 1);
        starts[words] = at;
        solidStarts[words] = prevSolid !== kind ? 1 : 0;
        words++;
        inWord = true;
      }
      const unit = c < TABLE_SIZE ? (OUTPUT_UNIT[c] ?? 0) : 0;
      if (unit !== 0) {
        if (at >= units.length) growUnits(at + 1);
        units[at++] = unit;
      } else {
        const out = c < TABLE_SIZE ? (OUTPUTS[c] ?? '') : outputOf(c, String.fromCodePoint(c), kind);
        if (at + out.length > units.length) growUnits(at + out.length);
        for (let k = 0; k < out.length; k++) units[at++] = out.charCodeAt(k);
      }
      prevPlain = kind;
      prevSolid = kind;
    } else if (kind === Kind.Punctuation) {
      prevPlain = Kind.Space;
    } else if (kind === Kind.Space) {
      prevPlain = Kind.Space;
      prevSolid = Kind.Space;
    }
  }
  if (inWord) ends[words - 1] = at;
  return words;
}

/** Adds units[from, to) to the picked words unless an equal word is there; returns the count. */
function pick(count: number, from: number, to: number): number {
  const length = to - from;
  for (let k = 0; k < count * 2; k += 2) {
    const start = picked[k] ?? 0;
    if ((picked[k + 1] ?? 0) - start !== length) continue;
    let i = 0;
    while (i < length && units[start + i] === units[from + i]) i++;
    if (i === length) return count;
  }
  if (count * 2 + 2 > picked.length) {
    const grown = new Int32Array(picked.length * 2);
    grown.set(picked);
    picked = grown;
  }
  picked[count * 2] = from;
  picked[count * 2 + 1] = to;
  return count + 1;
}

/** Picks the distinct scanned words, then with `withSolid` the runs that punctuation joined. */
function distinctWords(words: number, withSolid: boolean): number {
  let count = 0;
  for (let k = 0; k < words; k++) count = pick(count, starts[k] ?? 0, ends[k] ?? 0);
  if (withSolid) {
    // Words are back to back in `units`, so a run of them is one range; a run of one is picked.
    for (let k = 0; k < words;) {
      let last = k;
      while (last + 1 < words && solidStarts[last + 1] === 0) last++;
      if (last > k) count = pick(count, starts[k] ?? 0, ends[last] ?? 0);
      k = last + 1;
    }
  }
  return count;
}

// apply takes any array-like; its declaration asks for an array.
const fromUnits = (slice: Uint16Array): string => String.fromCharCode.apply(null, slice as unknown as number[]);

function unitsString(from: number, to: number): string {
  let text = '';
  // In slices small enough to pass as arguments.
  for (let i = from; i < to; i += 4096) text += fromUnits(units.subarray(i, Math.min(to, i + 4096)));
  return text;
}

function pickedStrings(count: number): string[] {
  const words: string[] = [];
  for (let k = 0; k < count * 2; k += 2) words.push(unitsString(picked[k] ?? 0, picked[k + 1] ?? 0));
  return words;
}

/**
 * Text as search compares it: Arabic marks and tatweel dropped, letter variants folded, Latin
 * digits, lower case, and words separated by single spaces. Punctuation, hyphens, "%" and "_"
 * separate words. A letter next to a digit always starts a new word, so "AX-1500", "AX 1500"
 * and "ax1500" agree.
 */
export function normalizeSearchText(text: string): string {
  const words = scan(readText(text));
  const out: string[] = [];
  for (let k = 0; k < words; k++) out.push(unitsString(starts[k] ?? 0, ends[k] ?? 0));
  return out.join(' ');
}

/** The distinct words of a query, in the order typed. */
export function searchWords(query: string): string[] {
  return pickedStrings(distinctWords(scan(readText(query)), false));
}

/**
 * The words a stored field is found by: its normalised words, then those of every hyphenated or
 * dotted code written solid, so a shopper who leaves the hyphen out ("tplink", "tlwr840n") still
 * finds it. Empty for a missing field.
 */
export function storedSearchWords(field: string | null): string[] {
  return field === null ? [] : pickedStrings(distinctWords(scan(readText(field)), true));
}

/**
 * Prefixes a word is written with: "and", "so", "with", "for", the article and their joins. Longest
 * first, so the first that fits is the longest.
 */
const WORD_PREFIXES: readonly string[] = ['وال', 'بال', 'فال', 'ال', 'لل', 'و', 'ف', 'ب', 'ل'];

/** Shorter remainders are too often a different word's letters ("ولد" is no "لد"). */
const MIN_STRIPPED_LETTERS = 3;

/**
 * A normalised word without its longest leading prefix that leaves at least three letters
 * ("بالراوتر" → "راوتر", "للعب" → "لعب"); undefined when no prefix fits. Only for a query word
 * that, as typed, matches nothing: "فلاش" would become "لاش", and stored text is never cut.
 */
export function prefixStripped(word: string): string | undefined {
  const normal = normalizeSearchText(word);
  for (const prefix of WORD_PREFIXES) {
    if (normal.startsWith(prefix) && Array.from(normal).length - prefix.length >= MIN_STRIPPED_LETTERS) {
      return normal.slice(prefix.length);
    }
  }
  return undefined;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * `prefix` and the stored words of a field given as UTF-8, joined by `separator`, as UTF-8 (a view
 * of a buffer the next call reuses); empty for a field without a word. `prefix` and `separator`
 * must be ASCII.
 */
export function joinedStoredWordsUtf8(field: Uint8Array, prefix: string, separator: string): Uint8Array {
  const n = readUtf8(field);
  if (n < 0) {
    const words = storedSearchWords(decoder.decode(field));
    return words.length === 0 ? new Uint8Array(0) : encoder.encode(prefix + words.join(separator));
  }
  const count = distinctWords(scan(n), true);
  if (count === 0) return new Uint8Array(0);
  // Every unit here is below U+0800: at most two bytes each.
  let most = prefix.length + separator.length * count;
  for (let k = 0; k < count * 2; k += 2) most += 2 * ((picked[k + 1] ?? 0) - (picked[k] ?? 0));
  if (bytesOut.length < most) bytesOut = new Uint8Array(most * 2);
  const out = bytesOut;
  let at = 0;
  for (let i = 0; i < prefix.length; i++) out[at++] = prefix.charCodeAt(i);
  for (let k = 0; k < count * 2; k += 2) {
    if (k > 0) for (let i = 0; i < separator.length; i++) out[at++] = separator.charCodeAt(i);
    const to = picked[k + 1] ?? 0;
    for (let i = picked[k] ?? 0; i < to; i++) {
      const u = units[i] ?? 0;
      if (u < 0x80) out[at++] = u;
      else {
        out[at++] = 0xc0 | (u >> 6);
        out[at++] = 0x80 | (u & 0x3f);
      }
    }
  }
  return out.subarray(0, at);
}
