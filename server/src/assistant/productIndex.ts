// Owns finding products for the assistant over the whole catalogue: which kinds (sub-categories)
// and brands a shopper's words name, in Arabic or Latin, and the products that fit, ranked so that
// the kind asked for comes first and its accessories never do. Built once per catalogue.
import { normalizeSearchText } from '../../../src/data/searchText.ts';
import type { Catalog } from '../catalog/catalog.ts';
import type { CatalogProduct } from '../catalog/product.ts';
import { BRANDS, TOPS } from '../catalog/taxonomy.ts';
import { isWord, stemOf, type Token } from './shopperText.ts';

/** A name made of words: a kind's or a brand's, in one of its spellings. */
interface Name {
  readonly stems: readonly string[];
}

export interface Kind {
  /** The sub-category as products carry it in `category`. */
  readonly category: string;
  readonly names: readonly Name[];
}

export interface BrandName {
  readonly brand: string;
  readonly ar: string;
  readonly names: readonly Name[];
}

/** Everyday words for kinds beyond their catalogue names (Arabic broken plurals, loan words). */
const KIND_WORDS: Readonly<Record<string, readonly string[]>> = {
  لابتوب: ['laptop', 'notebook', 'حاسبة محمولة', 'لابتوبات'],
  'حقائب لابتوب': ['شنطة لابتوب', 'حقيبة لابتوب', 'شنطة', 'حقيبة', 'bag'],
  'حاسبة مكتبية': ['desktop', 'كمبيوتر مكتبي', 'pc'],
  راوتر: ['router', 'مودم', 'modem'],
  سويج: ['switch', 'سويتش'],
  'كاميرات مراقبة': ['cctv', 'كاميرا مراقبة', 'كاميرات', 'كاميرا'],
  'هواتف IP': ['هاتف IP', 'تلفون IP', 'ip phone'],
  'شاشات حاسبة': ['monitor', 'شاشة كمبيوتر', 'شاشة'],
  'هارد خارجي': ['hdd', 'هارد'],
  'بروجكترات مكتبية': ['projector', 'بروجكتر', 'داتا شو'],
  'شاشات بروجكتر': ['projector screen'],
  سماعات: ['headphones', 'earbuds'],
  سبيكرات: ['speaker', 'سبيكر'],
  'طابعات ليزر': ['printer', 'طابعة'],
  بلايستيشن: ['playstation', 'ps5', 'سوني 5'],
  UPS: ['ups', 'يو بي اس'],
  'باور بانك': ['power bank', 'powerbank'],
  ماوس: ['mouse'],
  كيبورد: ['keyboard'],
};

const nameOf = (text: string): Name => ({
  stems: normalizeSearchText(text)
    .split(' ')
    .filter((w) => w !== '')
    .map(stemOf),
});

/** Where, starting at `at`, the tokens spell the name (the first word may carry a prefix). */
function spells(tokens: readonly Token[], at: number, name: Name): boolean {
  return (
    name.stems.length > 0 &&
    name.stems.every((stem, k) => {
      const t = tokens[at + k];
      if (!isWord(t)) return false;
      if (t.stem === stem || t.w === stem) return true;
      // A first word may carry a prefix ("وداهوا"), even one too long for the shared rule ("وتي بي لينك").
      return k === 0 && ((t.bare !== undefined && stemOf(t.bare) === stem) || (t.w.startsWith('و') && t.w.slice(1) === stem));
    })
  );
}

export interface Found<T> {
  readonly item: T;
  /** Word positions the name took up; those words say nothing more about the product. */
  readonly at: number;
  readonly length: number;
}

/** Every name of `items` spelled in the tokens, the longest at each place first. */
function namesIn<T extends { readonly names: readonly Name[] }>(items: readonly T[], tokens: readonly Token[]): Found<T>[] {
  const found: Found<T>[] = [];
  for (let at = 0; at < tokens.length; at++) {
    let best: Found<T> | undefined;
    for (const item of items) {
      for (const name of item.names) {
        if ((best === undefined || name.stems.length > best.length) && spells(tokens, at, name))
          best = { item, at, length: name.stems.length };
      }
    }
    if (best) {
      found.push(best);
      at += best.length - 1;
    }
  }
  return found;
}

export interface Query {
  readonly kinds: readonly Kind[];
  readonly brands: readonly BrandName[];
  /** The words left once kinds, brands and asking words are taken out. */
  readonly words: readonly string[];
  readonly max?: number;
  readonly min?: number;
  readonly order: 'popular' | 'cheapest' | 'dearest' | 'nearBudget';
  readonly services?: boolean;
}

