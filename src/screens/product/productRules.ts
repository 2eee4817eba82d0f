// The product page's pure rules: which pictures the gallery shows, the share text, the add
// button's label and how many one add may take. Nothing here touches the network or the screen.
import type { Product } from '../../data/product';
import { MAX_QTY } from '../../state/cart';
import { fmtIQD } from '../../theme/money';

/** The gallery's image ids: the product's own picture first, then its extra ones (repeats kept). */
export function galleryImageIds(product: Product): number[] {
  return [product.id, ...product.imageIds.filter((id) => id !== product.id)];
}

/** The product's address on the web: the share link opens this page. */
const productLink = (base: string, id: number) => `${base}/?p=${id}`;

export function shareContent(product: Product, base: string): { title: string; text: string } {
  const name = product.displayName;
  return { title: name, text: `${name} — ${fmtIQD(product.price)}\n${productLink(base, product.id)}` };
}

/** The add button's label, with what the cart already holds of the product. */
export function addLabel(inCart: number): string {
  return inCart < 1 ? 'أضف إلى السلة' : `أضف إلى السلة (في السلة: ${inCart})`;
}

/** How many more of the product the cart can take: a line holds at most 999. */
export function roomLeft(inCart: number): number {
  return Math.max(0, MAX_QTY - inCart);
}

/** The line under the add bar once the chosen quantity reaches what the cart can take; else null. */
export function limitNote(inCart: number, chosen: number): string | null {
  if (chosen < roomLeft(inCart)) return null;
  return inCart > 0
    ? `الحدّ الأقصى ${MAX_QTY} قطعة من المنتج في السلة (في السلة: ${inCart})`
    : `الحدّ الأقصى ${MAX_QTY} قطعة من المنتج في السلة`;
}
