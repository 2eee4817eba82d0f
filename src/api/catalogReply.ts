// The catalogue reply, read once and checked whole, but turned into records only as they are asked
// for: an incremental sync needs every product's id and version and the records of the few that
// changed, and the write takes each product's own JSON text from the reply's bytes instead of
// encoding it again. A reply that any record would fail on fails here, before anyone reads it.

import { Product } from '../data/product';
import { jsonObjectOf, objectList, type JsonObject } from './json';

/** Products by position, with each one's JSON text as the store sent it (UTF-8) when it is known. */
export interface CatalogProducts {
  readonly length: number;
  product(i: number): Product;
  storedJson(i: number): Uint8Array | undefined;
}

/**
 * The catalogue's records, each built when first asked for. Once every one is built, the parsed
 * reply is let go: the list is the client's copy of the catalogue for as long as it is the latest.
 */
export class CatalogList {
  readonly length: number;
  #items: readonly JsonObject[] | null;
  #built: (Product | undefined)[];
  #all: readonly Product[] | undefined;

  constructor(items: readonly JsonObject[]) {
    for (const m of items) Product.check(m);
    this.length = items.length;
    this.#items = items;
    this.#built = new Array<Product | undefined>(items.length);
  }

  id(i: number): number {
    return this.#items === null ? this.product(i).id : Product.idOf(this.#item(i));
  }

  version(i: number): number {
    return this.#items === null ? this.product(i).v : Product.versionOf(this.#item(i));
  }

  productId(i: number): number {
    return this.#items === null ? this.product(i).productId : Product.productIdOf(this.#item(i));
  }

  /** The `count` newest products, the highest product numbers first (ties in the reply's order); only they become records. */
  newest(count: number): Product[] {
    const top: number[] = [];
    for (let i = 0; i < this.length; i++) {
      const pid = this.productId(i);
      // `top` is sorted newest first; a tie goes after the positions before it.
      let at = top.length;
      while (at > 0 && this.productId(top[at - 1] ?? 0) < pid) at--;
      if (at < count) {
        top.splice(at, 0, i);
        if (top.length > count) top.pop();
      }
    }
    return top.map((i) => this.product(i));
  }

  product(i: number): Product {
    const built = this.#built[i];
    if (built !== undefined) return built;
    return (this.#built[i] = Product.fromJson(this.#item(i)));
  }

  /** Every record, in the reply's order: one frozen list, the same one on every call. */
  all(): readonly Product[] {
    if (this.#all === undefined) {
      for (let i = 0; i < this.length; i++) this.product(i);
      this.#all = Object.freeze(this.#built as Product[]);
      this.#items = null;
    }
    return this.#all;
  }

  #item(i: number): JsonObject {
    const m = this.#items?.[i];
    if (m === undefined) throw new RangeError(`no product at ${i}`);
    return m;
  }
}

export class CatalogReply implements CatalogProducts {
  readonly list: CatalogList;
  readonly #bytes: Uint8Array;
  /**
   * Start and end byte offsets of each product's text, found when first asked for; null when the
   * bytes could not be mapped.
   */
  #spans: Int32Array | null | undefined;

  private constructor(list: CatalogList, bytes: Uint8Array) {
    this.list = list;
    this.#bytes = bytes;
  }

  /** Reads a reply body; anything but an object whose "items" are readable products fails (TypeError). */
  static read(body: ArrayBuffer | Uint8Array, what: string): CatalogReply {
    const bytes = body instanceof Uint8Array ? body : new Uint8Array(body);
    const reply = jsonObjectOf(bytes, what);
    return new CatalogReply(new CatalogList(objectList(reply.items, 'items', false)), bytes);
  }

  get length(): number {
    return this.list.length;
  }

  product(i: number): Product {
    return this.list.product(i);
  }

  /** Finding the texts reads the whole body once: for writing the whole catalogue, not a few products. */
  storedJson(i: number): Uint8Array | undefined {
    if (this.#spans === undefined) {
      const spans = itemSpans(this.#bytes);
      this.#spans = spans !== null && spans.length === this.length * 2 ? spans : null;
    }
    const spans = this.#spans;
    return spans === null ? undefined : this.#bytes.subarray(spans[2 * i], spans[2 * i + 1]);
  }

  /** The products at these positions, in this order; their texts are encoded anew, since they are few. */
  pick(positions: readonly number[]): CatalogProducts {
    return {
      length: positions.length,
      product: (i) => this.product(positions[i] ?? -1),
      storedJson: () => undefined,
    };
  }
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const ITEMS_KEY = new TextEncoder().encode('items');

/** The index of the quote that ends the string whose opening quote is at `open`. */
function stringEnd(b: Uint8Array, open: number): number {
  let end = b.indexOf(QUOTE, open + 1);
  for (;;) {
    if (end < 0) return b.length;
    let slashes = 0;
    while (b[end - 1 - slashes] === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return end;
    end = b.indexOf(QUOTE, end + 1);
  }
}

const isItemsKey = (b: Uint8Array, open: number, close: number) =>
  close - open - 1 === ITEMS_KEY.length && ITEMS_KEY.every((c, k) => b[open + 1 + k] === c);

/**
 * Where each object of the top-level "items" list starts and ends, for a body that parses as
 * JSON: the last "items" key counts, as for JSON.parse. Null when a key of the top level holds an
 * escape (it might spell "items") or the body does not start with its object.
 */
export function itemSpans(b: Uint8Array): Int32Array | null {
  let i = 0;
  while (i < b.length && (b[i] === 0x20 || b[i] === 0x0a || b[i] === 0x0d || b[i] === 0x09)) i++;
  if (b[i] !== OPEN_OBJECT) return null;
  let spans: number[] = [];
  let depth = 0;
  let expectKey = false;
  /** Whether the value being read at the top level is the "items" list. */
  let inItems = false;
  for (; i < b.length; i++) {
    const c = b[i];
    if (c === QUOTE) {
      const close = stringEnd(b, i);
      if (depth === 1 && expectKey) {
        if (b.subarray(i + 1, close).includes(BACKSLASH)) return null;
        inItems = isItemsKey(b, i, close);
        if (inItems) spans = [];
        expectKey = false;
      }
      i = close;
    } else if (c === OPEN_OBJECT || c === OPEN_LIST) {
      if (depth === 2 && inItems) spans.push(i);
      depth++;
      if (depth === 1) expectKey = true;
    } else if (c === CLOSE_OBJECT || c === CLOSE_LIST) {
      depth--;
      if (depth === 2 && inItems) spans.push(i + 1);
    } else if (c === COMMA && depth === 1) {
      expectKey = true;
      inItems = false;
    }
  }
  return Int32Array.from(spans);
}
