// The catalogue reply, read once and checked whole, but turned into records only as they are asked
// for: an incremental sync needs every product's id and version and the records of the few that
// changed, the newest rail twelve records, and a full write builds each piece's records as it
// encodes them. A reply that any record would fail on fails here, before anyone reads it.

import type { Product } from '../data/product';
import { CatalogColumns } from './catalogColumns';
import { jsonObjectOf, objectList, type JsonObject } from './json';

/**
 * Products by position, each built when asked for: what a write takes, so that records built on
 * demand are built while the earlier pieces are written.
 */
export interface ProductsByPosition {
  readonly length: number;
  product(i: number): Product;
}

/**
 * The client's copy of the catalogue for as long as it is the latest: the reply's products held
 * compactly by field, each record built when it is read.
 */
export class CatalogList {
  readonly #columns: CatalogColumns;
  /**
   * The last whole list given out, for as long as a caller still holds it: asked again, the same
   * list comes back instead of a second copy of every record.
   */
  #all: WeakRef<readonly Product[]> | undefined;

  constructor(items: readonly JsonObject[]) {
    this.#columns = new CatalogColumns(items);
  }

  get length(): number {
    return this.#columns.length;
  }

  id(i: number): number {
    return this.#columns.id(i);
  }

  version(i: number): number {
    return this.#columns.version(i);
  }

  productId(i: number): number {
    return this.#columns.productId(i);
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

  /** The products with these ids, in the reply's order; only they become records. */
  withIds(ids: ReadonlySet<number>): Product[] {
    const found: Product[] = [];
    for (let i = 0; i < this.length; i++) if (ids.has(this.id(i))) found.push(this.product(i));
    return found;
  }

  product(i: number): Product {
    return this.#all?.deref()?.[i] ?? this.#columns.product(i);
  }

  /**
   * Every record, in the reply's order, as one frozen list. It is built on the call and belongs to
   * the caller: one who keeps it keeps every record alive, so a screen keeps only what it needs.
   */
  all(): readonly Product[] {
    const held = this.#all?.deref();
    if (held !== undefined) return held;
    const all = Object.freeze(Array.from({ length: this.length }, (_, i) => this.#columns.product(i)));
    this.#all = new WeakRef(all);
    return all;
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
