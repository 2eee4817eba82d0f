// Owns the stored orders: placing one with prices taken from the catalogue, its unguessable
// order number, the idempotency keys that keep a retried request from ordering twice, reading a
// user's orders, the tracking view without personal data, and moving an order's stage for tests.
import { createHash, randomInt, randomUUID } from 'node:crypto';
import { ORDER_NUMBER_DIGITS, normalizeOrderNumber, orderCheckDigit } from '../../../src/api/orderNumber.ts';
import { hasUnsafeText } from '../../../src/lib/plainText.ts';
import type { Catalog } from '../catalog/catalog.ts';
import type { Db } from '../db.ts';
import { HttpError } from '../errors.ts';
import { stageAt, stageWords, type Stage } from './stages.ts';
import type { Customer, OrderRequest } from './orderBody.ts';

interface OrderLine {
  id: number;
  product_id: number;
  name: string;
  qty: number;
  price: number;
  is_service: boolean;
  has_image: boolean;
}

interface OrderRow {
  ref: string;
  name: string;
  uid: string;
  created_at: number;
  items: string;
  amount_total: number;
  stage_base: number;
  stage_at: number;
  stage_hold: number;
  /** The stage the owner's devices were last told of; null for an order from before push. */
  pushed_stage: number | null;
}

/** An order that reached a stage its owner's devices have not been told of. */
export interface StageChange {
  name: string;
  uid: string;
  stage: Stage;
}

export interface PlacedOrder {
  ref: string;
  order_name: string;
  amount_total: number;
}

/** Baghdad keeps UTC+3 the whole year (no summer time since 2008). */
const STORE_OFFSET_MS = 3 * 60 * 60 * 1000;

/**
 * An instant as the store's local time with its offset, e.g. 2024-05-01T01:30:00.000+03:00: the
 * calendar day in the text is the day the shopper lived, whatever zone reads it.
 */
export function storeTime(ms: number): string {
  return new Date(ms + STORE_OFFSET_MS).toISOString().replace('Z', '+03:00');
}

const roundMoney = (n: number) => Math.round(n * 100) / 100;

/**
 * What a key remembers of its request: a digest of the order as the server parsed it, the
 * customer and the items. The push token is left out: it may arrive between two tries of one
 * attempt (the device registered meanwhile), and it does not change what was ordered.
 */
const fingerprint = (req: OrderRequest) =>
  createHash('sha256')
    .update(JSON.stringify({ customer: req.customer, items: req.items }))
    .digest('base64url');

// Kept beside the orders, one row per (user, key), for as long as the order (never less than the
// day an app keeps a key for its retries): a key names one attempt of one shopper, so another
// shopper's equal key is another attempt. The row is written in the order's own
// transaction, so there is never an order without its key or a key without its order.
const KEYS_SCHEMA = `CREATE TABLE IF NOT EXISTS order_keys (
  uid TEXT NOT NULL,
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  ref TEXT NOT NULL REFERENCES orders (ref),
  PRIMARY KEY (uid, key)
)`;

/** The most of one product an order may hold, however many lines name it. */
export const MAX_QTY = 999;

// Invisible characters (controls such as NUL, format characters such as U+200B and the bidi
// overrides) do not make a name; the directional ones are also dropped from the stored name, so
// that it cannot reorder the text around it wherever it is shown. ZWNJ and ZWJ stay: Kurdish and
// Persian names use them.
const INVISIBLE = /[\p{Cc}\p{Cf}]/gu;
const DIRECTIONAL = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;
const LETTER = /\p{L}/u;

/** The delivery texts a courier reads: none may hold a control or direction-override character. */
function refuseUnsafeAddress(c: Customer): void {
  for (const text of [c.area, c.address, c.notes ?? '']) {
    if (hasUnsafeText(text)) throw new HttpError(400, 'the address must not hold control or direction characters');
  }
}

function cleanName(name: string): string {
  if (!LETTER.test(name.replace(INVISIBLE, ''))) throw new HttpError(400, 'the name must contain a letter');
  return name.replace(DIRECTIONAL, '').trim();
}

/** "S", ten random digits (10^10 numbers) and the check digit. */
function randomOrderNumber(): string {
  const digits = String(randomInt(0, 10 ** ORDER_NUMBER_DIGITS)).padStart(ORDER_NUMBER_DIGITS, '0');
  return `S${digits}${orderCheckDigit(digits)}`;
}

