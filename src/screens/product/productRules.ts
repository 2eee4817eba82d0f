// The product page's pure rules: how the server's fresh details are folded into the local
// record, which pictures the gallery shows, what the saving badge says, and the share text.
// Nothing here touches the network or the screen.
import { Product } from '../../data/product';
import type { JsonObject } from '../../api/json';
import { fmtIQD } from '../../theme/money';

/**
 * The reply's value under `key` when it has the named JSON type, undefined when it is missing or
 * null. Any other value means the reply is not what the page understands, and the whole refresh
 * is abandoned rather than half applied.
 */
function typed(reply: JsonObject, key: string, type: 'string'): string | undefined;
function typed(reply: JsonObject, key: string, type: 'number'): number | undefined;
function typed(reply: JsonObject, key: string, type: 'string' | 'number'): string | number | undefined {
  const value = reply[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== type) throw new TypeError(`"${key}" is not a ${type}`);
  return value as string | number;
}

const notBlank = (s: string | undefined) => (s !== undefined && s.trim() !== '' ? s : undefined);

/** The local record with the server's fresh fields; throws a TypeError for a mistyped reply. */
export function mergeRefresh(base: Product, reply: JsonObject): Product {
  // A local old price wins: only a record without one learns it from the server.
  const oldPrice = base.oldPrice === null ? typed(reply, 'old_price', 'number') : undefined;
  // Through the record's JSON form, which reads back exactly (and truncates the logo id).
  return Product.fromJson({
    ...base.toJson(),
    name: notBlank(typed(reply, 'name', 'string')) ?? base.name,
    name_ar: typed(reply, 'name_ar', 'string') ?? base.nameAr,
    price: typed(reply, 'price', 'number') ?? base.price,
    category: typed(reply, 'category', 'string') ?? base.category,
    brand: typed(reply, 'brand', 'string') ?? base.brand,
    brand_logo: typed(reply, 'brand_logo', 'number') ?? base.brandLogo,
    description: notBlank(typed(reply, 'description', 'string')) ?? base.description,
    old_price: oldPrice ?? base.oldPrice,
  });
}

/** Whether a reply may be merged at all: only the literal false refuses. */
export const replyAccepted = (reply: JsonObject) => reply.ok !== false;

/** The gallery's image ids: the product's own picture first, then its extra ones (repeats kept). */
export function galleryImageIds(product: Product): number[] {
  return [product.id, ...product.imageIds.filter((id) => id !== product.id)];
}

export interface Saving {
  readonly amount: number;
  readonly percent: number;
}

/** The promotion's saving, or null when the product is not cheaper than before. */
export function savingOf(product: Product): Saving | null {
  const { promo, oldPrice, price } = product;
  if (!promo || oldPrice === null || !(oldPrice > price)) return null;
  const exact = (1 - price / oldPrice) * 100;
  // Halves go away from zero, whatever the sign.
  return { amount: oldPrice - price, percent: Math.sign(exact) * Math.round(Math.abs(exact)) };
}

export function savingText(saving: Saving): string {
  return `وفّر ${fmtIQD(saving.amount)} · خصم ${saving.percent}%`;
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
