// Owns reading what a shopper typed into tokens the assistant can reason about: clauses (split at
// sentence punctuation, so "لا، ضيف #5" is a "no" and then a command), product references written
// "#<number>", numbers (Arabic-Indic digits, thousands separators, decimals) and words, normalised
// by the same rules the app's search uses. One pass over the characters, no regular expression
// over the shopper's text: a hostile message costs time in proportion to its length, and only the
// first READ_LIMIT characters are read at all.
import { normalizeSearchText, prefixStripped } from '../../../src/data/searchText.ts';

/** A question, a wish or a command is never longer than this; the rest is not read. */
export const READ_LIMIT = 2_000;

export type Token =
  | { readonly kind: 'ref'; readonly n: number }
  | { readonly kind: 'num'; readonly value: number }
  | { readonly kind: 'word'; readonly w: string; readonly bare: string | undefined; readonly stem: string };

export type Clause = readonly Token[];

const CLAUSE_ENDS = new Set(['،', ',', '.', '؟', '?', '!', '؛', ';', '\n', ':', '…']);
const GROUPING = new Set([',', '٬']);
const DECIMAL = new Set(['.', '٫']);

function digitOf(ch: string): number {
  const c = ch.charCodeAt(0);
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  if (c >= 0x660 && c <= 0x669) return c - 0x660;
  if (c >= 0x6f0 && c <= 0x6f9) return c - 0x6f0;
  return -1;
}

const isSpace = (ch: string) => ch === ' ' || ch === '\t' || ch === '\r' || ch === '\u00a0' || ch === '\u200f' || ch === '\u200e';

/**
 * A word's comparison form: plural and feminine endings dropped, so "كاميرات", "كاميرا" and
 * "cameras" meet their singulars.
 */
export function stemOf(word: string): string {
  const n = word.length;
  if (n >= 5 && word.endsWith('ات')) return word.slice(0, -2);
  if (n >= 4 && (word.endsWith('ه') || word.endsWith('ا'))) return word.slice(0, -1);
  if (n >= 4 && word.endsWith('s') && word.charCodeAt(0) < 0x80) return word.slice(0, -1);
  return word;
}

export function wordToken(w: string): Token {
  const bare = prefixStripped(w);
  return { kind: 'word', w, bare, stem: stemOf(w) };
}

/** Reads the text into clauses of tokens. Empty clauses are left out. */
export function clausesOf(text: string, limit = READ_LIMIT): Clause[] {
  const src = text.length > limit ? text.slice(0, limit) : text;
  const clauses: Token[][] = [];
  let tokens: Token[] = [];
  let chunk = '';
  const flushChunk = () => {
    if (chunk === '') return;
    const normal = normalizeSearchText(chunk);
    chunk = '';
    if (normal === '') return;
    for (const w of normal.split(' ')) {
      const digits = Number(w);
      tokens.push(w !== '' && Number.isFinite(digits) && digitOf(w[0] ?? '') >= 0 ? { kind: 'num', value: digits } : wordToken(w));
    }
  };
  const endClause = () => {
    flushChunk();
    if (tokens.length > 0) clauses.push(tokens);
    tokens = [];
  };
  let i = 0;
  while (i < src.length) {
    const ch = src[i] ?? '';
    if (digitOf(ch) >= 0) {
      flushChunk();
      const ref = src[i - 1] === '#';
      let value = 0;
      let scale = 0;
      for (;;) {
        const d = digitOf(src[i] ?? '');
        if (d >= 0) {
          if (scale > 0) {
            value += d / scale;
            scale *= 10;
          } else {
            value = value * 10 + d;
          }
          i++;
          continue;
        }
        const sep = src[i] ?? '';
        const next = digitOf(src[i + 1] ?? '');
        // "700,000" groups thousands; "1.5" is a decimal; a separator not between digits ends the number.
        if (next < 0 || ref || scale > 0) break;
        if (GROUPING.has(sep) && digitOf(src[i + 3] ?? '') >= 0 && digitOf(src[i + 4] ?? '') < 0) {
          i++;
          continue;
        }
        if (DECIMAL.has(sep)) {
          scale = 10;
          i++;
          continue;
        }
        break;
      }
      tokens.push(ref ? { kind: 'ref', n: value } : { kind: 'num', value });
      continue;
    }
    if (CLAUSE_ENDS.has(ch)) endClause();
    else if (isSpace(ch) || ch === '#') flushChunk();
    else chunk += ch;
    i++;
  }
  endClause();
  return clauses;
}

/** The product numbers a text names as "#<digits>", each once, in order of first mention. */
export function refsIn(text: string, limit = READ_LIMIT): number[] {
  const seen = new Set<number>();
  for (const clause of clausesOf(text, limit)) {
    for (const t of clause) if (t.kind === 'ref') seen.add(t.n);
  }
  return [...seen];
}

export const isWord = (t: Token | undefined): t is Extract<Token, { kind: 'word' }> => t?.kind === 'word';

/** True when the token is one of the words, as typed or without its prefix ("وداهوا" is "داهوا"). */
export function isOneOf(t: Token | undefined, words: ReadonlySet<string>): boolean {
  return isWord(t) && (words.has(t.w) || (t.bare !== undefined && words.has(t.bare)));
}
