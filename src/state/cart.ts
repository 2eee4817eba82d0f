// The shopper's cart: one line per product (keyed by `productId`, in first-added order), 1–999 of
// each, whichever way it was filled. Every change rewrites the whole stored cart, on top of what
// the app's other tabs stored meanwhile, and their changes are read in as they happen. Services
// are ordinary lines; they count everywhere except in `goods`, the amount paid on delivery.
// Whenever the cart is loaded or the catalogue synchronised, each line takes the product's record
// from the device's catalogue, so the amount confirmed is the amount the store charges; a changed
// price is remembered until the shopper has seen it, and a product gone from the catalogue stays
// as an unavailable line that is never ordered. Analytics, catalogue and storage failures never
// reach the shopper.
import { asJsonObject } from '../api/json';
import type { OrderItem } from '../api/order';
import type { Analytics } from '../data/analytics';
import { Product } from '../data/product';
import { ChangeNotifier } from '../lib/changeNotifier';
import type { Prefs } from '../platform/prefs';
import type { ProductRepository } from '../data/productRepository';
import type { SyncService } from '../data/syncService';
import { SharedValue, type StoredForm } from './sharedValue';
import { onSyncEnded } from './syncEnded';
import { arrayOf } from './storedJson';
import { log } from '../lib/log';

const KEY = 'sorvani_cart_v1';
/** The most of one product a line (and an order) may hold. */
export const MAX_QTY = 999;

/**
 * A line's quantity from any count: whole, at most 999; null for a count that makes no line
 * (zero, negative, not a number).
 */
export function lineQty(n: number): number | null {
  const whole = Math.trunc(n);
  if (!(whole >= 1)) return null;
  return Math.min(whole, MAX_QTY);
}

// Money is summed in whole thousandths of a dinar (the finest unit shown), so sums of fractional
// prices never drift (0.1 + 0.2 stays 0.3).
function thousandths(line: CartLine): number {
  return Math.round(line.product.price * 1000) * line.qty;
}

function sum(lines: Iterable<CartLine>): number {
  let total = 0;
  for (const line of lines) total += thousandths(line);
  return total / 1000;
}

export class CartLine {
  constructor(
    readonly product: Product,
    readonly qty: number,
    /** The price before the catalogue changed it, until the shopper has seen the change; else null. */
    readonly priceWas: number | null = null,
    /** The product has left the catalogue: the line stays for the shopper to see, and is never ordered. */
    readonly unavailable = false,
  ) {}

  get lineTotal(): number {
    return thousandths(this) / 1000;
  }

  /** The two keys every reader knows, and "price_was" only while a change waits to be seen. */
  toJson(): { product: Record<string, unknown>; qty: number; price_was?: number } {
    const json: { product: Record<string, unknown>; qty: number; price_was?: number } = { product: this.product.toJson(), qty: this.qty };
    if (this.priceWas !== null) json.price_was = this.priceWas;
    return json;
  }

  /**
   * Fails on anything but an object with a product object and a numeric "qty" of at least 1
   * (once truncated; above 999 it is brought down to 999), and on a product whose price is there
   * but not a finite number: a stored value like 1e308 or 1e999 is damage, and would otherwise
   * show as an endless amount.
   */
  static fromJson(value: unknown): CartLine {
    const m = asJsonObject(value, 'cart line');
    if (typeof m.qty !== 'number') throw new TypeError('cart line qty is not a number');
    const qty = lineQty(m.qty);
    if (qty === null) throw new RangeError(`cart line qty ${m.qty} is below 1`);
    const product = asJsonObject(m.product, 'cart line product');
    if (product.price !== undefined && !Number.isFinite(product.price)) throw new RangeError('cart line price is not a finite number');
    const priceWas = typeof m.price_was === 'number' && Number.isFinite(m.price_was) ? m.price_was : null;
    return new CartLine(Product.fromJson(product), qty, priceWas);
  }

  /** The line over the catalogue's current record: null when nothing changes. */
  repriced(current: Product | undefined): CartLine | null {
    if (!current) return this.unavailable ? null : new CartLine(this.product, this.qty, this.priceWas, true);
    const before = this.priceWas ?? this.product.price;
    const priceWas = current.price === before ? null : before;
    const same =
      !this.unavailable && priceWas === this.priceWas && JSON.stringify(current.toJson()) === JSON.stringify(this.product.toJson());
    return same ? null : new CartLine(current, this.qty, priceWas);
  }
}

