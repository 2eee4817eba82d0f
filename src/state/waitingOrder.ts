// An order the shopper confirmed while the store could not be reached, as the device keeps it
// until it is sent: the lines as they were confirmed (each with its product record, so they can
// go back into the cart), the delivery details, the goods amount the shopper agreed to, and the
// attempt key that makes any number of sends one order. Read strictly: anything that does not
// match is damage, and a damaged order is never sent.
import type { CustomerInfo, OrderItem } from '../api/order';
import { CartLine } from './cart';
import type { RefusedQuantity } from './placeOrder';
import { storedInt, storedObject, storedString, type JsonObject } from './storedJson';
import { optionalField } from '../api/json';

/** A waiting order is sent only within two days of its confirm; after that the shopper decides again. */
export const WAIT_LIMIT_MS = 48 * 60 * 60 * 1000;

/** Today's catalogue disagrees with what was confirmed: the order waits for the shopper's word. */
export interface PriceCheck {
  /** The goods amount at today's prices, of the lines still in the catalogue. */
  readonly goods: number;
  /** Display names of the lines whose products left the catalogue. */
  readonly gone: readonly string[];
  /** The lines that would be sent: today's records, the gone ones left out. */
  readonly lines: readonly CartLine[];
}

/** The store answered a send with a refusal; the order waits for the shopper. */
export interface StoredRefusal {
  readonly status: number;
  readonly quantity: RefusedQuantity | null;
}

// Money in whole thousandths of a dinar, as the cart sums it.
export function goodsOf(lines: readonly CartLine[]): number {
  let total = 0;
  for (const line of lines) if (!line.product.isService) total += Math.round(line.product.price * 1000) * line.qty;
  return total / 1000;
}

export class WaitingOrder {
  constructor(
    /** The attempt key (Idempotency-Key); also names the order on the device. */
    readonly key: string,
    /** When the shopper confirmed it (ms since the epoch). */
    readonly at: number,
    /** The account (uid) that confirmed it: it is sent only in that account's name. */
    readonly user: string,
    readonly customer: CustomerInfo,
    /** The detailed address as typed, for the profile saved once it is placed. */
    readonly street: string,
    readonly lines: readonly CartLine[],
    /** The goods amount the shopper confirmed. */
    readonly goods: number,
    readonly check: PriceCheck | null = null,
    readonly refusal: StoredRefusal | null = null,
    /**
     * The lines the key was first sent with, once the shopper has changed them (a product gone
     * left out): a send of those may have reached the store even though no answer came back.
     */
    readonly firstLines: readonly CartLine[] | null = null,
  ) {}

  get items(): OrderItem[] {
    return itemsOf(this.lines);
  }

  /** Past the wait limit, or confirmed at a time the clock has not reached (a clock set back far). */
  expired(now: number): boolean {
    const age = now - this.at;
    return age >= WAIT_LIMIT_MS || age < -WAIT_LIMIT_MS;
  }

  /** Waiting for nothing but the line: no question for the shopper open, not too old. */
  sendable(now: number): boolean {
    return this.check === null && this.refusal === null && !this.expired(now);
  }

  with(patch: Partial<Pick<WaitingOrder, 'lines' | 'goods' | 'check' | 'refusal' | 'firstLines'>>): WaitingOrder {
    const { lines = this.lines, goods = this.goods, check = this.check, refusal = this.refusal, firstLines = this.firstLines } = patch;
    return new WaitingOrder(this.key, this.at, this.user, this.customer, this.street, lines, goods, check, refusal, firstLines);
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      key: this.key,
      at: this.at,
      user: this.user,
      customer: { ...this.customer },
      street: this.street,
      lines: this.lines.map((l) => l.toJson()),
      goods: this.goods,
    };
    if (this.check) json.check = { goods: this.check.goods, gone: [...this.check.gone], lines: this.check.lines.map((l) => l.toJson()) };
    if (this.refusal) json.refusal = { status: this.refusal.status, quantity: this.refusal.quantity ? { ...this.refusal.quantity } : null };
    if (this.firstLines) json.first_lines = this.firstLines.map((l) => l.toJson());
    return json;
  }

  static fromJson(value: unknown): WaitingOrder {
    const m = storedObject(value, 'waiting order');
    const key = storedString(m, 'key', '');
    if (key === '') throw new TypeError('waiting order without a key');
    const at = storedInt(m, 'at', null);
    if (at === null) throw new TypeError('waiting order without a time');
    const user = storedString(m, 'user', '');
    if (user === '') throw new TypeError('waiting order without its account');
    const lines = linesOf(m.lines);
    const goods = money(m, 'goods');
    return new WaitingOrder(
      key,
      at,
      user,
      customerOf(m.customer),
      storedString(m, 'street', ''),
      lines,
      goods,
      checkOf(m.check),
      refusalOf(m.refusal),
      m.first_lines === undefined ? null : linesOf(m.first_lines),
    );
  }
}

export function itemsOf(lines: readonly CartLine[]): OrderItem[] {
  return lines.map((l) => ({ product_id: l.product.productId, qty: l.qty }));
}

function money(m: JsonObject, key: string): number {
  const n = optionalField(m, key, 'number', 'waiting order');
  if (n === undefined || !Number.isFinite(n)) throw new TypeError(`waiting order ${key} is not an amount`);
  return n;
}

function linesOf(value: unknown): CartLine[] {
  if (!Array.isArray(value) || value.length === 0) throw new TypeError('waiting order without lines');
  return value.map((l) => CartLine.fromJson(l));
}

function customerOf(value: unknown): CustomerInfo {
  const c = storedObject(value, 'waiting order customer');
  const text = (key: string) => storedString(c, key, '');
  const coordinate = (key: string) => optionalField(c, key, 'number', 'waiting order customer') ?? null;
  const customer = {
    name: text('name'),
    phone: text('phone'),
    governorate: text('governorate'),
    area: text('area'),
    address: text('address'),
    lat: coordinate('lat'),
    lng: coordinate('lng'),
    notes: text('notes'),
  };
  if (customer.name === '' || customer.phone === '' || customer.address === '') throw new TypeError('waiting order customer is incomplete');
  return customer;
}

function checkOf(value: unknown): PriceCheck | null {
  if (value === undefined || value === null) return null;
  const m = storedObject(value, 'waiting order check');
  const gone = m.gone;
  if (!Array.isArray(gone) || !gone.every((g): g is string => typeof g === 'string')) throw new TypeError('waiting order check names');
  const lines = Array.isArray(m.lines) ? m.lines.map((l) => CartLine.fromJson(l)) : [];
  return { goods: money(m, 'goods'), gone, lines };
}

function refusalOf(value: unknown): StoredRefusal | null {
  if (value === undefined || value === null) return null;
  const m = storedObject(value, 'waiting order refusal');
  const status = storedInt(m, 'status', null);
  if (status === null) throw new TypeError('waiting order refusal without a status');
  const q = m.quantity === undefined || m.quantity === null ? null : storedObject(m.quantity, 'refused quantity');
  const quantity = q ? { name: storedString(q, 'name', ''), max: storedInt(q, 'max', 0) } : null;
  return { status, quantity };
}
