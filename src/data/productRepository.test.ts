/*
 * Checks the repository's read methods against a catalogue held in memory. Each case seeds its
 * rows through ProductDb, because the repository has no write of its own, then compares the ids or
 * counts that come back.
 */
import { describe, expect, it } from 'vitest';
import { Product } from './product';
import { ProductRepository } from './productRepository';
import { memoryDb } from './testing/memoryDb';

async function repoWith(rows: Record<string, unknown>[]) {
  const { productDb } = await memoryDb();
  const repo = new ProductRepository(productDb);
  // Opening comes before the write: the dispatcher rejects every request except open until it has
  // a store.
  await repo.init();
  await productDb.upsertAll(rows.map((j) => Product.fromJson(j)));
  return repo;
}

describe('ProductRepository', () => {
  it('has data only once a row exists', async () => {
    expect(await (await repoWith([])).hasData()).toBe(false);
    expect(await (await repoWith([{ id: 1 }])).hasData()).toBe(true);
  });

  it('lists at most 10 promotions, all on promotion', async () => {
    // Odd ids 1 to 29 are on promotion, 15 in all, so the limit of 10 has something to cut.
    const rows = Array.from({ length: 30 }, (_, i) => ({ id: i + 1, promo: i % 2 === 0 }));
    const promos = await (await repoWith(rows)).promos();
    expect(promos).toHaveLength(10);
    expect(promos.every((p) => p.promo)).toBe(true);
  });

  it('filters by top category, model and search', async () => {
    const repo = await repoWith([
      { id: 1, cat_path: ['شبكات', 'راوترات'], name: 'Router' },
      { id: 2, cat_path: ['أمان'], model_id: 4, name: 'Camera' },
      { id: 3, cat_path: ['شبكات'], model_id: 9, name: 'Switch' },
    ]);
    expect((await repo.byTopCategory('شبكات')).map((p) => p.id)).toEqual([1, 3]);
    expect((await repo.withModel()).map((p) => p.id)).toEqual([2, 3]);
    expect((await repo.search('CAM', 50)).map((p) => p.id)).toEqual([2]);
    expect((await repo.search('', 2)).map((p) => p.id)).toEqual([1, 2]);
  });
});
