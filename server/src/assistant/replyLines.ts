// Owns how the rule-based assistant writes products into a reply. Each product line is made of
// isolated runs — the number and name, then the price — so that a model code ending in "-" or
// digits never runs into the price beside it, whatever the direction of the line around them.
import { fmtIQD } from '../../../src/theme/money.ts';
import type { CatalogProduct } from '../catalog/product.ts';
import { productName } from './turn.ts';

const FSI = '\u2068';
const PDI = '\u2069';
export const isolated = (text: string) => `${FSI}${text}${PDI}`;

/** At most this many products are listed in one reply. */
export const LIST_SIZE = 5;

export const price = (amount: number) => isolated(fmtIQD(amount));

/** "#<number> <name>" as one run: the app turns the number into the product's card. */
export const named = (p: CatalogProduct) => isolated(`#${p.product_id} ${productName(p)}`);

/** A product's name and price, with its offer and a mark such as "الأرخص". */
export function productText(p: CatalogProduct, mark?: string): string {
  const promo = p.promo ? ` (${p.promo_text ?? 'عرض'})` : '';
  return `${named(p)} — ${price(p.price)}${promo}${mark ? ` — ${mark}` : ''}`;
}

export const productLine = (p: CatalogProduct, mark?: string) => `• ${productText(p, mark)}`;

/**
 * Up to five products, the cheapest marked only when it is the cheapest of everything that was
 * asked for (`cheapestOfAll`), not merely of the lines shown.
 */
export function productLines(shown: readonly CatalogProduct[], cheapestOfAll: CatalogProduct | undefined): string[] {
  const many = shown.length > 1;
  return shown.slice(0, LIST_SIZE).map((p) => productLine(p, many && p === cheapestOfAll ? 'الأرخص' : undefined));
}

export function cheapestOf(products: readonly CatalogProduct[]): CatalogProduct | undefined {
  let best: CatalogProduct | undefined;
  for (const p of products) if (best === undefined || p.price < best.price) best = p;
  return best;
}

/** The values a product's facets give, without its kind (the first tag). */
const facets = (p: CatalogProduct) => p.tags.slice(1).join('، ') || '—';

/** Two or three products side by side: what they are, their facets, and the price difference. */
export function comparisonLines(products: readonly CatalogProduct[]): string[] {
  const side = (value: (p: CatalogProduct) => string) => {
    const values = products.map(value);
    return values.every((v) => v === values[0]) ? `كلهم ${isolated(values[0] ?? '')}` : values.map(isolated).join(' / ');
  };
  const cheap = cheapestOf(products);
  const dear = products.reduce((a, b) => (b.price > a.price ? b : a));
  const lines = [
    'المقارنة:',
    ...products.map((p) => productLine(p)),
    `• النوع: ${side((p) => p.category ?? '—')}`,
    `• الماركة: ${side((p) => p.brand ?? '—')}`,
    `• المواصفات: ${side(facets)}`,
  ];
  if (cheap && cheap !== dear && cheap.price !== dear.price) {
    lines.push(`• السعر: ${named(cheap)} أرخص بـ ${price(dear.price - cheap.price)}`);
  } else {
    lines.push('• السعر: نفس السعر');
  }
  return lines;
}
