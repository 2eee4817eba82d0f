// The local product database as the app sees it: open, the product queries, the version map and
// the bulk write. The SQL engine sits behind a backend (a worker in the browser); this module
// builds the statements, turns records into rows and JSON texts back into records. It never
// writes on its own: rows change only through upsertAll and replaceAll.

import { Product } from './product';
import { asJsonObject } from '../api/json';
import { dbJson } from './dbJson';
import type { ProductsByPosition } from '../api/catalogReply';
import type { Storage } from './catalogStore';
import { ROW_CELLS, RowBatchBuilder, type Cell, type RowBatch } from './rowBatch';
import { directBackend, workerBackend, type DbBackend } from './productDbProtocol';
import { afterWaitingTasks } from '../lib/idle';

/** Products per piece of a write (see ProductDb's write). */
export const WRITE_PIECE = 2000;

/** Products in a write's first piece: few, so that the database starts writing almost at once. */
const FIRST_PIECE = 250;

export interface ProductQuery {
  cat0?: string | null;
  promoOnly?: boolean;
  hasModel?: boolean;
  limit?: number | null;
}

/** The row of a record, in the products table's column order. */
export function rowCells(p: Product): Cell[] {
  return [
    p.id,
    p.productId,
    p.v,
    p.name,
    p.nameAr,
    p.brand,
    p.catPath[0] ?? null,
    Math.trunc(p.price) + 0,
    p.promo ? 1 : 0,
    p.modelId,
    JSON.stringify(p.toJson()),
  ];
}

const rowsOf = (products: readonly Product[] | ProductsByPosition): ProductsByPosition =>
  'product' in products ? products : { length: products.length, product: (i) => products[i] as Product };

/** The SELECT for a product list: conditions in a fixed order, no sort, optional limit. */
export function buildQuery(q: ProductQuery): { sql: string; args: Cell[] } {
  const where: string[] = [];
  const args: Cell[] = [];
  if (q.cat0 !== undefined && q.cat0 !== null) {
    where.push('cat0 = ?');
    args.push(q.cat0);
  }
  if (q.promoOnly === true) where.push('promo = 1');
  if (q.hasModel === true) where.push('model_id IS NOT NULL');
  let sql = 'SELECT json FROM products';
  if (where.length > 0) sql += ` WHERE ${where.join(' AND ')}`;
  if (q.limit !== undefined && q.limit !== null) sql += ` LIMIT ${Math.trunc(q.limit)}`;
  return { sql, args };
}

/** Any row that is not a readable record fails the whole read. */
function productsOf(text: string): Product[] {
  const rows = dbJson(text);
  if (!Array.isArray(rows)) throw new TypeError('query result is not a list');
  return rows.map((r: unknown) => Product.fromJson(asJsonObject(r, 'stored product')));
}

function browserBackend(): DbBackend {
  return typeof Worker === 'undefined'
    ? mainThreadBackend()
    : workerBackend(new Worker(new URL('./productDb.worker.ts', import.meta.url), { type: 'module', name: 'catalogue' }));
}

/** Where no worker runs: the same engine on the main thread, in memory. */
function mainThreadBackend(): DbBackend {
  return directBackend(async () => {
    // Rare (no worker, or the worker failed): its SQL layer stays out of the page's first script.
    const [{ default: init }, { CatalogStore }] = await Promise.all([import('@sqlite.org/sqlite-wasm'), import('./catalogStore')]);
    return CatalogStore.inMemory(await init());
  });
}

