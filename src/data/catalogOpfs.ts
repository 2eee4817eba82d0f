// Opens the catalogue database inside the database worker: the OPFS "opfs-sahpool" VFS under a
// Web Lock, or an in-memory database where OPFS cannot be used (private windows, old browsers)
// or while another tab holds the lock.
// Runs only in a worker; it must never delete the pool's files when opening fails.

import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { CatalogStore } from './catalogStore';
import { log } from '../lib/log';

/** Absolute: sahpool file names are paths inside its own pool, not relative to anything. */
export const DB_PATH = '/sorvani_catalog.db';
const LOCK_NAME = 'sorvani_catalog_db';

/**
 * How long a tab waits for another one to let the pool go before it opens from memory. A reload
 * of the same tab frees the lock well within this; a second open tab or window never does.
 */
const LOCK_WAIT_MS = 3000;

export interface Engine {
  sqlite3: Sqlite3Static;
  /** The installed pool, or null when OPFS is unavailable here or another tab holds it. */
  pool: SAHPoolUtil | null;
  /** With another tab holding the pool: the pool once that tab has let it go. */
  later: Promise<SAHPoolUtil> | null;
}

let engine: Promise<Engine> | undefined;

const delay = (ms: number) => new Promise<null>((resolve) => setTimeout(() => resolve(null), ms));

/** One engine per worker: a second wasm instance could not share the pool's file handles. */
export function loadEngine(): Promise<Engine> {
  engine ??= (async () => {
    const sqlite3 = await sqlite3InitModule();
    const pool = installPool(sqlite3);
    const now = await Promise.race([pool, delay(LOCK_WAIT_MS)]).catch(log.caught('catalogue file pool', null));
    return { sqlite3, pool: now, later: now ? null : pool };
  })();
  return engine;
}

export async function openCatalog(): Promise<CatalogStore> {
  const { sqlite3, pool, later } = await loadEngine();
  if (pool) {
    try {
      return CatalogStore.open(sqlite3, new pool.OpfsSAHPoolDb(DB_PATH), 'opfs');
    } catch (e) {
      log.warn('catalogue file', e);
      // A file the engine cannot use must not stop the app: run from memory this time.
    }
  }
  const store = CatalogStore.inMemory(sqlite3);
  // Another tab or window holds the device copy: this one runs from memory (the bootstrap fills
  // it with a full sync) and moves onto the device copy as soon as that tab closes.
  later?.then((p) => store.moveTo(new p.OpfsSAHPoolDb(DB_PATH), 'opfs')).catch(() => undefined);
  return store;
}

/**
 * Only one tab can hold the pool's access handles, so the pool is installed under a Web Lock that
 * this worker keeps for its whole life. A second tab's request stays queued until the first one
 * closes; meanwhile that tab runs from memory.
 */
async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  const release = await acquireLock();
  try {
    return await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
  } catch (e) {
    release();
    throw e;
  }
}

function acquireLock(): Promise<() => void> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !('locks' in navigator)) {
      reject(new Error('Web Locks unavailable'));
      return;
    }
    navigator.locks.request(LOCK_NAME, () => new Promise<void>((unlock) => resolve(unlock))).catch(reject);
  });
}
