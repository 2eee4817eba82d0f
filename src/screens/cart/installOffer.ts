// The installation offer's rules, apart from any view: what the goods in the cart need, which
// service products the catalogue can offer for it, whether the offer is taken, its figures, and
// what taking, dropping or following the goods does to the cart.
import type { Product } from '../../data/product';
import { fmtIQD } from '../../theme/money';

export interface LineLike {
  readonly product: Product;
  readonly qty: number;
}

/** The cart operations the offer drives. */
export interface OfferCart {
  qtyOf(productId: number): number;
  setQty(productId: number, qty: number): void;
  remove(productId: number): void;
  add(product: Product, qty?: number): void;
}

export interface Offer {
  /** Installations needed. */
  readonly n: number;
  readonly service: Product;
}

/** Service `id` → installations needed, in order of first appearance; goods lines only. */
export function installNeeds(lines: readonly LineLike[]): Map<number, number> {
  const needs = new Map<number, number>();
  for (const { product, qty } of lines) {
    if (product.isService || product.installId === null || product.installQty <= 0) continue;
    needs.set(product.installId, (needs.get(product.installId) ?? 0) + product.installQty * qty);
  }
  return needs;
}

/** Every line but the service lines the offer shows instead; decided by the needs alone. */
export function visibleLines<L extends LineLike>(lines: readonly L[], needs: ReadonlyMap<number, number>): L[] {
  return lines.filter((l) => !(l.product.isService && needs.has(l.product.id)));
}

/** One offer per needed service the catalogue holds, in the needs' order. */
export function offersFor(needs: ReadonlyMap<number, number>, catalog: readonly Product[]): Offer[] {
  const byId = new Map(catalog.map((p) => [p.id, p]));
  const offers: Offer[] = [];
  for (const [id, n] of needs) {
    const service = byId.get(id);
    if (service) offers.push({ n, service });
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
    count: offers.reduce((sum, o) => sum + o.n, 0),
    price: offers.reduce((sum, o) => sum + o.n * o.service.price, 0),
    names: offers.map((o) => `${o.service.displayName} ×${o.n}`).join(' · '),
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
  for (const { n, service } of offers) {
    if (cart.qtyOf(service.productId) !== n) cart.setQty(service.productId, n);
  }
}

export function toggleOffer(offers: readonly Offer[], cart: OfferCart): void {
  if (isSelected(offers, cart)) {
    for (const { service } of offers) cart.remove(service.productId);
    return;
  }
  for (const { n, service } of offers) {
    if (cart.qtyOf(service.productId) !== 0) cart.setQty(service.productId, n);
    else cart.add(service, n);
  }
}
