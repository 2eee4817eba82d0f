// The compare page's rows apart from any view: every attribute a product record carries, named
// the way the shopper reads it, lined up by name across the compared products. A product without
// an attribute gets no value there (the page shows a dash); a row whose values are not all the
// same is marked. Products of different kinds align too, just on fewer rows.
import type { Product } from '../../data/product';

export interface CompareRow {
  readonly label: string;
  /** One per product, in the products' order; null where the product has no such attribute. */
  readonly values: readonly (string | null)[];
  /** More than one product, and not all the same (a missing value differs from any value). */
  readonly differs: boolean;
}

type Attribute = readonly [label: string, value: string];

const filled = (text: string | null | undefined): text is string => typeof text === 'string' && text.trim() !== '';

/** The labels of the category path's levels: the top category, its sub-category, then the facets. */
const PATH_LABELS = ['القسم', 'الفئة', 'النوع', 'التفصيل'];

function pathLabel(level: number): string {
  return PATH_LABELS[level] ?? `التفصيل ${level - PATH_LABELS.length + 2}`;
}

/** A record's attributes in the order the page lists them. */
export function attributesOf(p: Product): Attribute[] {
  const out: Attribute[] = [];
  const add = (label: string, value: string | null | undefined) => {
    if (filled(value)) out.push([label, value.trim()]);
  };
  add('العلامة التجارية', p.brand);
  p.catPath.forEach((value, level) => add(pathLabel(level), level === 1 && filled(p.category) ? p.category : value));
  if (p.catPath.length < 2) add(pathLabel(1), p.category);
  add('التوصيل', p.isService ? 'الفني يزورك في الموقع' : 'توصيل لباب البيت');
  add('خدمة التركيب', p.installId !== null ? 'متوفرة' : null);
  add('عرض ثلاثي الأبعاد', p.modelId !== null ? 'متوفر' : null);
  add('العرض', p.promoText);
  add('الوصف', p.description);
  return out;
}

const same = (a: string | null, b: string | null) =>
  a === null || b === null ? a === b : a.replace(/\s+/g, ' ') === b.replace(/\s+/g, ' ');

/**
 * The attributes of `products` lined up by label. A label one product brings first is placed
 * right after the label that comes before it in that product, so each product's own order holds.
 */
export function alignAttributes(products: readonly Product[]): CompareRow[] {
  const each = products.map((p) => new Map(attributesOf(p)));
  const labels: string[] = [];
  for (const attributes of each) {
    let after = -1;
    for (const label of attributes.keys()) {
      const at = labels.indexOf(label);
      if (at >= 0) after = at;
      else labels.splice(++after, 0, label);
    }
  }
  return labels.map((label) => {
    const values = each.map((attributes) => attributes.get(label) ?? null);
    return { label, values, differs: values.length > 1 && values.some((v) => !same(v, values[0] ?? null)) };
  });
}
