/*
 * Checks what the shopping events carry and what happens when a sink fails. Most tests call
 * `Analytics` over a recording sink and compare the recorded events. The web sink and the store
 * sink are called directly, because their rejections would be swallowed on the way through
 * `Analytics`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingAnalyticsSink, webAnalyticsSink } from '../platform/analyticsSink';
import { http, HttpResponse } from 'msw';
import { ApiClient } from '../api/apiClient';
import { mockStoreServer, TEST_BASE } from '../api/testing/storeServer';
import { Analytics, storeAnalyticsSink } from './analytics';
import { Product } from './product';

let sink: RecordingAnalyticsSink;
let analytics: Analytics;
// A fresh sink for each test, so recorded events and a set `failure` do not leak into the next.
beforeEach(() => {
  sink = new RecordingAnalyticsSink();
  analytics = new Analytics(sink);
});

/**
 * `id` and `product_id` differ on purpose: the expected `item_id` of 40 shows that the latter is
 * reported.
 */
const router = Product.fromJson({ id: 4, product_id: 40, name: 'Router', name_ar: 'راوتر', price: 250, category: 'شبكات' });
/**
 * Has neither an Arabic name nor a category, so its name falls back to `name` and the category key
 * is absent, not null.
 */
const service = Product.fromJson({ id: 77, product_id: 900, name: 'Install', price: 40, is_service: true });

describe('Analytics', () => {
  it('reports 3 × 250 added to the cart as 750 with one item of quantity 3', async () => {
    await analytics.addToCart(router, 3);
    expect(sink.events).toEqual([
      {
        name: 'add_to_cart',
        params: {
          currency: 'IQD',
          value: 750,
          items: [{ item_id: '40', item_name: 'راوتر', item_category: 'شبكات', price: 250, quantity: 3 }],
        },
      },
    ]);
  });

  it('leaves item_category out for a product without a category', async () => {
    await analytics.viewItem(service);
    expect(sink.events[0]?.params).toEqual({
      currency: 'IQD',
      value: 40,
      items: [{ item_id: '900', item_name: 'Install', price: 40, quantity: 1 }],
    });
  });

  it('reports checkout with every line and the full total, once per call', async () => {
    const cart = {
      lines: [
        { product: router, qty: 2 },
        { product: service, qty: 1 },
      ],
      total: 540,
    };
    await analytics.beginCheckout(cart);
    await analytics.beginCheckout(cart);
    // 540 is 2 × 250 + 40, taken from the cart's `total`. Two calls give two events: repeats are
    // not merged.
    expect(sink.events.map((e) => [e.name, e.params.value, e.params.items.map((i) => i.quantity)])).toEqual([
      ['begin_checkout', 540, [2, 1]],
      ['begin_checkout', 540, [2, 1]],
    ]);
  });

  it('reports a purchase with the server amount, and the lines as they were when called', async () => {
    const lines = [{ product: router, qty: 2 }];
    const sent = analytics.purchase({ orderName: 'S00123', amountTotal: 480.5 }, lines);
    // Emptied before the promise is awaited: the event keeps its line only because `purchase`
    // builds the items before it returns. The amount, 480.5, differs from 2 × 250, so a value
    // summed from the lines would fail.
    lines.length = 0;
    await sent;
    expect(sink.events[0]).toMatchObject({
      name: 'purchase',
      params: { value: 480.5, transaction_id: 'S00123', items: [{ item_id: '40', quantity: 2 }] },
    });
  });

  it('swallows every failure of the platform', async () => {
    sink.failure = new Error('platform refused');
    // Resolving is the point: a rejection here would reach shopping code that does not wait for
    // the report.
    await expect(analytics.addToCart(router, 1)).resolves.toBeUndefined();
  });

  it('has the web sink refuse events when no measurement id is configured', async () => {
    await expect(webAnalyticsSink.logEvent('view_item', { currency: 'IQD', value: 1, items: [] })).rejects.toThrow();
  });
});

describe('storeAnalyticsSink', () => {
  const server = mockStoreServer();

  it('posts each event with its parameters to the store, and rejects on a refusal', async () => {
    const bodies: unknown[] = [];
    server.use(
      http.post(`${TEST_BASE}/api/events`, async ({ request }) => {
        // Recorded before the reply is chosen, so the refused request counts as well; the first
        // gets a success, later ones a 429.
        bodies.push(await request.json());
        return bodies.length === 1 ? HttpResponse.json({ ok: true }) : new HttpResponse(null, { status: 429 });
      }),
    );
    const sink = storeAnalyticsSink(new ApiClient(TEST_BASE));
    const params = { currency: 'IQD', value: 250, items: [{ item_id: '40', item_name: 'راوتر', price: 250, quantity: 1 }] };
    await sink.logEvent('view_item', params);
    await expect(sink.logEvent('view_item', params)).rejects.toThrow('429');
    // Exactly two bodies for two calls, so the refused event was not sent again.
    expect(bodies).toEqual([
      { name: 'view_item', params },
      { name: 'view_item', params },
    ]);
  });
});