export class ProductDb {
  static #instance: ProductDb | undefined;
  static get instance(): ProductDb {
    return (ProductDb.#instance ??= new ProductDb(browserBackend(), mainThreadBackend));
  }

  #backend: DbBackend;
  readonly #fallback: (() => DbBackend) | undefined;
  #opening: Promise<void> | undefined;
  #storage: Storage | undefined;

  /** `fallback` takes over when the backend cannot open at all (a worker that fails to load). */
  constructor(backend: DbBackend, fallback?: () => DbBackend) {
    this.#backend = backend;
    this.#fallback = fallback;
  }

  /** Where the open database lives; undefined until open has completed. */
  get storage(): Storage | undefined {
    return this.#storage;
  }

  open(): Promise<void> {
    this.#opening ??= this.#open().catch((e: unknown) => {
      this.#opening = undefined;
      throw e;
    });
    return this.#opening;
  }

  async #open(): Promise<void> {
    try {
      this.#storage = await this.#backend.call({ op: 'open' });
    } catch (e) {
      if (!this.#fallback) throw e;
      this.#backend = this.#fallback();
      this.#storage = await this.#backend.call({ op: 'open' });
    }
  }

  /**
   * The backend once the database is open: a call made while it opens waits for it (and fails
   * with it), in the order the calls came; a call before anyone asked to open fails.
   */
  async #ready(): Promise<DbBackend> {
    if (this.#storage === undefined) {
      if (this.#opening === undefined) throw new Error('ProductDb is not open');
      await this.#opening;
    }
    return this.#backend;
  }

  async queryProducts(q: ProductQuery = {}): Promise<Product[]> {
    const { sql, args } = buildQuery(q);
    return productsOf(await (await this.#ready()).call({ op: 'query', sql, args }));
  }

  /**
   * Up to `limit` products holding every word of `query` in their names or brand, in any order and
   * however the shopper spells hamza, taa marbuta or digits; best matches first. A query without
   * a letter or digit lists the first products.
   */
  async search(query: string, limit: number): Promise<Product[]> {
    return productsOf(await (await this.#ready()).call({ op: 'search', query, limit }));
  }

  /** Up to `limit` products closest in letters to `query`: what to offer when nothing matches. */
  async closest(query: string, limit: number): Promise<Product[]> {
    return productsOf(await (await this.#ready()).call({ op: 'closest', query, limit }));
  }

  async byId(id: number): Promise<Product | null> {
    return (await this.#one('id', id)) ?? null;
  }

  /** By store product number; when none has it, the row whose id is that number. */
  async byProductId(pid: number): Promise<Product | null> {
    return (await this.byProductNumber(pid)) ?? this.byId(pid);
  }

  /** By store product number only: a number no product carries is nothing, never a row id. */
  async byProductNumber(pid: number): Promise<Product | null> {
    return (await this.#one('product_id', pid)) ?? null;
  }

  async #one(column: 'id' | 'product_id', value: number): Promise<Product | undefined> {
    const text = await (
      await this.#ready()
    ).call({ op: 'query', sql: `SELECT json FROM products WHERE ${column} = ? LIMIT 1`, args: [value] });
    return productsOf(text)[0];
  }

  /** Row id → stored version, over every row. */
  async versions(): Promise<Map<number, number>> {
    const { ids, vs } = dbJson(await (await this.#ready()).call({ op: 'versions' })) as { ids: number[]; vs: number[] };
    return new Map(ids.map((id, i) => [id, vs[i] ?? 0]));
  }

  async count(): Promise<number> {
    return (await this.#ready()).call({ op: 'count' });
  }

  /** One transaction: readers see either none or all of the rows. */
  upsertAll(products: readonly Product[]): Promise<void> {
    return this.#write(rowsOf(products));
  }

  /**
   * Makes the table hold exactly the catalogue whose ids are `catalogIds`: writes `changed` and
   * deletes every row the catalogue no longer has, in one transaction.
   */
  replaceAll(changed: readonly Product[] | ProductsByPosition, catalogIds: Iterable<number>): Promise<void> {
    return this.#write(rowsOf(changed), JSON.stringify([...catalogIds]));
  }

  /**
   * The rows go in pieces: the database writes each one while the next is encoded here, and the
   * last piece commits them all. The pieces are posted in one synchronous run, so no other request
   * comes between. While the database is still opening (a first visit waits for the engine's
   * download), the first pieces are encoded ahead, one task each, and posted together once it is
   * open: that work then no longer lies between the open and the commit.
   */
  async #write(products: ProductsByPosition, keepIds?: string): Promise<void> {
    // Asked for first, so that the write stays ahead of every call made after this one.
    const backend = this.#ready();
    const bounds = pieceBounds(products.length);
    const built: RowBatch[] = [];
    const batch = (i: number) => {
      const [start, end] = bounds[i] as [number, number];
      const builder = new RowBatchBuilder(ROW_CELLS, end - start);
      for (let row = start; row < end; row++) builder.add(rowCells(products.product(row)));
      return builder.finish();
    };
    const state = { open: false, failed: false };
    const written = backend.then((db) => {
      state.open = true;
      if (state.failed) return;
      const pieces = bounds.map((_, i) => {
        const piece = built[i] ?? batch(i);
        return i < bounds.length - 1
          ? db.call({ op: 'stage', batch: piece })
          : db.call({ op: 'upsert', batch: piece, staged: i > 0, ...(keepIds === undefined ? {} : { keepIds }) });
      });
      return Promise.all(pieces);
    });
    // Awaited below once the pieces ahead are built; a failure meanwhile is not unhandled.
    written.catch(() => undefined);
    try {
      for (let i = 0; i < Math.min(bounds.length, PIECES_AHEAD) && !state.open; i++) {
        built[i] = batch(i);
        await afterWaitingTasks();
      }
    } catch (e) {
      state.failed = true;
      throw e;
    }
    await written;
  }
}

/** Pieces encoded ahead while the database opens: a bound on the memory they hold meanwhile. */
const PIECES_AHEAD = 4;

/** Each piece's [start, end) among `length` products; an empty write is one empty piece. */
function pieceBounds(length: number): [number, number][] {
  const bounds: [number, number][] = [];
  let start = 0;
  do {
    const end = Math.min(length, start + (start === 0 ? FIRST_PIECE : WRITE_PIECE));
    bounds.push([start, end]);
    start = end;
  } while (start < length);
  return bounds;
}
