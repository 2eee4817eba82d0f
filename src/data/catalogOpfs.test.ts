// The worker's opening of the catalogue, with a scripted Web Lock manager and OPFS pool around
// the real SQLite engine (its databases in memory).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { log } from '../lib/log';

const pool = vi.hoisted(() => ({
  install: vi.fn<(options: unknown) => Promise<unknown>>(),
  engine: undefined as Sqlite3Static | undefined,
}));

vi.mock('@sqlite.org/sqlite-wasm', async (importOriginal) => {
  const real = await importOriginal<typeof import('@sqlite.org/sqlite-wasm')>();
  return {
    ...real,
    default: async () => {
      const sqlite3 = await real.default();
      pool.engine = sqlite3;
      return Object.assign(sqlite3, { installOpfsSAHPoolVfs: pool.install });
    },
  };
});

/** A Web Lock manager with no other holder: every request is granted at once. */
function grantingLocks() {
  const state = { name: '', held: false };
  const locks = {
    request: (name: string, hold: () => Promise<void>) => {
      state.name = name;
      state.held = true;
      return hold().then(() => void (state.held = false));
    },
  };
  Object.defineProperty(navigator, 'locks', { configurable: true, value: locks });
  return state;
}

/** A pool whose database file opens in memory, or fails to open with `fileError`. */
function poolOpening(fileError?: Error) {
  // Called with `new`: a constructor may hand back an object of its own.
  const OpfsSAHPoolDb = vi.fn(function (_path: string): Database {
    if (fileError) throw fileError;
    return new (pool.engine as Sqlite3Static).oo1.DB(':memory:');
  });
  return { OpfsSAHPoolDb };
}

async function openCatalog() {
  // A fresh module: the engine (and the pool with it) is loaded once per worker.
  vi.resetModules();
  // The fresh module reports through a fresh log: hand its reports to the run's own.
  (await import('../lib/log')).log.writeTo((where, error) => log.warn(where, error));
  return (await import('./catalogOpfs')).openCatalog();
}

beforeEach(() => {
  pool.install.mockReset();
});
afterEach(() => Reflect.deleteProperty(navigator, 'locks'));

describe('openCatalog', () => {
  it('opens the file in the OPFS pool, installed under a Web Lock it keeps, without ever wiping the pool', async () => {
    const lock = grantingLocks();
    const fake = poolOpening();
    let heldWhileInstalling = false;
    pool.install.mockImplementation(() => {
      heldWhileInstalling = lock.held;
      return Promise.resolve(fake);
    });
    const store = await openCatalog();
    expect(store.storage).toBe('opfs');
    expect(fake.OpfsSAHPoolDb.mock.calls).toEqual([['/sorvani_catalog.db']]);
    expect(pool.install).toHaveBeenCalledWith({ preserveOnInitFailure: true });
    expect(heldWhileInstalling).toBe(true);
    expect(lock).toEqual({ name: 'sorvani_catalog_db', held: true });
  });

  it('runs from memory, releasing the lock, when the pool cannot be installed', async () => {
    const lock = grantingLocks();
    pool.install.mockRejectedValue(new Error('no OPFS in a private window'));
    expect((await openCatalog()).storage).toBe('memory');
    await vi.waitFor(() => expect(lock.held).toBe(false), { timeout: 15_000 });
  });

  it('runs from memory without touching the pool where Web Locks are missing', async () => {
    expect((await openCatalog()).storage).toBe('memory');
    expect(pool.install).not.toHaveBeenCalled();
  });

  it('runs from memory when the pool holds a file the engine cannot open', async () => {
    grantingLocks();
    pool.install.mockResolvedValue(poolOpening(new Error('file is not a database')));
    const store = await openCatalog();
    expect(store.storage).toBe('memory');
  });
});
