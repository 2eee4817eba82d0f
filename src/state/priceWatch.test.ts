/*
 * Drives PriceWatch with real Favorites and NotifStore objects, a Map as the catalogue and a sync
 * that the tests run by hand. The usual path is a first good sync that records starting prices, a
 * change to the Map, then another sync, after which the listed notifications are compared. The
 * split into system notices is tested apart from the class. The last test runs two watches over
 * the prefs of two tabs.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../data/product';
import type { SyncStatus } from '../data/syncService';
import { ChangeNotifier } from '../lib/changeNotifier';
import { FakePrefs } from '../platform/prefs';
import { FakeSystemNotices } from '../platform/systemNotices';
import { fmtIQD } from '../theme/money';
import { Favorites } from './favorites';
import { NotifStore, PRICE_DROP_STAGE } from './notifs';
import { PRICE_WATCH_KEY, PriceWatch, systemNoticesFor } from './priceWatch';

/**
 * `run` has to pass through 'running' and notify both times: PriceWatch checks only when it saw
 * the sync running and then finds it 'done'.
 */
class FakeSync extends ChangeNotifier {
  status: SyncStatus = 'idle';
  run(end: SyncStatus): void {
    this.status = 'running';
    this.notifyListeners();
    this.status = end;
    this.notifyListeners();
  }
}

/** Every fake answers at once: one macrotask lets a started check end. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The product number is 500 + id, so the tests can tell the two apart: the listed notification
 * carries 501, while the system notice's tag and link use 1.
 */
const product = (id: number, price: number) => Product.fromJson({ id, product_id: 500 + id, name_ar: `منتج ${id}`, price });

function setup(liked: number[]) {
  const prefs = new FakePrefs({ sorvani_favs_v1: `s:${JSON.stringify(liked)}` });
  const favorites = new Favorites(prefs);
  // Not awaited, because each check itself waits for the likes to be loaded before it reads them.
  void favorites.load();
  // Every liked product starts at 100 000. The Map is handed back to the test, and a check reads
  // it afresh, so a price set between two syncs is what the next check sees.
  const catalog = new Map<number, Product>(liked.map((id) => [id, product(id, 100_000)]));
  const notifs = new NotifStore(prefs, { track: () => Promise.reject(new Error('unused')), promos: () => Promise.resolve([]) });
  const notices = new FakeSystemNotices();
  const watch = new PriceWatch(prefs, favorites, { byId: (id) => Promise.resolve(catalog.get(id) ?? null) }, notifs, notices);
  const sync = new FakeSync();
  watch.follow(sync);
  // The watch starts its check from a listener and hands no promise back, so the wait after the
  // run is what lets the check finish before a test looks at the results.
  const syncs = async (end: SyncStatus) => {
    sync.run(end);
    await settled();
  };
  return { prefs, favorites, catalog, notifs, notices, watch, syncs };
}

describe('PriceWatch', () => {
  it('lists a liked product that got cheaper after a sync once, opening it, and shows a system notice', async () => {
    const { catalog, notifs, notices, syncs } = setup([1, 2]);
    // The first sync meets both products for the first time, so it only notes 100 000 for each.
    await syncs('done');
    expect(notifs.items).toEqual([]);

    catalog.set(1, product(1, 90_000));
    catalog.set(2, product(2, 120_000));
    await syncs('done');
    // By this sync 90 000 is the remembered price, so it is no longer a drop and must not be
    // listed again.
    await syncs('done');

    expect(notifs.items.map((n) => [n.stage, n.product, n.text])).toEqual([
      [PRICE_DROP_STAGE, 501, `نزل سعر «\u2068منتج 1\u2069» من ${fmtIQD(100_000)} إلى ${fmtIQD(90_000)}`],
    ]);
    expect(notices.shown.map((n) => [n.tag, n.url])).toEqual([['price-drop:1', '/?product=1']]);
  });

  // The two cases stop at different points: an 'error' end starts no check, while a lost product
  // comes back as null from the catalogue and is left out of the comparison.
  it.each([
    { case: 'a sync that failed', change: (c: Map<number, Product>) => c.set(1, product(1, 50_000)), end: 'error' as const },
    { case: 'a liked product the catalogue lost', change: (c: Map<number, Product>) => c.delete(1), end: 'done' as const },
  ])('lists nothing after $case', async ({ change, end }) => {
    const { catalog, notifs, syncs } = setup([1]);
    await syncs('done');
    change(catalog);
    await syncs(end);
    expect(notifs.items).toEqual([]);
  });

  it('keeps the other prices when one stored element is unreadable', async () => {
    const { prefs, catalog, notifs, watch } = setup([1, 2]);
    // Element 2 is skipped because its third part is not an array, so product 2 counts as first
    // seen at 80 000 and gives no drop. Product 1 still compares 80 000 with its stored 100 000.
    await prefs.setString(
      PRICE_WATCH_KEY,
      JSON.stringify([
        [1, 100_000, []],
        ['x', 1, []],
        [2, 100_000, 'bad'],
      ]),
    );
    catalog.set(1, product(1, 80_000));
    catalog.set(2, product(2, 80_000));
    await watch.check();
    expect(notifs.items.map((n) => n.product)).toEqual([501]);
  });

  it('notes a new like at its price now, so a later drop is told', async () => {
    const { favorites, catalog, notifs, syncs } = setup([]);
    catalog.set(3, product(3, 70_000));
    await favorites.loaded();
    // The change of likes starts a check by itself, which records 70 000. Without it the sync
    // below would be the first sight of the product, and 60 000 would only become its starting
    // price.
    favorites.toggle(3);
    await settled();
    catalog.set(3, product(3, 60_000));
    await syncs('done');
    expect(notifs.items.map((n) => n.product)).toEqual([503]);
  });
});

