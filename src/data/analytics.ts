// The four shopping events for analytics. Reporting never disturbs shopping: every operation
// swallows every failure, nothing is retried, and no caller needs to wait. Where the events go is
// the sink handed in (the registry's wiring picks it; tests record them).
import type { AnalyticsItem, AnalyticsParams, AnalyticsSink } from '../platform/analyticsSink';
import type { Product } from './product';
import type { ApiClient } from '../api/apiClient';
import { log } from '../lib/log';

/** A product and its quantity, as a cart line holds them. */
export interface ReportedLine {
  readonly product: Product;
  readonly qty: number;
}

const CURRENCY = 'IQD';

function itemOf(product: Product, quantity = 1): AnalyticsItem {
  return {
    item_id: String(product.productId),
    item_name: product.displayName,
    ...(product.category === null ? {} : { item_category: product.category }),
    price: product.price,
    quantity,
  };
}

// Price × quantity in whole thousandths, so that a fractional price never shows float noise.
function amount(price: number, qty: number): number {
  return (Math.round(price * 1000) * qty) / 1000;
}

function items(lines: readonly ReportedLine[]): AnalyticsItem[] {
  return lines.map((l) => itemOf(l.product, l.qty));
}

export class Analytics {
  readonly #sink: AnalyticsSink;

  constructor(sink: AnalyticsSink) {
    this.#sink = sink;
  }

  async #send(name: string, params: AnalyticsParams): Promise<void> {
    try {
      await this.#sink.logEvent(name, params);
    } catch (e) {
      log.warn(`analytics ${name}`, e);
      // Analytics must never affect shopping.
    }
  }

  viewItem(product: Product): Promise<void> {
    return this.#send('view_item', { currency: CURRENCY, value: product.price, items: [itemOf(product)] });
  }

  addToCart(product: Product, qty: number): Promise<void> {
    return this.#send('add_to_cart', { currency: CURRENCY, value: amount(product.price, qty), items: [itemOf(product, qty)] });
  }

  /** Every line, services included; the value is the cart's full total. */
  beginCheckout(cart: { readonly lines: readonly ReportedLine[]; readonly total: number }): Promise<void> {
    return this.#send('begin_checkout', { currency: CURRENCY, value: cart.total, items: items(cart.lines) });
  }

  /** The items are taken synchronously, so the caller may empty the cart right after calling. */
  purchase(result: { readonly orderName: string; readonly amountTotal: number }, lines: readonly ReportedLine[]): Promise<void> {
    return this.#send('purchase', { currency: CURRENCY, value: result.amountTotal, transaction_id: result.orderName, items: items(lines) });
  }
}

/** The store's own record of the events (the demo store keeps the latest ones to look at). */
export function storeAnalyticsSink(api: Pick<ApiClient, 'analyticsEvent'>): AnalyticsSink {
  return { logEvent: (name, params) => api.analyticsEvent(name, params) };
}
