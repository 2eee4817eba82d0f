// Owns the in-memory catalogue the endpoints read: look-ups by id and product number, the
// navigation tree of a top-level category with its counts, facet filtering and home rails.
import { ByteLru } from '../limits/byteLru.ts';
import { encodeBody, type EncodedBody } from '../compression.ts';
import { GALLERY_BASE, galleryOwner, toWire, type CatalogProduct, type ModelSpec } from './product.ts';
import { SERVICE_SUB, TOPS, levelPaths } from './taxonomy.ts';

export interface NavNode {
  name: string;
  count: number;
  brand: boolean;
  children: NavNode[];
}

const RAIL_SIZE = 20;
const NAV_CACHE_BYTES = 8 * 1024 * 1024;

/** Sort key that puts products in taxonomy order: sub-category, then facet path (services last). */
function taxonomyRank(): Map<string, number> {
  const rank = new Map<string, number>();
  for (const top of TOPS) {
    top.subs.forEach((sub, si) => {
      levelPaths(sub).forEach((lp, li) => rank.set([top.name, sub.name, ...lp].join('/'), si * 100 + li));
    });
    rank.set([top.name, SERVICE_SUB].join('/'), 99_999);
  }
  return rank;
}

function group<T>(items: readonly T[], key: (t: T) => string | null | undefined): Map<string, T[]> {
  const out = new Map<string, T[]>();
  for (const it of items) {
    const k = key(it);
    if (k === null || k === undefined) continue;
    const list = out.get(k);
    if (list) list.push(it);
    else out.set(k, [it]);
  }
  return out;
}

function buildLevel(products: readonly CatalogProduct[], depth: number): NavNode[] {
  const deeper = products.filter((p) => p.tags.length > depth);
  if (deeper.length === 0) {
    return [...group(products, (p) => p.brand)]
      .map(([name, list]) => ({ name, count: list.length, brand: true, children: [] }))
      .sort((a, b) => b.count - a.count || a.name.localeCompare(b.name));
  }
  return [...group(deeper, (p) => p.tags[depth])].map(([name, list]) => ({
    name,
    count: list.length,
    brand: false,
    children: buildLevel(list, depth + 1),
  }));
}

export class Catalog {
  readonly products: readonly CatalogProduct[];
  readonly models: ReadonlyMap<number, ModelSpec>;
  private readonly byIdMap: Map<number, CatalogProduct>;
  private readonly byNumberMap: Map<number, CatalogProduct>;
  private readonly navCache: ByteLru<string, NavNode[]>;
  private catalogBody: Promise<EncodedBody> | undefined;

  constructor(products: CatalogProduct[], models: ModelSpec[], navCacheBytes = NAV_CACHE_BYTES) {
    this.products = products;
    // Weighed as the tree's JSON text: close to what the objects hold, and cheap to compute once.
    this.navCache = new ByteLru(navCacheBytes, (tree) => Buffer.byteLength(JSON.stringify(tree)));
    this.models = new Map(models.map((m) => [m.id, m]));
    this.byIdMap = new Map(products.map((p) => [p.id, p]));
    this.byNumberMap = new Map(products.map((p) => [p.product_id, p]));
  }

  byId(id: number): CatalogProduct | undefined {
    return this.byIdMap.get(id);
  }

  byProductNumber(n: number): CatalogProduct | undefined {
    return this.byNumberMap.get(n);
  }

  /** The product a picture id belongs to: its own picture or one of its gallery pictures. */
  pictureOwner(imageId: number): CatalogProduct | undefined {
    if (imageId >= GALLERY_BASE) {
      const p = this.byIdMap.get(galleryOwner(imageId));
      return p?.image_ids.includes(imageId) ? p : undefined;
    }
    const p = this.byIdMap.get(imageId);
    return p?.has_image ? p : undefined;
  }

  /**
   * The whole catalogue reply as bytes with its compressed copies, built once: it is the largest
   * and most requested body, and a catalogue never changes under its instance.
   */
  catalogReply(): Promise<EncodedBody> {
    this.catalogBody ??= encodeBody(
      Buffer.from(`{"items":[${this.products.map((p) => JSON.stringify(toWire(p))).join(',')}]}`),
      'application/json; charset=utf-8',
    );
    return this.catalogBody;
  }

  bestSellers(): CatalogProduct[] {
    return this.products
      .filter((p) => !p.is_service && p.has_image)
      .sort((a, b) => b.sold - a.sold || a.id - b.id)
      .slice(0, RAIL_SIZE);
  }

  featured(): CatalogProduct[] {
    const discount = (p: CatalogProduct) => (p.old_price ? 1 - p.price / p.old_price : 0);
    return this.products
      .filter((p) => p.promo && p.has_image)
      .sort((a, b) => Number(b.model_id !== null) - Number(a.model_id !== null) || discount(b) - discount(a) || a.id - b.id)
      .slice(0, RAIL_SIZE);
  }

  promotions(): CatalogProduct[] {
    return this.products.filter((p) => p.promo);
  }

  /** Memory the kept navigation trees take, as weighed by the cache. */
  get navCacheBytes(): number {
    return this.navCache.bytes;
  }

  nav(cat: string): NavNode[] {
    let tree = this.navCache.get(cat);
    if (!tree) {
      const rank = taxonomyRank();
      const key = (p: CatalogProduct) => rank.get(p.cat_path.join('/')) ?? 0;
      const inCat = this.products.filter((p) => p.cat_path[0] === cat).sort((a, b) => key(a) - key(b) || a.id - b.id);
      tree = buildLevel(inCat, 0);
      // Any text may be asked for; only real categories are worth keeping.
      if (tree.length > 0) this.navCache.set(cat, tree);
    }
    return tree;
  }

  navProducts(cat: string, tags: readonly string[], brand: string | undefined): CatalogProduct[] {
    return this.products.filter(
      (p) => p.cat_path[0] === cat && tags.every((t) => p.tags.includes(t)) && (brand === undefined || p.brand === brand),
    );
  }
}