describe('systemNoticesFor', () => {
  const drops = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `م${i + 1}`, from: 10, to: 5, url: `/?product=${i + 1}` }));
  // Up to three drops get a notice each. With five, one of the three places goes to the summary,
  // so two products are named.
  it.each([
    { count: 1, tags: ['price-drop:1'] },
    { count: 3, tags: ['price-drop:1', 'price-drop:2', 'price-drop:3'] },
    { count: 5, tags: ['price-drop:1', 'price-drop:2', 'price-drops'] },
  ])('$count drops give $tags', ({ count, tags }) => {
    const shown = systemNoticesFor(drops(count));
    expect(shown.map((n) => n.tag)).toEqual(tags);
  });

  it('sums up the rest in the last notice, opening the notifications', () => {
    const summary = systemNoticesFor(drops(5)).at(-1);
    // Five drops less the two shown singly leaves 3 for the summary.
    expect(summary?.body).toContain('3');
    expect(summary?.url).toBe('/?open=notifs');
  });
});

describe('PriceWatch with a broken catalogue entry', () => {
  it('lists nothing for a price the store sent as text, and tells the real drop after it', async () => {
    const { catalog, notifs, syncs } = setup([1]);
    await syncs('done');
    // A text price is not accepted as a price, so the remembered 100 000 stays and the later 95
    // 000 is told as a drop from it.
    catalog.set(1, Product.fromJson({ id: 1, product_id: 501, name_ar: 'منتج 1', price: 'غير معروف' }));
    await syncs('done');
    expect(notifs.items).toEqual([]);
    catalog.set(1, product(1, 95_000));
    await syncs('done');
    expect(notifs.items.map((n) => n.text)).toEqual([expect.stringContaining(fmtIQD(100_000))]);
  });
});

describe('PriceWatch in two tabs', () => {
  it('announces a drop in one tab only when both check at once', async () => {
    const first = setup([1]);
    // The starting price has to be stored before the second watch checks; otherwise both would
    // meet the product for the first time and neither would announce anything.
    await first.syncs('done');
    const prefs = first.prefs.otherTab();
    const favorites = new Favorites(prefs);
    await favorites.load();
    const notifs = new NotifStore(prefs, { track: () => Promise.reject(new Error('unused')), promos: () => Promise.resolve([]) });
    const second = new PriceWatch(
      prefs,
      favorites,
      { byId: (id) => Promise.resolve(first.catalog.get(id) ?? null) },
      notifs,
      new FakeSystemNotices(),
    );

    first.catalog.set(1, product(1, 90_000));
    // Each watch queues only its own checks, so nothing orders these two. The comparison happens
    // inside updateString: the first to get there moves the remembered price to 90 000, and the
    // other then finds no drop. Either tab may win, hence the check on the sum.
    await Promise.all([first.watch.check(), second.check()]);
    expect(first.notifs.items.length + notifs.items.length).toBe(1);
  });
});