/**
 * Where the cart reads today's records: by `productId`, those the device's catalogue holds; null
 * when the catalogue cannot be read now (not open yet, or empty), so nothing is judged gone.
 */
export interface CartCatalog {
  current(productIds: readonly number[]): Promise<ReadonlyMap<number, Product> | null>;
}

/** The device's catalogue as the cart reads it. */
export function repositoryCatalog(products: Pick<ProductRepository, 'db' | 'hasData' | 'byProductId'>): CartCatalog {
  return {
    async current(productIds) {
      // Before start-up has opened it; the run that follows the opening reads it again.
      if (products.db.storage === undefined || !(await products.hasData())) return null;
      const found = new Map<number, Product>();
      for (const id of productIds) {
        const p = await products.byProductId(id);
        if (p?.productId === id) found.set(id, p);
      }
      return found;
    },
  };
}

type AddReport = Pick<Analytics, 'addToCart'>;
type Lines = ReadonlyMap<number, CartLine>;

/** Each change as an operation on a copy of the lines, so it can be replayed on another tab's cart. */
function edited(edit: (lines: Map<number, CartLine>) => void): (lines: Lines) => Lines {
  return (lines) => {
    const next = new Map(lines);
    edit(next);
    return next;
  };
}

/**
 * The stored cart: a JSON array of lines. An element that cannot be read is left out and the
 * rest kept; a repeated `productId` replaces the earlier line's content in the earlier line's
 * place. Anything but a JSON array is unreadable.
 */
const STORED_CART: StoredForm<Lines> = {
  read(raw) {
    const stored = arrayOf(raw, 'cart');
    if (stored === null) return null;
    const lines = new Map<number, CartLine>();
    for (const element of stored) {
      try {
        const line = CartLine.fromJson(element);
        lines.set(line.product.productId, line);
      } catch (e) {
        log.warn('stored cart line', e);
      }
    }
    return lines;
  },
  write: (lines) => JSON.stringify([...lines.values()].map((l) => l.toJson())),
};

export class Cart extends ChangeNotifier {
  readonly #analytics: AddReport;
  readonly #catalog: CartCatalog | undefined;
  readonly #stored: SharedValue<Lines>;
  #unfollow: (() => void) | undefined;
  #unfollowTabs: () => void;

  constructor(prefs: Prefs, analytics: AddReport, catalog?: CartCatalog) {
    super();
    this.#analytics = analytics;
    this.#catalog = catalog;
    this.#stored = new SharedValue<Lines>(prefs, KEY, new Map(), STORED_CART, () => this.notifyListeners());
    this.#unfollowTabs = this.#stored.follow();
  }

