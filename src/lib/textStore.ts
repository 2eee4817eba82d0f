// Many texts kept in one byte store instead of as JS strings. V8 keeps a string with any character
// past Latin-1 at two bytes a character, so an Arabic text costs twice what the windows-1256 code
// page needs (one byte for each Arabic letter, digit and Latin letter). A text the code page cannot
// hold goes in UTF-8, and one that UTF-8 cannot hold either (a lone surrogate) stays a string.

const CODE_PAGE = 'windows-1256';

/** The code page's character for each byte: where the browser has no such decoder, nothing. */
const codePage: TextDecoder | null = (() => {
  try {
    return new TextDecoder(CODE_PAGE);
  } catch {
    return null;
  }
})();

/**
 * The byte of each character the code page holds, by character code, up to the highest it holds;
 * -1 for none. Built from the decoder itself, so a text encoded with it decodes to the same text.
 */
const BYTE_OF: Int16Array = (() => {
  if (codePage === null) return new Int16Array(0);
  const chars = codePage.decode(Uint8Array.from({ length: 256 }, (_, b) => b));
  // A decoder that does not give one character a byte has no table we could trust.
  if (chars.length !== 256) return new Int16Array(0);
  let highest = 0;
  for (let b = 0; b < 256; b++) highest = Math.max(highest, chars.charCodeAt(b));
  const table = new Int16Array(highest + 1).fill(-1);
  for (let b = 0; b < 256; b++) {
    const c = chars.charCodeAt(b);
    // U+FFFD marks a byte the code page leaves undefined: the character itself is not held.
    if (c !== 0xfffd && table[c] === -1) table[c] = b;
  }
  return table;
})();

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8');

/** A string with no unpaired surrogate: UTF-8 holds it exactly. */
function wellFormed(text: string): boolean {
  for (let k = 0; k < text.length; k++) {
    const c = text.charCodeAt(k);
    if (c < 0xd800 || c > 0xdfff) continue;
    const next = text.charCodeAt(k + 1);
    if (c > 0xdbff || !(next >= 0xdc00 && next <= 0xdfff)) return false;
    k++;
  }
  return true;
}

/** How a text is kept. */
const Kind = { Null: 0, CodePage: 1, Utf8: 2, /** As the string itself. */ String: 3 } as const;
type Kind = (typeof Kind)[keyof typeof Kind];

/** The stored texts, each read back as the string it was. */
export class TextStore {
  readonly #bytes: Uint8Array;
  /** Text i's bytes are `starts[i]` up to `starts[i + 1]`. */
  readonly #starts: Uint32Array;
  readonly #kinds: Uint8Array;
  readonly #strings: ReadonlyMap<number, string>;

  constructor(bytes: Uint8Array, starts: Uint32Array, kinds: Uint8Array, strings: ReadonlyMap<number, string>) {
    this.#bytes = bytes;
    this.#starts = starts;
    this.#kinds = kinds;
    this.#strings = strings;
  }

  get length(): number {
    return this.#kinds.length;
  }

  text(i: number): string | null {
    const kind = this.#kinds[i];
    if (kind === undefined) throw new RangeError(`no text at ${i}`);
    if (kind === Kind.Null) return null;
    if (kind === Kind.String) return this.#strings.get(i) ?? '';
    const bytes = this.#bytes.subarray(this.#starts[i], this.#starts[i + 1]);
    // A code page text has a code page decoder: without one, every text went in UTF-8.
    return kind === Kind.CodePage ? (codePage as TextDecoder).decode(bytes) : utf8Decoder.decode(bytes);
  }
}

/** Takes `count` texts (or nulls) in order, then gives the store of them. */
export class TextStoreBuilder {
  #bytes: Uint8Array;
  #used = 0;
  #next = 0;
  readonly #starts: Uint32Array;
  readonly #kinds: Uint8Array;
  readonly #strings = new Map<number, string>();

  /** `bytesHint`: about how many bytes the texts will take; the store grows past it when needed. */
  constructor(count: number, bytesHint = count * 16) {
    this.#bytes = new Uint8Array(Math.max(64, bytesHint));
    this.#starts = new Uint32Array(count + 1);
    this.#kinds = new Uint8Array(count);
  }

  add(text: string | null): void {
    const i = this.#next++;
    if (i >= this.#kinds.length) throw new RangeError(`more than ${this.#kinds.length} texts`);
    this.#kinds[i] = text === null ? Kind.Null : this.#encode(i, text);
    this.#starts[i + 1] = this.#used;
  }

  #encode(i: number, text: string): Kind {
    this.#room(text.length);
    const bytes = this.#bytes;
    let at = this.#used;
    let k = 0;
    for (; k < text.length; k++) {
      const byte = BYTE_OF[text.charCodeAt(k)] ?? -1;
      if (byte < 0) break;
      bytes[at++] = byte;
    }
    if (k === text.length) {
      this.#used = at;
      return Kind.CodePage;
    }
    if (!wellFormed(text)) {
      this.#strings.set(i, text);
      return Kind.String;
    }
    // Three bytes at most for each UTF-16 unit.
    this.#room(text.length * 3);
    this.#used += utf8Encoder.encodeInto(text, this.#bytes.subarray(this.#used)).written;
    return Kind.Utf8;
  }

  /** At least `more` bytes free past the used ones. */
  #room(more: number): void {
    const needed = this.#used + more;
    if (needed <= this.#bytes.length) return;
    const grown = new Uint8Array(Math.max(needed, this.#bytes.length * 2));
    grown.set(this.#bytes.subarray(0, this.#used));
    this.#bytes = grown;
  }

  finish(): TextStore {
    if (this.#next !== this.#kinds.length) throw new RangeError(`${this.#next} of ${this.#kinds.length} texts given`);
    return new TextStore(this.#bytes.slice(0, this.#used), this.#starts, this.#kinds, this.#strings);
  }
}
