/*
 * Checks the offer's rules without drawing a page: needs and a catalogue become offers, and the
 * offers then give figures and drive a cart.
 */
import { describe, expect, it } from 'vitest';
import { testCart } from '../../test/testServices';
import { Product } from '../../data/product';
import { isSelected, offerFigures, offersFor, toggleOffer } from './installOffer';

const service = (id: number, price: number, name: string) => Product.fromJson({ id, product_id: 100 + id, name, price, is_service: true });
const mount = service(1, 15, 'تركيب حامل');
const network = service(2, 25.5, 'إعداد شبكة');

describe('offers for two needed services', () => {
  // Service id to installations needed. Id 9 has no product in the catalogue, and id 2 comes
  // before id 1 to show that the order is kept.
  const needs = new Map([
    [2, 3],
    [9, 1],
    [1, 2],
  ]);
  const offers = offersFor(needs, [mount, network]);

  it('keep the needs order and skip what the catalogue lacks', () => {
    expect(offers.map((o) => [o.service.id, o.needed])).toEqual([
      [2, 3],
      [1, 2],
    ]);
  });

  it('sum counts and prices and join the names', () => {
    // 3 + 2 installations make 5, and 3 × 25.5 + 2 × 15 makes 106.5.
    expect(offerFigures(offers)).toEqual({ count: 5, price: 106.5, names: 'إعداد شبكة ×3 · تركيب حامل ×2' });
  });

  it('count as taken only when every service is in the cart', () => {
    const cart = testCart();
    cart.add(network, 1);
    expect(isSelected(offers, cart)).toBe(false);
    // From a half-taken state the toggle completes the offer: the network line rises from 1 to 3
    // and the mount is added with 2.
    toggleOffer(offers, cart);
    expect(cart.lines.map((l) => [l.product.id, l.qty])).toEqual([
      [2, 3],
      [1, 2],
    ]);
    expect(isSelected(offers, cart)).toBe(true);
    toggleOffer(offers, cart);
    expect(cart.isEmpty).toBe(true);
  });
});
