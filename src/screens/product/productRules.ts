// The product page's pure rules: which pictures the gallery shows, the share text and the add
// button's label. Nothing here touches the network or the screen.
import type { Product } from '../../data/product';
import { fmtIQD } from '../../theme/money';

/** The gallery's image ids: the product's own picture first, then its extra ones (repeats kept). */
export function galleryImageIds(product: Product): number[] {
  return [product.id, ...product.imageIds.filter((id) => id !== product.id)];
}

/** The product's address on the web: the share link opens this page. */
export const productLink = (base: string, id: number) => `${base}/?p=${id}`;

export function shareContent(product: Product, base: string): { title: string; text: string } {
  const name = product.displayName;
  return { title: name, text: `${name} — ${fmtIQD(product.price)}\n${productLink(base, product.id)}` };
}

/** The add button's label, with what the cart already holds of the product. */
export function addLabel(inCart: number): string {
  return inCart < 1 ? 'أضف إلى السلة' : `أضف إلى السلة (في السلة: ${inCart})`;
}
