/*
 * Runs SyncService against a mocked catalogue endpoint and a real SQLite engine in memory, so a
 * run's effect is read back from the rows themselves. A test installs the server's answer, seeds
 * the database, runs a sync, then checks the stored products, the saved time and the statuses its
 * listener saw. The answer has to be in place before the download starts. Since a failed run
 * resolves instead of rejecting, failures are asserted through status, error and failure, not
 * through a thrown exception.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { ApiClient } from '../api/apiClient';
import { TEST_BASE, mockStoreServer } from '../api/testing/storeServer';
import { FakePrefs } from '../platform/prefs';
import { LAST_SYNC_KEY, SyncService, type SyncStatus } from './syncService';
import { Product } from './product';
import { memoryDb, openMemoryDb } from './testing/memoryDb';

const server = mockStoreServer();
/**
 * A whole number of milliseconds, so the truncation done when a run marks its time leaves it
 * unchanged and the same value can be expected from the prefs and from lastSync.
 */
const NOW = 1_760_000_000_123;

/**
 * An empty array is a valid catalogue with no products; null sends an object without the items
 * key, which the client cannot read as a catalogue. A later call takes over for requests made
 * after it.
 */
function serveCatalog(items: unknown[] | null, status = 200) {
  server.use(http.get(`${TEST_BASE}/api/catalog`, () => HttpResponse.json(items ? { items } : {}, { status })));
}

/**
 * Seeds go straight into the database before the service exists, so they leave no status and no
 * last-sync time behind.
 */
async function setup(seed: Record<string, unknown>[] = []) {
  const { productDb, raw } = await openMemoryDb();
  await productDb.upsertAll(seed.map((j) => Product.fromJson(j)));
  const prefs = new FakePrefs();
  const sync = new SyncService(new ApiClient(TEST_BASE), productDb, prefs, () => NOW);
  const seen: SyncStatus[] = [];
  // Every piece of a download notifies as well; only the changes of status are kept here.
  sync.addListener(() => seen.at(-1) !== sync.status && seen.push(sync.status));
  return { productDb, raw, prefs, sync, seen };
}

const storedIds = async (db: { queryProducts(): Promise<Product[]> }) => (await db.queryProducts()).map((p) => p.id);

