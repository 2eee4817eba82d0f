// The catalogue reply, read once and checked whole, but turned into records only as they are asked
// for: an incremental sync needs every product's id and version and the records of the few that
// changed, the newest rail twelve records, and a full write builds each piece's records as it
// encodes them. A reply that any record would fail on fails here, before anyone reads it.

import { Product } from '../data/product';
import { jsonObjectOf, objectList, type JsonObject } from './json';

/**
 * Products by position, each built when asked for: what a write takes, so that records built on
 * demand are built while the earlier pieces are written.
 */
export interface ProductsByPosition {
  readonly length: number;
  product(i: number): Product;
}

/** Fields whose texts many products repeat: each distinct text is kept once for the whole list. */
const REPEATED_TEXTS = ['category', 'brand', 'promo_text'] as const;

/**
 * The catalogue's records, each built when first asked for. Once every one is built, the parsed
 * reply is let go: the list is the client's copy of the catalogue for as long as it is the latest.
 */
export class CatalogList {
  readonly length: number;
  #items: readonly JsonObject[] | null;
  #built: (Product | undefined)[];
  #builtCount = 0;
  #all: readonly Product[] | undefined;
  /** One copy of each repeated text, for as long as records are still to be built. */
  #texts = new Map<string, string>();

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
    const product = (this.#built[i] = Product.fromJson(this.#sharingTexts(this.#item(i))));
    // A full write builds every record: from then on the parsed reply only doubles the heap.
    if (++this.#builtCount === this.length) {
      this.#items = null;
      this.#texts = new Map();
    }
    return product;
  }

  /**
   * The parsed product with its category, brand, path and promotion texts replaced by the copies
   * earlier products hold: every product of a category would otherwise keep its own.
   */
  #sharingTexts(m: JsonObject): JsonObject {
    const share = (value: string): string => {
      const kept = this.#texts.get(value);
      if (kept !== undefined) return kept;
      this.#texts.set(value, value);
      return value;
    };
    for (const key of REPEATED_TEXTS) {
      const value = m[key];
      if (typeof value === 'string') m[key] = share(value);
    }
    const path = m.cat_path;
    if (Array.isArray(path)) {
      for (let k = 0; k < path.length; k++) {
        const value: unknown = path[k];
        if (typeof value === 'string') path[k] = share(value);
      }
    }
    return m;
  }

  /** Every record, in the reply's order: one frozen list, the same one on every call. */
  all(): readonly Product[] {
    if (this.#all === undefined) {
      for (let i = 0; i < this.length; i++) this.product(i);
      this.#all = Object.freeze(this.#built as Product[]);
    }
    return this.#all;
  }

  #item(i: number): JsonObject {
    const m = this.#items?.[i];
    if (m === undefined) throw new RangeError(`no product at ${i}`);
    return m;
  }
}

export class CatalogReply implements ProductsByPosition {
  readonly list: CatalogList;

  private constructor(list: CatalogList) {
    this.list = list;
  }

  /** Reads a reply body; anything but an object whose "items" are readable products fails (TypeError). */
  static read(body: ArrayBuffer | Uint8Array, what: string): CatalogReply {
    return new CatalogReply(new CatalogList(objectList(jsonObjectOf(body, what).items, 'items', false)));
  }

  get length(): number {
    return this.list.length;
  }

  product(i: number): Product {
    return this.list.product(i);
  }

  /** The products at these positions, in this order. */
  pick(positions: readonly number[]): ProductsByPosition {
    return { length: positions.length, product: (i) => this.product(positions[i] ?? -1) };
  }
}