export class OrderStore {
  constructor(
    private readonly db: Db,
    private readonly catalog: Catalog,
    private readonly now: () => number,
    private readonly stageSeconds: number,
  ) {
    db.exec(KEYS_SCHEMA);
    const columns = db.prepare<[], { name: string }>('PRAGMA table_info(orders)').all();
    if (!columns.some((c) => c.name === 'pushed_stage')) db.exec('ALTER TABLE orders ADD COLUMN pushed_stage INTEGER');
  }

  /**
   * The order an earlier request of this user with this key placed, to be answered again;
   * undefined when the key is new. The same key with another body is a client fault (422).
   */
  placedWithKey(uid: string, key: string, req: OrderRequest): PlacedOrder | undefined {
    const row = this.db
      .prepare<[string, string], { fingerprint: string; ref: string; name: string; amount_total: number }>(
        'SELECT k.fingerprint, o.ref, o.name, o.amount_total FROM order_keys k JOIN orders o ON o.ref = k.ref WHERE k.uid = ? AND k.key = ?',
      )
      .get(uid, key);
    if (!row) return undefined;
    if (row.fingerprint !== fingerprint(req)) throw new HttpError(422, 'this Idempotency-Key was used for another order');
    return { ref: row.ref, order_name: row.name, amount_total: row.amount_total };
  }

  /** Places the order; with a key, the key is stored with it (see `placedWithKey`). */
  place(uid: string, req: OrderRequest, key?: string): PlacedOrder {
    refuseUnsafeAddress(req.customer);
    const customer = { ...req.customer, name: cleanName(req.customer.name) };
    const lines = this.lines(req.items);
    const amount = roundMoney(lines.filter((l) => !l.is_service).reduce((s, l) => s + l.price * l.qty, 0));
    const ref = randomUUID();
    const created = this.now();
    // Placed at stage 0, which the app itself shows: the first push is for the next stage.
    const insert = this.db
      .prepare(`INSERT INTO orders (ref, name, uid, created_at, customer, items, amount_total, push_token, stage_base, stage_at, pushed_stage)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, 0)`);
    const keep = this.db.prepare('INSERT INTO order_keys (uid, key, fingerprint, ref) VALUES (?, ?, ?, ?)');
    const name = this.freshName(
      this.db.transaction((candidate: string) => {
        insert.run(ref, candidate, uid, created, JSON.stringify(customer), JSON.stringify(lines), amount, req.pushToken ?? null, created);
        if (key !== undefined) keep.run(uid, key, fingerprint(req), ref);
      }),
    );
    if (req.pushToken) this.registerPush(uid, req.pushToken);
    return { ref, order_name: name, amount_total: amount };
  }

  /** Duplicate lines are merged, and the merged quantity is capped; every price comes from the catalogue. */
  private lines(items: OrderRequest['items']): OrderLine[] {
    const merged = new Map<number, number>();
    for (const it of items) merged.set(it.product_id, (merged.get(it.product_id) ?? 0) + it.qty);
    return [...merged].map(([productNumber, qty]) => {
      const p = this.catalog.byProductNumber(productNumber);
      if (!p) throw new HttpError(400, `unknown product ${productNumber}`);
      if (qty > MAX_QTY)
        throw new HttpError(400, `more than ${MAX_QTY} of product ${productNumber}`, { product_id: productNumber, max_qty: MAX_QTY });
      return {
        id: p.id,
        product_id: p.product_id,
        name: p.name_ar ?? p.name,
        qty,
        price: p.price,
        is_service: p.is_service,
        has_image: p.has_image,
      };
    });
  }

  /**
   * Random numbers from the system's cryptographic source, not a sequence: one order number says
   * nothing about the others, and among 10^10 a sweep finds next to nothing.
   */
  private freshName(tryInsert: (name: string) => void): string {
    for (let attempt = 0; ; attempt++) {
      const name = randomOrderNumber();
      try {
        tryInsert(name);
        return name;
      } catch (err) {
        const taken = err instanceof Error && 'code' in err && err.code === 'SQLITE_CONSTRAINT_UNIQUE';
        if (!taken || attempt > 20) throw err;
      }
    }
  }

  registerPush(uid: string, token: string): void {
    this.db
      .prepare(
        'INSERT INTO push_tokens (uid, token, updated_at) VALUES (?, ?, ?) ON CONFLICT (uid, token) DO UPDATE SET updated_at = excluded.updated_at',
      )
      .run(uid, token, this.now());
  }

