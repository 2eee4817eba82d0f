import { describe, expect, it } from 'vitest';
import { HOME_RAILS_KEY, HomeRails } from './homeRails';
import { FakePrefs } from '../platform/prefs';
import { Product } from '../data/product';

const item = (id: number) => ({ id, name: `P${id}` });

async function readBack(raw: string) {
  const prefs = new FakePrefs();
  await prefs.setString(HOME_RAILS_KEY, raw);
  const rails = new HomeRails(prefs);
  await rails.load();
  return { featured: rails.last('featured')?.map((p) => p.id), newest: rails.last('newest')?.map((p) => p.id) };
}

describe('HomeRails', () => {
  it.each([
    ['not JSON', '{"featured": [', { featured: undefined, newest: undefined }],
    ['not an object', '[1, 2]', { featured: undefined, newest: undefined }],
    ['a rail that is not a list, beside a sound one', JSON.stringify({ featured: 'x', newest: [item(3)] }), { featured: undefined, newest: [3] }],
    ['a rail with an element that is not a product', JSON.stringify({ featured: [item(1), 7], newest: [item(3)] }), { featured: undefined, newest: [3] }],
    ['an empty rail, which stays empty', JSON.stringify({ featured: [], newest: [item(3), item(2)] }), { featured: [], newest: [3, 2] }],
  ])('reads a stored copy that is %s', async (_label, raw, expected) => {
    expect(await readBack(raw)).toEqual(expected);
  });

  it('keeps every rail remembered, in its order, for the next start', async () => {
    const prefs = new FakePrefs();
    const rails = new HomeRails(prefs);
    await rails.load();
    expect(rails.last('featured')).toBeUndefined();
    rails.remember('featured', [Product.fromJson(item(5)), Product.fromJson(item(4))]);
    rails.remember('bestSellers', []);
    const next = new HomeRails(prefs);
    await next.load();
    expect(next.last('featured')).toEqual(rails.last('featured'));
    expect(next.last('bestSellers')).toEqual([]);
    expect(next.last('newest')).toBeUndefined();
  });
});