describe('SyncService', () => {
  it('full run writes the whole catalogue and marks the time', async () => {
    serveCatalog([
      { id: 2, v: 1 },
      { id: 1, v: 1 },
    ]);
    const { productDb, prefs, sync, seen } = await setup();
    await sync.syncFull();
    expect(await productDb.count()).toBe(2);
    expect(await prefs.getInt(LAST_SYNC_KEY)).toBe(NOW);
    expect(sync.lastSync?.getTime()).toBe(NOW);
    expect(seen).toEqual(['running', 'done']);
    expect(sync.progress).toBe(1);
  });

  it('incremental run writes new and changed rows, in either direction of version', async () => {
    serveCatalog([
      { id: 1, v: 3, name: 'same' },
      { id: 2, v: 4, name: 'up' },
      { id: 3, v: 3, name: 'down' },
      { id: 4, v: 0, name: 'new' },
      { id: 5, v: -1 },
    ]);
    const { productDb, sync } = await setup([
      { id: 1, v: 3, name: 'same' },
      { id: 2, v: 3 },
      { id: 3, v: 4 },
    ]);
    // Stored versions are 3, 3 and 4 for ids 1 to 3. Id 2 goes up to 4, id 3 goes down to 3, and
    // id 4 has no row, which counts as -1 and differs from 0: three writes. Id 5 is served with
    // -1, equals that default, and so is never written.
    expect(await sync.syncIncremental()).toBe(3);
    expect((await productDb.queryProducts()).map((p) => [p.id, p.name])).toEqual([
      [1, 'same'],
      [2, 'up'],
      [3, 'down'],
      [4, 'new'],
    ]);
  });

  it.each([
    ['full', (s: SyncService) => s.syncFull()],
    ['incremental', (s: SyncService) => s.syncIncremental()],
  ])("a %s run leaves exactly the store's catalogue on the device", async (_mode, run) => {
    serveCatalog([
      { id: 2, v: 1 },
      { id: 4, v: 1 },
    ]);
    // 1 and 3 were dropped by the store; 2 is unchanged.
    const { productDb, sync } = await setup([
      { id: 1, v: 1 },
      { id: 2, v: 1 },
      { id: 3, v: 1 },
    ]);
    await run(sync);
    // Checked first because a failed run does not throw; without it a failure would show only as
    // unexpected rows.
    expect(sync.status).toBe('done');
    expect(await storedIds(productDb)).toEqual([2, 4]);
  });

  it.each([
    ['full', (s: SyncService) => s.syncFull()],
    ['incremental', (s: SyncService) => s.syncIncremental()],
  ])('a %s run stores the records the reply reads as, however it is laid out', async (_mode, run) => {
    // The awkward spots are deliberate: an items array nested in a record, another inside note
    // ahead of the real one, escaped quotes, and a closing brace inside a string.
    const items = [
      { id: 1, v: 2, name: 'Router "AX"', cat_path: ['شبكات', 5], image_ids: [1, 'x'], extra: { items: [{ id: 9 }] } },
      { id: 2, v: 1, price: 2.5e3, promo_text: 'خصم }' },
    ];
    const body = JSON.stringify({ note: [{ items: [] }], items }, null, 2).replace('"name"', '"n\u0061me"');
    server.use(http.get(`${TEST_BASE}/api/catalog`, () => new HttpResponse(body, { headers: { 'Content-Type': 'application/json' } })));
    // Id 2 is stored at version 0 so that the incremental run must rewrite it, and id 3 is there
    // to be removed.
    const { productDb, sync } = await setup([
      { id: 2, v: 0 },
      { id: 3, v: 1 },
    ]);
    await run(sync);
    expect(sync.status).toBe('done');
    expect((await productDb.queryProducts()).map((p) => p.toJson())).toEqual(items.map((m) => Product.fromJson(m).toJson()));
  });

  it('an incremental run that only finds dropped products deletes them', async () => {
    serveCatalog([{ id: 2, v: 1 }]);
    const { productDb, sync } = await setup([
      { id: 1, v: 1 },
      { id: 2, v: 1 },
    ]);
    // The result counts written products only, so a run that merely deletes returns 0 although the
    // database changed.
    expect(await sync.syncIncremental()).toBe(0);
    expect(await storedIds(productDb)).toEqual([2]);
  });

  it('a write that fails keeps the old catalogue whole, dropped products included', async () => {
    serveCatalog([
      { id: 2, v: 2 },
      { id: 3, v: 1 },
    ]);
    const { productDb, raw, sync } = await setup([
      { id: 1, v: 1 },
      { id: 2, v: 1 },
    ]);
    // The rows are written before the dropped one is deleted: the failing delete undoes them too.
    raw.exec("CREATE TRIGGER boom BEFORE DELETE ON products WHEN OLD.id = 1 BEGIN SELECT RAISE(ABORT, 'boom'); END");
    expect(await sync.syncIncremental()).toBe(0);
    await sync.syncFull();
    expect(sync.status).toBe('error');
    // Both runs had id 2 at version 2 and the new id 3 to write; finding id 2 still at 1 and no id
    // 3 shows that those writes were rolled back.
    expect(await productDb.versions()).toEqual(
      new Map([
        [1, 1],
        [2, 1],
      ]),
    );
  });

  it('incremental run with no change writes nothing but still marks the time', async () => {
    serveCatalog([{ id: 1, v: 3 }]);
    const { prefs, sync, seen } = await setup([{ id: 1, v: 3 }]);
    // 0 is also what a failed run returns; the status and the saved time are what tell the two
    // apart.
    expect(await sync.syncIncremental()).toBe(0);
    expect(await prefs.getInt(LAST_SYNC_KEY)).toBe(NOW);
    expect(seen).toEqual(['running', 'done']);
  });

  // The 500 carries an empty items list on purpose: a client that ignored the status would take it
  // for an empty catalogue and delete the seeded product.
  it.each([
    ['a 500', () => serveCatalog([], 500), 'ApiException: GET /api/catalog failed: 500', 'refused'],
    ['a reply without items', () => serveCatalog(null), 'TypeError', 'failed'],
  ])('%s leaves database and last-sync time unchanged', async (_label, arrange, message, failure) => {
    arrange();
    const { productDb, prefs, sync, seen } = await setup([{ id: 1, v: 1 }]);
    await prefs.setInt(LAST_SYNC_KEY, 5);
    // Loads the 5 into memory as well, so the test can tell that a failed run alters neither the
    // saved time nor lastSync.
    await sync.loadLastSync();
    expect(await sync.syncIncremental()).toBe(0);
    await sync.syncFull();
    expect(await productDb.count()).toBe(1);
    expect(await prefs.getInt(LAST_SYNC_KEY)).toBe(5);
    expect(sync.lastSync?.getTime()).toBe(5);
    expect(seen).toEqual(['running', 'error', 'running', 'error']);
    expect(sync.error).toContain(message);
    expect(sync.failure).toBe(failure);
  });

  it('a run takes the download started ahead of it, its failure included, and the next run downloads anew', async () => {
    serveCatalog([], 503);
    const { sync, productDb } = await setup([{ id: 9, v: 1 }]);
    sync.startDownload();
    // Does nothing while the first download is pending, which is why one request is expected next.
    sync.startDownload();
    // The request must reach the server before the answer is swapped below, or the download
    // started ahead would get the good catalogue instead of the 503.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    serveCatalog([{ id: 1, v: 1 }]);
    await sync.syncIncremental();
    expect(sync.error).toContain('503');
    expect(await storedIds(productDb)).toEqual([9]);
    await sync.syncFull();
    expect(sync.status).toBe('done');
    expect(await storedIds(productDb)).toEqual([1]);
    // One request from the early download and one from the full run; the incremental run in
    // between made none of its own.
    expect(server.requests).toHaveLength(2);
  });

  it('a failed full run on an empty database leaves it empty', async () => {
    server.use(http.get(`${TEST_BASE}/api/catalog`, () => HttpResponse.error()));
    const { productDb, sync } = await setup();
    await sync.syncFull();
    expect([sync.status, sync.failure]).toEqual(['error', 'failed']);
    expect(await productDb.count()).toBe(0);
    // An empty catalogue is a success, and the new run clears the failure kind left by the
    // previous one.
    serveCatalog([]);
    await sync.syncFull();
    expect([sync.status, sync.failure]).toEqual(['done', null]);
  });

  it('tells its listeners how much of the catalogue has arrived, and forgets it when the run ends', async () => {
    const body = new TextEncoder().encode(JSON.stringify({ items: [{ id: 1, v: 1 }] }));
    server.use(http.get(`${TEST_BASE}/api/catalog`, () => new HttpResponse(body, { headers: { 'Content-Length': String(body.length) } })));
    const { sync } = await setup();
    const seen: unknown[] = [];
    sync.addListener(() => seen.push(sync.download));
    await sync.syncFull();
    // The last notification is the change to done, which has already reset download to null, so
    // the final progress report is the one before it.
    expect(seen.at(-2)).toEqual({ received: body.length, total: body.length });
    expect(sync.download).toBeNull();
  });

  it('a database that cannot be written ends in error without marking', async () => {
    serveCatalog([{ id: 1, v: 1 }]);
    const { prefs } = await setup();
    // memoryDb, unlike openMemoryDb, never calls open on the ProductDb, and the run is expected to
    // fail on it.
    const { productDb: closed } = await memoryDb();
    const sync = new SyncService(new ApiClient(TEST_BASE), closed, prefs, () => NOW);
    await sync.syncFull();
    expect(sync.status).toBe('error');
    // The time is saved only after the database step succeeds, so the key was never set.
    expect(await prefs.getInt(LAST_SYNC_KEY)).toBeNull();
  });
});
