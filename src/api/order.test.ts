import { describe, expect, it } from 'vitest';
import { orderBody, OrderResult, type CustomerInfo } from './order';

const customer: CustomerInfo = {
  name: 'علي', phone: '07701234567', governorate: 'بغداد', area: 'الكرادة', address: 'بغداد، الكرادة، شارع 62', lat: null, lng: null, notes: '',
};

describe('orderBody', () => {
  it('writes every customer key in order, lat/lng as null, and no pushToken when none is known', () => {
    const body = orderBody(customer, [{ product_id: 5, qty: 2 }], null);
    expect(Object.keys(body)).toEqual(['customer', 'items']);
    expect(Object.keys(body.customer as object)).toEqual(['name', 'phone', 'governorate', 'area', 'address', 'lat', 'lng', 'notes']);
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

  it.each([[{ ref: 12 }], [{ order_name: ['SO1'] }], [{ amount_total: '600' }], [[]], ['SO1']])('refuses %j', (reply) => {
    expect(() => OrderResult.fromJson(reply)).toThrow(TypeError);
  });
});
