// The order request and its reply: the customer block and body that "/api/order" receives, and
// the result it answers with. Reading the reply is strict: a present key of the wrong type makes
// the whole reply unreadable, so a half-read order number never reaches the shopper.
import type { ApiException } from './apiException';
import { asJsonObject, optionalField, type JsonObject } from './json';

export interface CustomerInfo {
  readonly name: string;
  readonly phone: string;
  readonly governorate: string;
  readonly area: string;
  readonly address: string;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly notes: string;
}

export interface OrderItem {
  readonly product_id: number;
  readonly qty: number;
}

/** Every key always written, in the server's documented order. */
export function customerJson(c: CustomerInfo): JsonObject {
  return {
    name: c.name,
    phone: c.phone,
    governorate: c.governorate,
    area: c.area,
    address: c.address,
    lat: c.lat,
    lng: c.lng,
    notes: c.notes,
  };
}

/** The request body; `pushToken` only when the device has one. */
export function orderBody(customer: CustomerInfo, items: readonly OrderItem[], pushToken: string | null): JsonObject {
  const body: JsonObject = {
    customer: customerJson(customer),
    items: items.map((i) => ({ product_id: i.product_id, qty: i.qty })),
  };
  if (pushToken !== null) body.pushToken = pushToken;
  return body;
}

export class OrderResult {
  constructor(
    readonly ref: string,
    readonly orderName: string,
    readonly amountTotal: number,
  ) {}

  static fromJson(value: unknown): OrderResult {
    const m = asJsonObject(value, 'order reply');
    return new OrderResult(
      optionalField(m, 'ref', 'string', 'order reply') ?? '',
      optionalField(m, 'order_name', 'string', 'order reply') ?? '',
      optionalField(m, 'amount_total', 'number', 'order reply') ?? 0,
    );
  }
}

/** A quantity the store refused: the product (its `productId`) and the most one order may hold. */
export interface QuantityLimit {
  readonly productId: number;
  readonly max: number;
}

/** The quantity a 400 refusal of an order names, or null when it names none (or cannot be read). */
export function quantityLimitOf(refusal: ApiException): QuantityLimit | null {
  if (refusal.status !== 400 || refusal.body === undefined) return null;
  try {
    const m = asJsonObject(JSON.parse(refusal.body), 'order refusal');
    const productId = optionalField(m, 'product_id', 'integer', 'order refusal');
    const max = optionalField(m, 'max_qty', 'integer', 'order refusal');
    return productId === undefined || max === undefined ? null : { productId, max };
  } catch {
    // Any other refusal body: the refusal names no quantity.
    return null;
  }
}
