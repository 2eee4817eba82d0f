// The tracking reply of an order and the one rule that turns it into a delivery stage, shared by
// the order card and the notification look-ups.
import { plainString } from '../data/product';
import { isJsonObject, optionalField, type JsonObject } from './json';
import { log } from '../lib/log';

const FULFILLMENT_STAGES = new Map<string, number>([
  ['new', 0],
  ['preparing', 1],
  ['delivering', 2],
  ['delivered', 3],
  ['canceled', -1],
]);

/**
 * The delivery stage of a tracking reply (-1 cancelled … 3 delivered): the fulfilment status wins
 * when it is one of the known words (any case); otherwise the order's own state words decide.
 */
export function stageOf(state: string | null, deliveryState: string | null, fulfillment: unknown): number {
  const value = isJsonObject(fulfillment) ? (fulfillment.status ?? fulfillment.state) : fulfillment;
  if (value !== undefined && value !== null) {
    const stage = FULFILLMENT_STAGES.get(plainString(value).toLowerCase());
    if (stage !== undefined) return stage;
  }
  if (state === 'cancel') return -1;
  if (deliveryState === 'done') return 3;
  if (state === 'sale' || state === 'done') return 1;
  return 0;
}

/**
 * The stage a tracking reply reports, or null when it carries none of the three stage members.
 * A "state" or "delivery_state" that is present but not a string makes the reply unreadable.
 */
export function trackedStage(reply: JsonObject): number | null {
  const state = optionalField(reply, 'state', 'string', 'tracking reply') ?? null;
  const deliveryState = optionalField(reply, 'delivery_state', 'string', 'tracking reply') ?? null;
  const fulfillment = reply.fulfillment ?? null;
  if (state === null && deliveryState === null && fulfillment === null) return null;
  return stageOf(state, deliveryState, fulfillment);
}

/** One line of a tracked order, for the order card's items panel. */
export class TrackItem {
  constructor(
    readonly name: string,
    /** Null when the line carries no quantity. */
    readonly qty: number | null,
    /** The product whose picture to show, when the line has one. */
    readonly pictureId: number | null,
  ) {}

  static fromJson(m: JsonObject): TrackItem {
    const id = Number.isSafeInteger(m.id) ? (m.id as number) : null;
    return new TrackItem(
      typeof m.name === 'string' ? m.name : '',
      typeof m.qty === 'number' ? m.qty : null,
      m.has_image === true ? id : null,
    );
  }
}

/** What an order card shows of a tracking reply: its lines and its stage (0 when it names none). */
export interface OrderDetails {
  readonly items: readonly TrackItem[];
  readonly stage: number;
}

/** Lines that are not objects are left out; "items" that is there but not a list fails the read. */
export function orderDetails(reply: JsonObject): OrderDetails {
  const items = reply.items;
  if (items !== undefined && items !== null && !Array.isArray(items)) throw new TypeError('tracking reply: "items" is not a list');
  return {
    items: (items ?? []).filter(isJsonObject).map((m) => TrackItem.fromJson(m)),
    stage: trackedStage(reply) ?? 0,
  };
}

/** The status card of a look-up by number: what the reply says, with the typed number as fallback. */
export interface TrackSummary {
  readonly orderName: string;
  /** The status word as the server sent it, or null when it sent none. */
  readonly status: string | null;
  readonly total: number | null;
  /** The whole reply as text, for a reply that carries neither a status nor a total. */
  readonly raw: string | null;
}

const firstPresent = (reply: JsonObject, keys: readonly string[]): unknown =>
  keys.map((k) => reply[k]).find((v) => v !== undefined && v !== null);

export function trackSummary(reply: JsonObject, typed: string): TrackSummary {
  const name = firstPresent(reply, ['order_name', 'name']);
  const status = firstPresent(reply, ['status', 'state', 'stage']);
  const total = firstPresent(reply, ['amount_total', 'total']);
  const shownTotal = typeof total === 'number' ? total : null;
  const shownStatus = status === undefined ? null : plainString(status);
  return {
    orderName: name === undefined ? typed : plainString(name),
    status: shownStatus,
    total: shownTotal,
    raw: shownStatus === null && shownTotal === null ? JSON.stringify(reply) : null,
  };
}

/** A part of the reply, or null (reported) when the reply gets that part's types wrong. */
function readable<T>(read: () => T): T | null {
  try {
    return read();
  } catch (e) {
    log.warn('tracking reply', e);
    return null;
  }
}

/**
 * A tracking reply as the app uses it. Each use reads only the members it needs, so a member of
 * the wrong type spoils the uses that need it and leaves the status card readable.
 */
export class TrackReply {
  /** The delivery stage; null when the reply names none, or names it with members of the wrong type. */
  readonly stage: number | null;
  /** The order card's lines and stage; null when the reply's lines or stage are unreadable. */
  readonly details: OrderDetails | null;
  readonly #reply: JsonObject;

  constructor(reply: JsonObject) {
    this.#reply = reply;
    this.stage = readable(() => trackedStage(reply));
    this.details = readable(() => orderDetails(reply));
  }

  /** The status card, with the number the shopper typed standing in for a missing name. */
  summary(typed: string): TrackSummary {
    return trackSummary(this.#reply, typed);
  }
}
