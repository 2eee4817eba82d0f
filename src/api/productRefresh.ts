// The product page's refresh: the server's fresh details of one product folded into the local
// record. A reply it does not understand is abandoned whole, never half applied.
import { Product } from '../data/product';
import { optionalField, type JsonObject } from './json';

const notBlank = (s: string | undefined) => (s !== undefined && s.trim() !== '' ? s : undefined);

/** The local record with the server's fresh fields; throws a TypeError for a mistyped reply. */
export function mergeRefresh(base: Product, reply: JsonObject): Product {
  const field = <K extends 'string' | 'number'>(key: string, type: K) => optionalField(reply, key, type, 'product refresh');
  // A local old price wins: only a record without one learns it from the server.
  const oldPrice = base.oldPrice === null ? field('old_price', 'number') : undefined;
  // Through the record's JSON form, which reads back exactly (and truncates the logo id).
  return Product.fromJson({
    ...base.toJson(),
    name: notBlank(field('name', 'string')) ?? base.name,
    name_ar: field('name_ar', 'string') ?? base.nameAr,
    price: field('price', 'number') ?? base.price,
    category: field('category', 'string') ?? base.category,
    brand: field('brand', 'string') ?? base.brand,
    brand_logo: field('brand_logo', 'number') ?? base.brandLogo,
    description: notBlank(field('description', 'string')) ?? base.description,
    old_price: oldPrice ?? base.oldPrice,
  });
}

/** Whether a reply may be merged at all: only the literal false refuses. */
export const replyAccepted = (reply: JsonObject) => reply.ok !== false;
