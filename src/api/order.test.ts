/*
 * Covers an order's way to the store and back: building the body, posting it through the client,
 * reading the result, and finding the quantity limit in a refusal. The pure functions are tested
 * on plain values and placeOrder against a mock server whose recorded requests are inspected.
 * Failures come in two kinds, an ApiException for a refused order and a TypeError for a reply that
 * cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { ApiClient } from './apiClient';
import { ApiException } from './apiException';
import { orderBody, OrderResult, quantityLimitOf, type CustomerInfo } from './order';
import { TEST_BASE, mockStoreServer } from './testing/storeServer';

const customer: CustomerInfo = {
  name: 'علي',
  phone: '07701234567',
  governorate: 'بغداد',
  area: 'الكرادة',
  address: 'بغداد، الكرادة، شارع 62',
  lat: null,
  lng: null,
  notes: '',
};

describe('orderBody', () => {
  it('writes every customer key in order, lat/lng as null, and no pushToken when none is known', () => {
    const body = orderBody(customer, [{ product_id: 5, qty: 2 }], null);
    // Object.keys follows insertion order, so this pins the order of the keys as well as the
    // absence of pushToken.
    expect(Object.keys(body)).toEqual(['customer', 'items']);
    expect(Object.keys(body.customer as object)).toEqual(['name', 'phone', 'governorate', 'area', 'address', 'lat', 'lng', 'notes']);
    // Checked on the text because JSON.stringify drops undefined members but writes null ones.
    expect(JSON.stringify(body)).toContain('"lat":null,"lng":null');
  });

  it('carries a known push token', () => {
    expect(orderBody(customer, [], 'tok').pushToken).toBe('tok');
  });
});

describe('OrderResult.fromJson', () => {
  it('reads the reply and defaults missing keys', () => {
    expect(OrderResult.fromJson({ ref: 'r1', order_name: 'SO042', amount_total: 600.5 })).toEqual(new OrderResult('r1', 'SO042', 600.5));
    expect(OrderResult.fromJson({ ok: true })).toEqual(new OrderResult('', '', 0));
  });

  // Rows that are arrays are spread into arguments, hence the extra brackets: [[]] passes an empty
  // list. The first three fail on a field's type, the last two for not being an object at all.
  it.each([[{ ref: 12 }], [{ order_name: ['SO1'] }], [{ amount_total: '600' }], [[]], ['SO1']])('refuses %j', (reply) => {
    expect(() => OrderResult.fromJson(reply)).toThrow(TypeError);
  });
});

describe('ApiClient.placeOrder', () => {
  const server = mockStoreServer();
  const api = () => new ApiClient(TEST_BASE);

  it('posts the order with the bearer token and reads the result', async () => {
    server.use(
      http.post(TEST_BASE + '/api/order', () => HttpResponse.json({ ok: true, ref: 'r9', order_name: 'SO0009', amount_total: 600 })),
    );
    // The last argument travels as the idempotency-key header, not in the body; the calls below
    // leave it out.
    const result = await api().placeOrder(customer, [{ product_id: 5, qty: 2 }], 'id-token', 'push-1', 'attempt-7');
    expect(result).toEqual(new OrderResult('r9', 'SO0009', 600));
    const [request] = server.requests;
    expect(request?.headers.get('authorization')).toBe('Bearer id-token');
    expect(request?.headers.get('idempotency-key')).toBe('attempt-7');
    expect(request?.headers.get('content-type')).toBe('application/json');
    expect(await request?.json()).toEqual({ customer, items: [{ product_id: 5, qty: 2 }], pushToken: 'push-1' });
  });

  it('turns a refusal into an ApiException carrying the status and the body', async () => {
    server.use(http.post(TEST_BASE + '/api/order', () => new HttpResponse('{"error":"boom"}', { status: 500 })));
    // One promise is kept and awaited three times, so the three checks look at the same single
    // request.
    const failure = api().placeOrder(customer, [], 'id-token', null);
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toThrow('order failed: 500 {"error":"boom"}');
    await expect(failure).rejects.toMatchObject({ status: 500 });
  });

  // The status is a success here, so the error comes from reading the body: a numeric "ref" is
  // refused rather than turned into text.
  it('refuses a reply it cannot read', async () => {
    server.use(http.post(TEST_BASE + '/api/order', () => HttpResponse.json({ ref: 12 })));
    await expect(api().placeOrder(customer, [], 'id-token', null)).rejects.toThrow(TypeError);
  });
});

describe('quantityLimitOf', () => {
  // Both numbers must be there as integers. The text "20010" and the non-JSON body throw inside
  // and come back as null, while the 500 is turned down on its status although its body is
  // complete.
  it.each([
    [400, '{"ok":false,"error":"more than 999 of product 20010","product_id":20010,"max_qty":999}', { productId: 20010, max: 999 }],
    [400, '{"ok":false,"error":"invalid request: body/customer/phone"}', null],
    [400, '{"product_id":"20010","max_qty":999}', null],
    [400, 'not json', null],
    [500, '{"product_id":20010,"max_qty":999}', null],
  ])('a %s with %s names %j', (status, body, limit) => {
    expect(quantityLimitOf(new ApiException('order failed', status, body))).toEqual(limit);
  });
});
