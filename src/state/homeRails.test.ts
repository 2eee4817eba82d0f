/*
 * Runs HomeRails against a fake preference store and a mock store server, covering stored copies,
 * requests and the replacing of rails. Stored text is read back through load() alone; the server
 * comes in with refresh(), which returns no promise, so the tests poll the lists until an answer
 * shows. A new HomeRails on the same prefs plays the next start and shows what was kept.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { HOME_RAILS_KEY, HomeRails } from './homeRails';
import { FakePrefs } from '../platform/prefs';
import { ApiClient } from '../api/apiClient';
import { mockStoreServer, TEST_BASE } from '../api/testing/storeServer';

const server = mockStoreServer();
const item = (id: number, productId = id) => ({ id, product_id: productId, name: `P${id}` });
const rails = (prefs: FakePrefs) => new HomeRails(prefs, new ApiClient(TEST_BASE));
/**
 * Undefined means the rail is not known, [] that it is known to be empty; the two must stay apart.
 */
const ids = (r: HomeRails) => ({ featured: r.list('featured')?.map((p) => p.id), newest: r.list('newest')?.map((p) => p.id) });

async function readBack(raw: string) {
  const prefs = new FakePrefs();
  await prefs.setString(HOME_RAILS_KEY, raw);
  const r = rails(prefs);
  await r.load();
  return ids(r);
}

describe('HomeRails', () => {
  it.each([
    ['not JSON', '{"featured": [', { featured: undefined, newest: undefined }],
    ['not an object', '[1, 2]', { featured: undefined, newest: undefined }],
    [
      'a rail that is not a list, beside a sound one',
      JSON.stringify({ featured: 'x', newest: [item(3)] }),
      { featured: undefined, newest: [3] },
    ],
    [
      'a rail with an element that is not a product',
      JSON.stringify({ featured: [item(1), 7], newest: [item(3)] }),
      { featured: undefined, newest: [3] },
    ],
    ['an empty rail, which stays empty', JSON.stringify({ featured: [], newest: [item(3), item(2)] }), { featured: [], newest: [3, 2] }],
  ])('reads a stored copy that is %s', async (_label, raw, expected) => {
    expect(await readBack(raw)).toEqual(expected);
  });

  it('asks the server once per start for each rail it answered, and keeps the answers, an empty one too, for the next start', async () => {
    server.use(
      http.get(`${TEST_BASE}/api/featured`, () => HttpResponse.json({ items: [] })),
      http.get(`${TEST_BASE}/api/best-sellers`, () => HttpResponse.json({}, { status: 500 })),
      http.get(`${TEST_BASE}/api/catalog`, () => HttpResponse.json({ items: [item(1, 10), item(2, 30), item(3, 20)] })),
    );
    const prefs = new FakePrefs();
    const first = rails(prefs);
    await first.load();
    first.refresh();
    // The first call has already marked the three rails as asked for, so this one sends nothing.
    first.refresh();
    // Newest goes by product number, highest first: 30, 20, 10 belong to the items 2, 3, 1.
    await expect.poll(() => ids(first)).toEqual({ featured: [], newest: [2, 3, 1] });
    // The failed rail is known as empty for this start only, and the next call asks for it alone.
    expect(first.list('bestSellers')).toEqual([]);
    expect(server.urls().filter((u) => u === '/api/catalog')).toHaveLength(1);
    // Handlers added later are tried first, so this one takes over from the failing one.
    server.use(http.get(`${TEST_BASE}/api/best-sellers`, () => HttpResponse.json({ items: [item(4)] })));
    first.refresh();
    await expect.poll(() => first.list('bestSellers')?.map((p) => p.id)).toEqual([4]);
    expect(server.urls().filter((u) => u === '/api/featured')).toHaveLength(1);
    const next = rails(prefs);
    await next.load();
    // No refresh() was called on this one: the lists come from the store.
    expect(ids(next)).toEqual({ featured: [], newest: [2, 3, 1] });
    expect(next.list('bestSellers')?.map((p) => p.id)).toEqual([4]);
  });

  it.each([
    ['the rail as last shown keeps the very list, without a notification', [item(1), item(2)], false],
    ['a changed rail replaces it and notifies', [item(2), item(1)], true],
  ])('an answer that is %s', async (_label, answer, replaced) => {
    server.use(
      http.get(`${TEST_BASE}/api/featured`, () => HttpResponse.json({ items: answer })),
      http.get(`${TEST_BASE}/api/best-sellers`, () => HttpResponse.json({ items: [] })),
      http.get(`${TEST_BASE}/api/catalog`, () => HttpResponse.json({ items: [] })),
    );
    const prefs = new FakePrefs();
    await prefs.setString(HOME_RAILS_KEY, JSON.stringify({ featured: [item(1), item(2)] }));
    const r = rails(prefs);
    await r.load();
    const before = r.list('featured');
    const heard: (string | undefined)[] = [];
    // Records the featured rail at each notification instead of counting them, because the other
    // two rails notify as well when they turn from unknown to empty.
    r.addListener(() =>
      heard.push(
        r
          .list('featured')
          ?.map((p) => p.id)
          .join(),
      ),
    );
    r.refresh();
    // The stored copy has no newest rail, so it turns from undefined to [] only once its answer
    // has been handled.
    await expect.poll(() => r.list('newest')).toEqual([]);
    expect(r.list('featured') === before).toBe(!replaced);
    expect(heard.includes('2,1')).toBe(replaced);
  });
});
