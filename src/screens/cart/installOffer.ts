// The installation offer's rules, apart from any view: which service products the catalogue can
// offer for what the goods need, whether the offer is taken, its figures, and what taking,
// dropping or following the goods does to the cart.
import type { Product } from '../../data/product';
import type { Cart, CartLine } from '../../state/cart';
import { fmtIQD } from '../../theme/money';

/** The cart operations the offer drives. */
export type OfferCart = Pick<Cart, 'qtyOf' | 'setQty' | 'remove' | 'add'>;

export interface Offer {
  /** Installations needed. */
  readonly needed: number;
  readonly service: Product;
}

/**
 * Every line but the service lines the offer shows instead. Only an offer on screen hides its
 * line: with no catalogue to offer from, the service line is an ordinary row, since it is ordered.
 */
export function visibleLines(lines: readonly CartLine[], offers: readonly Offer[]): CartLine[] {
  const offered = new Set(offers.map((o) => o.service.productId));
  return lines.filter((l) => !(l.product.isService && offered.has(l.product.productId)));
}

/** One offer per needed service the catalogue holds, in the needs' order. */
export function offersFor(needs: ReadonlyMap<number, number>, catalog: readonly Product[]): Offer[] {
  const byId = new Map(catalog.map((p) => [p.id, p]));
  const offers: Offer[] = [];
  for (const [id, needed] of needs) {
    const service = byId.get(id);
    if (service) offers.push({ needed, service });
  }
  return offers;
}

export function isSelected(offers: readonly Offer[], cart: Pick<OfferCart, 'qtyOf'>): boolean {
  return offers.length > 0 && offers.every((o) => cart.qtyOf(o.service.productId) >= 1);
}

export interface OfferFigures {
  readonly count: number;
  /** Approximate price of all installations. */
  readonly price: number;
  readonly names: string;
}

export function offerFigures(offers: readonly Offer[]): OfferFigures {
  return {
    count: offers.reduce((sum, o) => sum + o.needed, 0),
    price: offers.reduce((sum, o) => sum + o.needed * o.service.price, 0),
    names: offers.map((o) => `${o.service.displayName} ×${o.needed}`).join(' · '),
  };
}

export function offerTitle(f: OfferFigures): string {
  return `أضف خدمة تنصيب (${f.count})`;
}

export function offerSubtitle(f: OfferFigures, selected: boolean): string {
  return selected
    ? 'سيتم حجز موعد لك — الفني يزورك ويثبّت السعر بعد المعاينة'
    : `${f.names} · من ${fmtIQD(f.price)} تقريباً — لا يُضاف لمبلغ التوصيل`;
}

export function offerTrailing(f: OfferFigures, selected: boolean): string {
  return selected ? 'موعد' : `~${fmtIQD(f.price)}`;
}

/** While taken, the service quantities follow the goods. */
export function followGoods(offers: readonly Offer[], cart: OfferCart): void {
  for (const { needed, service } of offers) {
    if (cart.qtyOf(service.productId) !== needed) cart.setQty(service.productId, needed);
  }
}

export function toggleOffer(offers: readonly Offer[], cart: OfferCart): void {
  if (isSelected(offers, cart)) {
    for (const { service } of offers) cart.remove(service.productId);
    return;
  }
  for (const { needed, service } of offers) {
    if (cart.qtyOf(service.productId) !== 0) cart.setQty(service.productId, needed);
    else cart.add(service, needed);
  }
}