  /** Forgets the token for this account: its registration and the orders placed with it. */
  unregisterPush(uid: string, token: string): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM push_tokens WHERE uid = ? AND token = ?').run(uid, token);
      this.db.prepare('UPDATE orders SET push_token = NULL WHERE uid = ? AND push_token = ?').run(uid, token);
    })();
  }

  pushTokens(uid: string): string[] {
    return this.db
      .prepare<[string], { token: string }>('SELECT token FROM push_tokens WHERE uid = ? ORDER BY updated_at DESC')
      .all(uid)
      .map((r) => r.token);
  }

  /** Every registered device, once each, whoever registered it. */
  allPushTokens(): string[] {
    return this.db
      .prepare<[], { token: string }>('SELECT DISTINCT token FROM push_tokens')
      .all()
      .map((r) => r.token);
  }

  /** A device its push service no longer knows: gone for every account and order. */
  forgetPushToken(token: string): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM push_tokens WHERE token = ?').run(token);
      this.db.prepare('UPDATE orders SET push_token = NULL WHERE push_token = ?').run(token);
    })();
  }

  /**
   * The orders whose stage moved since their owner was last told, each marked told. An order
   * from before push is marked at its current stage without a change; cancelled and delivered
   * orders no longer move by the clock, so only the test control brings them back (`key`).
   */
  stageChanges(key?: string): StageChange[] {
    const rows =
      key === undefined
        ? this.db.prepare<[], OrderRow>('SELECT * FROM orders WHERE pushed_stage IS NULL OR pushed_stage NOT IN (-1, 3)').all()
        : [this.find(key)].filter((r): r is OrderRow => r !== undefined);
    const mark = this.db.prepare('UPDATE orders SET pushed_stage = ? WHERE ref = ?');
    const changes: StageChange[] = [];
    this.db.transaction(() => {
      for (const row of rows) {
        const stage = this.stageOf(row);
        if (row.pushed_stage === stage) continue;
        mark.run(stage, row.ref);
        if (row.pushed_stage !== null) changes.push({ name: row.name, uid: row.uid, stage });
      }
    })();
    return changes;
  }

  private stageOf(row: OrderRow): Stage {
    return stageAt({ base: row.stage_base, at: row.stage_at, hold: row.stage_hold === 1 }, this.now(), this.stageSeconds);
  }

  /** The user's latest orders, newest first, at most `limit`. */
  mine(uid: string, limit: number) {
    const rows = this.db
      .prepare<[string, number], OrderRow>('SELECT * FROM orders WHERE uid = ? ORDER BY created_at DESC, rowid DESC LIMIT ?')
      .all(uid, limit);
    return rows.map((row) => {
      const stage = this.stageOf(row);
      return {
        ref: row.ref,
        name: row.name,
        total: row.amount_total,
        status: stageWords(stage).state,
        stage,
        date: storeTime(row.created_at),
      };
    });
  }

  private find(key: string): OrderRow | undefined {
    return this.db
      .prepare<[string, string], OrderRow>('SELECT * FROM orders WHERE name = ? OR ref = ?')
      .get(normalizeOrderNumber(key), key);
  }

  /** What anyone holding the order number may see: no name, phone or address. */
  track(key: string) {
    const row = this.find(key);
    if (!row) return undefined;
    const stage = this.stageOf(row);
    const words = stageWords(stage);
    const items = (JSON.parse(row.items) as OrderLine[]).map((l) => ({
      id: l.id,
      product_id: l.product_id,
      name: l.name,
      qty: l.qty,
      price: l.price,
      is_service: l.is_service,
      has_image: l.has_image,
    }));
    return {
      ok: true,
      order_name: row.name,
      name: row.name,
      ...words,
      status: words.state,
      stage,
      amount_total: row.amount_total,
      total: row.amount_total,
      date: storeTime(row.created_at),
      items,
    };
  }

  setStage(key: string, stage: Stage, hold: boolean): boolean {
    const row = this.find(key);
    if (!row) return false;
    this.db
      .prepare('UPDATE orders SET stage_base = ?, stage_at = ?, stage_hold = ? WHERE ref = ?')
      .run(stage, this.now(), hold ? 1 : 0, row.ref);
    return true;
  }
}
