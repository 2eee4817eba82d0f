/*
 * Checks the generated catalogue and the navigation built on it, using one seeded catalogue of
 * 1500 products that most tests share. The generator tests look at repeatability, identity, links
 * between records and prices. The navigation tests walk each category's tree and ask `navProducts`
 * for the same selection, so the counts shown and the products listed cannot drift apart. The
 * cache test builds a `Catalog` with a small budget and uses the shared one as its reference.
 */
import { describe, expect, it } from 'vitest';
import { Catalog, type NavNode } from './catalog.ts';
import { generateCatalog } from './generate.ts';
import { TOPS } from './taxonomy.ts';

const SEED = 7;
/**
 * Shared by the tests below, so none may change these arrays or their products.
 */
const { products, models } = generateCatalog(1500, SEED);
const catalog = new Catalog(products, models);

describe('catalogue generator', () => {
  it('is deterministic, and product n does not depend on the catalogue size', () => {
    const again = generateCatalog(1500, SEED).products;
    expect(again).toEqual(products);
    const bigger = generateCatalog(3000, SEED).products;
    // Models are spread over the first products, so compare everything but the model link.
    const strip = (p: (typeof products)[number]) => ({ ...p, model_id: null });
    expect(bigger.slice(0, 1500).map(strip)).toEqual(products.map(strip));
    // Without this, a generator that ignored its seed would pass the comparisons above.
    expect(generateCatalog(1500, SEED + 1).products).not.toEqual(products);
  });

  it('fills all eighteen top-level categories with distinct ids and product numbers', () => {
    const tops = new Set(products.map((p) => p.cat_path[0]));
    expect([...tops].sort()).toEqual(TOPS.map((t) => t.name).sort());
    expect(new Set(products.map((p) => p.id)).size).toBe(1500);
    expect(new Set(products.map((p) => p.product_id)).size).toBe(1500);
    // No product has equal numbers, so code that mixes up `byId` and `byProductNumber` cannot pass
    // by luck.
    expect(products.filter((p) => p.id === p.product_id)).toEqual([]);
  });

  it('links goods that need installation to service products', () => {
    const linked = products.filter((p) => p.install_id !== null);
    expect(linked.length).toBeGreaterThan(50);
    for (const p of linked) {
      // The `?? 0` is only for the type checker: the filter has already removed null links.
      expect(catalog.byId(p.install_id ?? 0)?.is_service).toBe(true);
      expect(p.install_qty).toBeGreaterThan(0);
    }
  });

  it('prices in whole dinars in steps of 250, not only round thousands, promotions below their old price', () => {
    for (const p of products) {
      expect(p.price % 250, `${p.name}: ${p.price}`).toBe(0);
      if (p.old_price !== null) expect(p.old_price % 250).toBe(0);
    }
    expect(products.some((p) => p.price % 1000 !== 0)).toBe(true);
    const promos = products.filter((p) => p.promo);
    expect(promos.length).toBeGreaterThan(50);
    for (const p of promos) {
      expect(p.old_price).toBeGreaterThan(p.price);
      expect(p.promo_text).toBeTruthy();
    }
  });

  it('gives a few dozen products a model, each model to one product', () => {
    expect(models.length).toBeGreaterThanOrEqual(24);
    expect(new Set(models.map((m) => m.productId)).size).toBe(models.length);
    // A model's `productId` is a catalogue `id`, and the product must point back to the same
    // model.
    for (const m of models) expect(catalog.byId(m.productId)?.model_id).toBe(m.id);
    expect(models.some((m) => m.meshopt) && models.some((m) => !m.meshopt)).toBe(true);
  });

  it('scales to benchmark sizes', () => {
    const big = generateCatalog(100_000, SEED).products;
    expect(big).toHaveLength(100_000);
    expect(new Set(big.map((p) => p.product_id)).size).toBe(100_000);
  });
});

/** Every path of the tree, with the tags and brand that select it. */
function paths(nodes: NavNode[], tags: string[] = []): { node: NavNode; tags: string[]; brand?: string }[] {
  // A brand node is a leaf that keeps its parent's tags: tag A holding brand X yields tags [A],
  // then tags [A] with brand X.
  return nodes.flatMap((node) => {
    const here = node.brand ? { node, tags, brand: node.name } : { node, tags: [...tags, node.name] };
    return [here, ...(node.brand ? [] : paths(node.children, here.tags))];
  });
}

describe('navigation tree', () => {
  it.each(TOPS.map((t) => t.name))('counts of %s match the products each path selects', (cat) => {
    const tree = catalog.nav(cat);
    expect(tree.length).toBeGreaterThan(1);
    // `buildLevel` leaves out products without a tag at a depth where others have one; at the top
    // level this sum would reveal the loss.
    expect(tree.reduce((s, n) => s + n.count, 0)).toBe(products.filter((p) => p.cat_path[0] === cat).length);
    for (const { node, tags, brand } of paths(tree)) {
      // The tree groups tags by position while `navProducts` accepts them at any position, so a
      // tag name used at two levels could make the two disagree.
      expect(catalog.navProducts(cat, tags, brand)).toHaveLength(node.count);
    }
  });

  it('goes two to three facet levels deep before the brands', () => {
    // Brand levels are not counted: tag, tag, brand gives 2. The leading 0 keeps an empty list
    // from giving -Infinity.
    const depth = (nodes: NavNode[]): number => Math.max(0, ...nodes.filter((n) => !n.brand).map((n) => 1 + depth(n.children)));
    const depths = TOPS.map((t) => depth(catalog.nav(t.name)));
    expect(Math.min(...depths)).toBeGreaterThanOrEqual(2);
    expect(Math.max(...depths)).toBe(3);
  });
});

describe('navigation cache', () => {
  it('keeps real categories within its byte budget and never any text asked for', () => {
    const small = new Catalog(products, models, 40_000);
    // Unknown names give an empty tree, which `nav` returns without storing.
    for (let i = 0; i < 2000; i++) expect(small.nav(`?cat=${i}`)).toEqual([]);
    expect(small.navCacheBytes).toBe(0);
    // A tree that is no longer kept must be rebuilt the same, so the small budget may cost time
    // but not change answers.
    for (const top of TOPS) expect(small.nav(top.name)).toEqual(catalog.nav(top.name));
    // Rules out a cache that stores nothing, which would meet the upper bound trivially.
    expect(small.navCacheBytes).toBeGreaterThan(0);
    expect(small.navCacheBytes).toBeLessThanOrEqual(40_000);
  });
});
