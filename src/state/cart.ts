// The shopper's cart: one line per product (keyed by `productId`, in first-added order) holding
// the product as it was when first added. Every change rewrites the whole stored cart. Services
// are ordinary lines; they count everywhere except in `goods`, the amount paid on delivery.
// It never refreshes a snapshot from the catalogue and never lets analytics or storage failures
// reach the shopper.
import { asJsonObject } from '../api/json';
import type { OrderItem } from '../api/order';
import { Analytics } from '../data/analytics';
import { Product } from '../data/product';
import { ChangeNotifier } from '../lib/changeNotifier';
import type { Prefs } from '../platform/prefs';
import { storedArray } from './storedJson';
import { log } from '../lib/log';

const KEY = 'sorvani_cart_v1';
/** The most of one product an order may hold; a stored line beyond it is damaged. */
const MAX_QTY = 999;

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
  ) {}

  get lineTotal(): number {
    return thousandths(this) / 1000;
  }

  toJson(): { product: Record<string, unknown>; qty: number } {
    return { product: this.product.toJson(), qty: this.qty };
  }

  /**
   * Fails on anything but an object with a product object and a numeric "qty" of 1–999 (once
   * truncated), and on a product whose price is there but not a finite number: a stored value
   * like 1e308 or 1e999 is damage, and would otherwise show as an endless amount.
   */
  static fromJson(value: unknown): CartLine {
    const m = asJsonObject(value, 'cart line');
    if (typeof m.qty !== 'number') throw new TypeError('cart line qty is not a number');
    const qty = Math.trunc(m.qty);
    if (!(qty >= 1 && qty <= MAX_QTY)) throw new RangeError(`cart line qty ${m.qty} is outside 1–${MAX_QTY}`);
    const product = asJsonObject(m.product, 'cart line product');
    if (product.price !== undefined && !Number.isFinite(product.price)) throw new RangeError('cart line price is not a finite number');
    return new CartLine(Product.fromJson(product), qty);
  }
}

type AddReport = Pick<typeof Analytics, 'addToCart'>;

export class Cart extends ChangeNotifier {
  readonly #prefs: Prefs;
  readonly #analytics: AddReport;
  #lines = new Map<number, CartLine>();

  constructor(prefs: Prefs, analytics: AddReport = Analytics) {
    super();
    this.#prefs = prefs;
    this.#analytics = analytics;
  }

  /** Raises the quantity of an existing line (keeping its snapshot) or appends a new line. */
  add(product: Product, qty = 1): void {
    const existing = this.#lines.get(product.productId);
    this.#lines.set(product.productId, new CartLine(existing?.product ?? product, (existing?.qty ?? 0) + qty));
    void this.#analytics.addToCart(product, qty);
    this.#changed();
  }

  /** A quantity of 0 or less removes the line; an unknown id changes nothing (but still writes). */
  setQty(productId: number, qty: number): void {
    const existing = this.#lines.get(productId);
    if (qty <= 0) this.#lines.delete(productId);
    else if (existing) this.#lines.set(productId, new CartLine(existing.product, qty));
    this.#changed();
  }

  remove(productId: number): void {
    this.#lines.delete(productId);
    this.#changed();
  }

  clear(): void {
    this.#lines.clear();
    this.#changed();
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

  /** All lines, services included. */
  get total(): number {
    return sum(this.#lines.values());
  }

  /** Goods only: what the shopper pays on delivery. */
  get goods(): number {
    return sum(this.lines.filter((l) => !l.product.isService));
  }

  toOrderItems(): OrderItem[] {
    return this.lines.map((l) => ({ product_id: l.product.productId, qty: l.qty }));
  }

  /**
   * Installations the goods need: service `id` (the goods' `installId`, not a `productId`) →
   * number of installations, in order of first appearance.
   */
  get installNeeds(): Map<number, number> {
    const needs = new Map<number, number>();
    for (const { product, qty } of this.#lines.values()) {
      if (product.isService || product.installId === null || product.installQty <= 0) continue;
      needs.set(product.installId, (needs.get(product.installId) ?? 0) + product.installQty * qty);
    }
    return needs;
  }

  /**
   * Reads the stored cart. A value that is not a JSON array changes nothing; a bad element ends
   * the read there, keeping the lines before it. A repeated `productId` replaces the earlier
   * line's content in the earlier line's place.
   */
  async load(): Promise<void> {
    const stored = await storedArray(this.#prefs, KEY);
    if (stored === null) return;
    this.#lines = new Map();
    try {
      for (const element of stored) {
        const line = CartLine.fromJson(element);
        this.#lines.set(line.product.productId, line);
      }
    } catch (e) {
      log.warn('stored cart', e);
      // The lines read so far stay.
    }
    this.notifyListeners();
  }

  #changed(): void {
    void this.#write();
    this.notifyListeners();
  }

  async #write(): Promise<void> {
    try {
      await this.#prefs.setString(KEY, JSON.stringify(this.lines.map((l) => l.toJson())));
    } catch (e) {
      log.warn('save cart', e);
      // The cart in memory stays right; the next change writes it again.
    }
  }
}

/** A service line the goods need: the cart screen shows it inside the installation offer. */
export function isOfferedService(line: CartLine, needs: ReadonlyMap<number, number>): boolean {
  return line.product.isService && needs.has(line.product.id);
}
