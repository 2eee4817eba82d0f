// The tracking reply of an order and the one rule that turns it into a delivery stage, shared by
// the order card and the notification look-ups.
import { plainString } from '../data/product';
import { isJsonObject, optionalField, type JsonObject } from './json';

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
