// The product page's refresh: the server's fresh details of one product folded into the local
// record, or taken whole when the device does not have the product yet. A reply it does not
// understand is abandoned whole, never half applied.
import { Product } from '../data/product';
import { optionalField, type JsonObject } from './json';

const notBlank = (s: string | undefined) => (s !== undefined && s.trim() !== '' ? s : undefined);

/**
 * The local record with the server's fresh fields; throws a TypeError for a mistyped reply. The
 * price, the old price and the promotion flag are read together: with a fresh price, the old
 * price and the flag are the reply's too (missing means none), so a saving is never worked out
 * from a fresh price against a stale old one; without one, all three stay local.
 */
export function mergeRefresh(base: Product, reply: JsonObject): Product {
  const field = <K extends 'string' | 'number' | 'boolean'>(key: string, type: K) => optionalField(reply, key, type, 'product refresh');
  const price = field('price', 'number');
  const figures =
    price === undefined
      ? { price: base.price, old_price: base.oldPrice, promo: base.promo }
      : { price, old_price: field('old_price', 'number') ?? null, promo: field('promo', 'boolean') ?? false };
  // Through the record's JSON form, which reads back exactly (and truncates the logo id).
  return Product.fromJson({
    ...base.toJson(),
    name: notBlank(field('name', 'string')) ?? base.name,
    name_ar: field('name_ar', 'string') ?? base.nameAr,
    category: field('category', 'string') ?? base.category,
    brand: field('brand', 'string') ?? base.brand,
    brand_logo: field('brand_logo', 'number') ?? base.brandLogo,
    description: notBlank(field('description', 'string')) ?? base.description,
    ...figures,
  });
}

/**
 * The server's product when the device does not have it yet (a new product's share link): only
 * a reply for the id asked, with a name and a price, is a product to show.
 */
export function productFromReply(id: number, reply: JsonObject): Product | null {
  const what = 'product reply';
  const replyId = optionalField(reply, 'id', 'integer', what);
  const name = notBlank(optionalField(reply, 'name', 'string', what));
  const price = optionalField(reply, 'price', 'number', what);
  if ((replyId !== undefined && replyId !== id) || name === undefined || price === undefined) return null;
  return Product.fromJson({ ...reply, id });
}

/** Whether a reply may be merged at all: only the literal false refuses. */
export const replyAccepted = (reply: JsonObject) => reply.ok !== false;

/**
 * The server's fresh details of one product, as the product page uses them. A reply of the wrong
 * types fails the use that reads it (TypeError), never half applies.
 */
export class ProductRefresh {
  readonly #id: number;
  readonly #reply: JsonObject;

  constructor(id: number, reply: JsonObject) {
    this.#id = id;
    this.#reply = reply;
  }

  get accepted(): boolean {
    return replyAccepted(this.#reply);
  }

  /** The local record with the fresh fields folded in. */
  mergedInto(base: Product): Product {
    return mergeRefresh(base, this.#reply);
  }

  /** The server's product itself, for a device that does not have it yet; null when the reply is not one. */
  product(): Product | null {
    return productFromReply(this.#id, this.#reply);
  }
}
