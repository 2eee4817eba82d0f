// The catalogue reply, read once and checked whole, but turned into records only as they are asked
// for: an incremental sync needs every product's id and version and the records of the few that
// changed, the newest rail twelve records, and a full write builds each piece's records as it
// encodes them. A reply that any record would fail on fails here, before anyone reads it.

import { Product } from '../data/product';
import { afterWaitingTasks, mainThreadIdle } from '../lib/idle';
import { log } from '../lib/log';
import type { CatalogColumns } from './catalogColumns';
import { jsonObjectOf, objectList, type JsonObject } from './json';

/**
 * Products by position, each built when asked for: what a write takes, so that records built on
 * demand are built while the earlier pieces are written.
 */
export interface ProductsByPosition {
  readonly length: number;
  product(i: number): Product;
}

/** Products moved into the columns at a time: a few milliseconds' work. */
const COMPACT_SLICE = 500;

/**
 * The client's copy of the catalogue for as long as it is the latest. It answers from the parsed
 * reply at first, as a sync that follows the download at once needs it, and meanwhile moves the
 * products, slice by slice in the main thread's idle moments, into columns that hold them in about
 * half the memory; once all are moved, the parsed reply is let go.
 */
export class CatalogList {
  readonly length: number;
  /** The parsed reply, until the columns hold every product. */
  #items: readonly JsonObject[] | null;
  #columns: CatalogColumns | undefined;
  /**
   * The last whole list given out, for as long as a caller still holds it: asked again, the same
   * list comes back instead of a second copy of every record.
   */
  #all: WeakRef<readonly Product[]> | undefined;

  /** Settles once the columns hold every product and the parsed reply is let go. */
  readonly compacted: Promise<void>;

  /** `compactAfter`: the moment from which the move may start (after the start, so as not to add to it). */
  constructor(items: readonly JsonObject[], compactAfter: Promise<void> = Promise.resolve()) {
    for (const m of items) Product.check(m);
    this.length = items.length;
    this.#items = items;
    // A copy whose columns' code cannot be fetched (offline, before it was ever cached) stays as read.
    this.compacted = compactAfter.then(() => this.#compactWhenIdle()).catch(log.caught('compact the catalogue copy', undefined));
  }

  /** Moves the products into columns, a slice at a time, while the main thread has nothing to do. */
  async #compactWhenIdle(): Promise<void> {
    // The columns' code stays off the start path: until it has come, the parsed reply answers.
    const { CatalogColumns } = await import('./catalogColumns');
    if (this.#items === null) return;
    const columns = (this.#columns = new CatalogColumns(this.#items));
    let done = false;
    while (!done) {
      const idle = await mainThreadIdle();
      // A slice at a time, each after whatever came meanwhile: an idle moment lasts up to 50 ms,
      // and a reply from the database must not wait for the rest of it.
      do {
        done = this.#compactTo(columns, columns.added + COMPACT_SLICE);
        if (!done) await afterWaitingTasks();
      } while (!done && (idle?.timeRemaining() ?? 0) > 0);
    }
  }

  /**
   * Moves the products before `end` into the columns (those not there yet); once all are there,
   * the parsed reply is let go. True once it is.
   */
  #compactTo(columns: CatalogColumns, end: number): boolean {
    const items = this.#items;
    if (items === null) return true;
    for (let i = columns.added; i < Math.min(end, this.length); i++) columns.add(Product.fromJson(items[i] as JsonObject));
    if (columns.added < this.length) return false;
    this.#items = null;
    return true;
  }

  id(i: number): number {
    return this.#items === null ? this.#compact().id(i) : Product.idOf(this.#item(i));
  }

  version(i: number): number {
    return this.#items === null ? this.#compact().version(i) : Product.versionOf(this.#item(i));
  }

  productId(i: number): number {
    return this.#items === null ? this.#compact().productId(i) : Product.productIdOf(this.#item(i));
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
    const held = this.#all?.deref()?.[i];
    if (held !== undefined) return held;
    return this.#items === null ? this.#compact().product(i) : Product.fromJson(this.#item(i));
  }

  /**
   * Every record, in the reply's order, as one frozen list. It is built on the call and belongs to
   * the caller: one who keeps it keeps every record alive, so a screen keeps only what it needs.
   */
  all(): readonly Product[] {
    const held = this.#all?.deref();
    if (held !== undefined) return held;
    const all = Object.freeze(Array.from({ length: this.length }, (_, i) => this.product(i)));
    this.#all = new WeakRef(all);
    return all;
  }

  /** The columns, once they hold every product. */
  #compact(): CatalogColumns {
    if (this.#items !== null || this.#columns === undefined) throw new Error('the catalogue is not compact yet');
    return this.#columns;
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
  static read(body: ArrayBuffer | Uint8Array, what: string, compactAfter?: Promise<void>): CatalogReply {
    return new CatalogReply(new CatalogList(objectList(jsonObjectOf(body, what).items, 'items', false), compactAfter));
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