export interface Hits {
  /** Every product that fits, best first. */
  readonly all: readonly CatalogProduct[];
  /** Those that carry every word asked for (none when no word was). */
  readonly full: readonly CatalogProduct[];
  /** Products of the kinds and brands asked for, before the budget: to say why nothing fits it. */
  readonly beforeBudget: number;
}

export class ProductIndex {
  readonly kinds: readonly Kind[];
  readonly brands: readonly BrandName[];
  private readonly stems: readonly ReadonlySet<string>[];

  constructor(private readonly catalog: Catalog) {
    const subs = TOPS.flatMap((top) => top.subs);
    this.kinds = subs.map((sub) => ({
      category: sub.name,
      names: [sub.name, sub.latin, ...(KIND_WORDS[sub.name] ?? [])].map(nameOf),
    }));
    this.brands = BRANDS.map((b) => ({
      brand: b.name,
      ar: b.ar,
      names: [b.name, b.ar, b.name.replace(/[^A-Za-z]/g, '')].map(nameOf),
    }));
    this.stems = catalog.products.map(
      (p) =>
        new Set(
          normalizeSearchText([p.name, p.name_ar ?? '', p.brand ?? '', ...p.tags].join(' '))
            .split(' ')
            .map(stemOf),
        ),
    );
  }

  kindsIn(tokens: readonly Token[]): Found<Kind>[] {
    return namesIn(this.kinds, tokens);
  }

  brandsIn(tokens: readonly Token[]): Found<BrandName>[] {
    return namesIn(this.brands, tokens);
  }

  /**
   * The kinds, or when none of them carries the brands asked for, the kinds of the same family
   * that do: "Hikvision cameras" are security cameras, not photo cameras.
   */
  kindsCarrying(kinds: readonly Kind[], brands: readonly BrandName[]): Kind[] {
    if (kinds.length === 0 || brands.length === 0) return [...kinds];
    const wanted = new Set(brands.map((b) => b.brand));
    const carries = (k: Kind) => this.catalog.products.some((p) => p.category === k.category && wanted.has(p.brand ?? ''));
    if (kinds.some(carries)) return kinds.filter(carries);
    const heads = new Set(kinds.map((k) => k.names[0]?.stems[0]));
    return this.kinds.filter((k) => heads.has(k.names[0]?.stems[0]) && carries(k));
  }

  kindOf(category: string | null): Kind | undefined {
    return this.kinds.find((k) => k.category === category);
  }

  /** Products fitting the query, from the whole catalogue. */
  find(q: Query): Hits {
    const categories = new Set(q.kinds.map((k) => k.category));
    const brands = new Set(q.brands.map((b) => b.brand));
    const wordsWanted = q.words.map(stemOf);
    const scored: { p: CatalogProduct; score: number }[] = [];
    let beforeBudget = 0;
    this.catalog.products.forEach((p, i) => {
      if (p.is_service !== (q.services === true)) return;
      if (categories.size > 0 && !categories.has(p.category ?? '')) return;
      if (brands.size > 0 && !brands.has(p.brand ?? '')) return;
      const stems = this.stems[i];
      const score = stems ? wordsWanted.reduce((s, w) => s + (stems.has(w) ? 1 : 0), 0) : 0;
      // Without a kind or brand, the words themselves must find the product.
      if (categories.size === 0 && brands.size === 0 && score === 0) return;
      beforeBudget++;
      if (q.max !== undefined && p.price > q.max) return;
      if (q.min !== undefined && p.price < q.min) return;
      scored.push({ p, score });
    });
    const byOrder = (a: CatalogProduct, b: CatalogProduct) => {
      switch (q.order) {
        case 'cheapest':
          return a.price - b.price;
        case 'dearest':
        case 'nearBudget':
          return b.price - a.price;
        case 'popular':
          return b.sold - a.sold;
      }
    };
    scored.sort((a, b) => b.score - a.score || byOrder(a.p, b.p) || a.p.id - b.p.id);
    const full = wordsWanted.length === 0 ? [] : scored.filter((s) => s.score === wordsWanted.length).map((s) => s.p);
    return { all: scored.map((s) => s.p), full, beforeBudget };
  }

  /** The installation service a product needs, when it has one. */
  serviceFor(p: CatalogProduct): CatalogProduct | undefined {
    return p.install_id === null ? undefined : this.catalog.byId(p.install_id);
  }

  /** A product by its store number only: a row id is never taken for one. */
  byNumber(n: number): CatalogProduct | undefined {
    return this.catalog.byProductNumber(n);
  }
}
