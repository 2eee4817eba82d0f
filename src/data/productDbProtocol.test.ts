// The catalogue worker's side and the main thread's side of the protocol, joined by a real message
// channel (structured cloning, transferred buffers), and the fallback when the worker never loads.
import { afterEach, describe, expect, it } from 'vitest';
import { CatalogStore, encodeRows, ROW_CELLS } from './catalogStore';
import { ProductDb, rowCells } from './productDb';
import { createDispatcher, directBackend, serve, workerBackend } from './productDbProtocol';
import { sqliteEngine } from './testing/memoryDb';
import { product } from '../test/renderWithServices';

/**
 * Passed as a function because the dispatcher calls it at the first open request; a request sent
 * before that is refused.
 */
const inMemory = async () => CatalogStore.inMemory(await sqliteEngine());

const channels: MessageChannel[] = [];
// splice(0) empties the list while handing back its items, so a channel is not closed again after
// the next test. An open port with a message handler can keep the Node process running.
afterEach(() => {
  for (const c of channels.splice(0)) {
    c.port1.close();
    c.port2.close();
  }
});

/** The worker's message handler on one end of a channel, the page's backend on the other. */
function overChannel() {
  const channel = new MessageChannel();
  channels.push(channel);
  serve(channel.port2, createDispatcher(inMemory));
  // A port speaks a dedicated worker's message interface; `onerror` is never fired on it.
  return workerBackend(channel.port1 as unknown as Worker);
}

describe('catalogue worker protocol', () => {
  it('opens, writes a batch and reads it back through the worker', async () => {
    const db = new ProductDb(overChannel());
    await db.open();
    expect(db.storage).toBe('memory');
    await db.upsertAll([product({ id: 1, name: 'راوتر', price: 25000 }), product({ id: 2 })]);
    expect(await db.count()).toBe(2);
    expect((await db.byId(1))?.toJson()).toEqual(product({ id: 1, name: 'راوتر', price: 25000 }).toJson());
  });

  it('answers the requests that came before the worker could serve, first and in order', async () => {
    const channel = new MessageChannel();
    channels.push(channel);
    const early: MessageEvent[] = [];
    // Plays the part of the worker entry's queue. Setting onmessage also starts the port, so
    // envelopes land here until serve puts its own handler in place.
    channel.port2.onmessage = (e) => early.push(e);
    const db = new ProductDb(workerBackend(channel.port1 as unknown as Worker));
    // Not awaited: no reply can come before serve runs below, so waiting here would hang the test.
    const opened = db.open();
    const written = db.upsertAll([product({ id: 1 }), product({ id: 2 })]);
    const counted = db.count();
    // Delivery takes a later task, so the loop yields between checks. One captured envelope is
    // enough, as later ones reach the handler that serve installs.
    while (early.length < 1) await new Promise((resolve) => setTimeout(resolve, 5));
    serve(channel.port2, createDispatcher(inMemory), early);
    await Promise.all([opened, written]);
    expect(await counted).toBe(2);
  });

  it('answers each request by its own id and turns a failure into a rejection with its name and message', async () => {
    const backend = overChannel();
    await expect(backend.call({ op: 'count' })).rejects.toThrow('catalogue database is not open');
    await backend.call({ op: 'open' });
    // Both requests are pending together, so their replies have to be matched by id; allSettled
    // keeps the failed query from hiding the count.
    const [count, broken] = await Promise.allSettled([
      backend.call({ op: 'count' }),
      backend.call({ op: 'query', sql: 'SELECT * FROM nowhere', args: [] }),
    ]);
    expect(count).toEqual({ status: 'fulfilled', value: 0 });
    const reason = broken.status === 'rejected' ? (broken.reason as Error) : null;
    expect(reason).toBeInstanceOf(Error);
    // Just the name and message cross the channel, and workerBackend puts them on a new plain
    // Error.
    expect([reason?.name, reason?.message]).toEqual(['SQLite3Error', expect.stringContaining('no such table: nowhere')]);
  });

  it('lets no request read a write sent in pieces before its last piece, and undoes a write left open', async () => {
    const backend = overChannel();
    await backend.call({ op: 'open' });
    // Builds a new batch at each call, because sending one transfers its buffers and it cannot be
    // sent twice.
    const piece = (...ids: number[]) =>
      encodeRows(
        ids.flatMap((id) => rowCells(product({ id, name: `router ${id}` }))),
        ROW_CELLS,
      );
    await backend.call({ op: 'upsert', batch: piece(1) });
    // A page that stopped after its first piece: the next request finds the catalogue as it was.
    await backend.call({ op: 'stage', batch: piece(2, 3) });
    // A count is no next piece, so the dispatcher drops 2 and 3 first and product 1 alone is
    // counted.
    expect(await backend.call({ op: 'count' })).toBe(1);
    await expect(backend.call({ op: 'upsert', batch: piece(4), staged: true })).rejects.toThrow('earlier pieces');
    expect(await backend.call({ op: 'count' })).toBe(1);
    // Pieces in one go commit together.
    await Promise.all([
      backend.call({ op: 'stage', batch: piece(2, 3) }),
      backend.call({ op: 'upsert', batch: piece(4), staged: true, keepIds: '[2,3,4]' }),
    ]);
    // keepIds leaves out 1, so that product goes and 2, 3 and 4 remain: three hits, where keeping
    // it would give four.
    expect(JSON.parse(await backend.call({ op: 'search', query: 'router', limit: 50 }))).toHaveLength(3);
    expect(await backend.call({ op: 'count' })).toBe(3);
  });

  it('where the worker never loads, fails its requests and runs the catalogue in memory on the page', async () => {
    const worker = { postMessage: () => undefined, onmessage: null, onerror: null } as unknown as Worker;
    const backend = workerBackend(worker);
    const pending = backend.call({ op: 'open' });
    worker.onerror?.(Object.assign(new Event('error'), { message: '' }) as ErrorEvent);
    await expect(pending).rejects.toThrow('catalogue worker failed: could not load');

    // Overwrites both handlers on the same fake worker, so the next error reaches this backend's
    // requests.
    const db = new ProductDb(workerBackend(worker), () => directBackend(inMemory));
    const opening = db.open();
    // An error rejects the requests already pending, so it has to come after open has sent one.
    worker.onerror?.(Object.assign(new Event('error'), { message: '' }) as ErrorEvent);
    await opening;
    expect(db.storage).toBe('memory');
    expect(await db.count()).toBe(0);
  });
});