  get #lines(): Lines {
    return this.#stored.value;
  }

  /**
   * Raises the quantity of an existing line (keeping its record) or appends a new line, never
   * past 999; a count that adds nothing (zero, negative, not a number, or a line already full)
   * changes nothing. Gives the units really added, so a caller can say when the limit cut them.
   */
  add(product: Product, qty = 1): number {
    const adding = lineQty(qty);
    if (adding === null) return 0;
    const held = this.qtyOf(product.productId);
    const added = Math.min(adding, MAX_QTY - held);
    if (added <= 0) return 0;
    this.#stored.change(
      edited((lines) => {
        const existing = lines.get(product.productId);
        // A product back after it was gone comes with its new record.
        const kept = existing && !existing.unavailable ? existing : undefined;
        const next = lineQty((existing?.qty ?? 0) + added) ?? added;
        lines.set(product.productId, new CartLine(kept?.product ?? product, next, kept?.priceWas ?? null));
      }),
    );
    void this.#analytics.addToCart(product, added);
    return added;
  }

  /**
   * A quantity of 0 or less removes the line, one above 999 sets 999, one that is not a number
   * changes nothing; an unknown id changes nothing (but still writes).
   */
  setQty(productId: number, qty: number): void {
    if (Number.isNaN(qty)) return;
    const next = lineQty(qty);
    this.#stored.change(
      edited((lines) => {
        const existing = lines.get(productId);
        if (next === null) lines.delete(productId);
        else if (existing) lines.set(productId, new CartLine(existing.product, next, existing.priceWas, existing.unavailable));
      }),
    );
  }

  remove(productId: number): void {
    this.#stored.change(edited((lines) => lines.delete(productId)));
  }

  clear(): void {
    this.#stored.change(() => new Map());
  }

  /**
   * Takes an order's items out: each line loses the quantity ordered, and goes when none is
   * left. What was added while the order was on its way stays.
   */
  removeOrdered(items: readonly OrderItem[]): void {
    this.#stored.change(
      edited((lines) => {
        for (const { product_id, qty } of items) {
          const line = lines.get(product_id);
          if (!line) continue;
          if (line.qty <= qty) lines.delete(product_id);
          else lines.set(product_id, new CartLine(line.product, line.qty - qty, line.priceWas, line.unavailable));
        }
      }),
    );
  }

  /** productId → the price before the change, for every change the shopper has not seen yet. */
  get priceNotices(): ReadonlyMap<number, number> {
    const notices = new Map<number, number>();
    for (const [id, line] of this.#lines) if (line.priceWas !== null) notices.set(id, line.priceWas);
    return notices;
  }

  /** The shopper has seen the cart: the price changes are no longer news. */
  markPricesSeen(): void {
    if (this.priceNotices.size === 0) return;
    this.#stored.change(
      edited((lines) => {
        for (const [id, line] of lines)
          if (line.priceWas !== null) lines.set(id, new CartLine(line.product, line.qty, null, line.unavailable));
      }),
    );
  }

  /** Every line takes its product's record from the catalogue; a product it lacks is unavailable. */
  async refreshPrices(): Promise<void> {
    if (!this.#catalog) return;
    const asked = new Set(this.#lines.keys());
    let current;
    try {
      current = await this.#catalog.current([...asked]);
    } catch (e) {
      log.warn('cart prices', e);
      return;
    }
    if (current === null) return;
    // Lines changed meanwhile are judged as they are now; lines added meanwhile wait for the next read.
    const stale = (lines: Lines) =>
      [...lines].filter(([id]) => asked.has(id)).some(([id, line]) => line.repriced(current.get(id)) !== null);
    if (!stale(this.#lines)) return;
    this.#stored.change(
      edited((lines) => {
        for (const [id, line] of lines) {
          if (!asked.has(id)) continue;
          const next = line.repriced(current.get(id));
          if (next) lines.set(id, next);
        }
      }),
    );
  }

  /** Reads the catalogue again after every synchronisation run, whether it wrote or failed. */
  followSync(sync: Pick<SyncService, 'status' | 'addListener'>): void {
    this.#unfollow?.();
    this.#unfollow = onSyncEnded(sync, () => void this.refreshPrices());
  }

  override dispose(): void {
    this.#unfollow?.();
    this.#unfollowTabs();
    super.dispose();
  }

  qtyOf(productId: number): number {
    return this.#lines.get(productId)?.qty ?? 0;
  }

  get lines(): CartLine[] {
    return [...this.#lines.values()];
  }

  get isEmpty(): boolean {
    return this.#lines.size === 0;
  }

  /** All units, services included. */
  get count(): number {
    let n = 0;
    for (const line of this.#lines.values()) n += line.qty;
    return n;
  }

  /** The lines an order takes: every line but the unavailable ones, in line order. */
  get orderable(): CartLine[] {
    return this.lines.filter((l) => !l.unavailable);
  }

  /** All lines that will be ordered, services included. */
  get total(): number {
    return sum(this.orderable);
  }

  /** Goods only, of the lines that will be ordered: what the shopper pays on delivery. */
  get goods(): number {
    return sum(this.orderable.filter((l) => !l.product.isService));
  }

  toOrderItems(): OrderItem[] {
    return this.orderable.map((l) => ({ product_id: l.product.productId, qty: l.qty }));
  }

  /**
   * Installations the goods need: service `id` (the goods' `installId`, not a `productId`) →
   * number of installations, in order of first appearance.
   */
  get installNeeds(): Map<number, number> {
    const needs = new Map<number, number>();
    for (const { product, qty } of this.orderable) {
      if (product.isService || product.installId === null || product.installQty <= 0) continue;
      needs.set(product.installId, (needs.get(product.installId) ?? 0) + product.installQty * qty);
    }
    return needs;
  }

  /**
   * Reads the stored cart (see the stored form above): a value that is not a JSON array changes
   * nothing. Then every line takes today's record.
   */
  async load(): Promise<void> {
    if (await this.#stored.load()) await this.refreshPrices();
  }

  /** Resolves once every change so far is stored (tests, and a page about to close). */
  saved(): Promise<void> {
    return this.#stored.settled();
  }
}
