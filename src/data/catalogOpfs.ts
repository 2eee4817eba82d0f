// Opens the catalogue database inside the database worker: the OPFS "opfs-sahpool" VFS under a
// Web Lock, or an in-memory database where OPFS cannot be used (private windows, old browsers).
// Runs only in a worker; it must never delete the pool's files when opening fails.

import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { CatalogStore } from './catalogStore';
import { log } from '../lib/log';

/** Absolute: sahpool file names are paths inside its own pool, not relative to anything. */
export const DB_PATH = '/sorvani_catalog.db';
const LOCK_NAME = 'sorvani_catalog_db';

export interface Engine {
  sqlite3: Sqlite3Static;
  /** The installed pool, or null when OPFS is unavailable here. */
  pool: SAHPoolUtil | null;
}

let engine: Promise<Engine> | undefined;

/** One engine per worker: a second wasm instance could not share the pool's file handles. */
export function loadEngine(): Promise<Engine> {
  engine ??= (async () => {
    const sqlite3 = await sqlite3InitModule();
    return { sqlite3, pool: await installPool(sqlite3).catch(log.caught('catalogue file pool', null)) };
  })();
  return engine;
}

export async function openCatalog(): Promise<CatalogStore> {
  const { sqlite3, pool } = await loadEngine();
  if (pool) {
    try {
      return CatalogStore.open(sqlite3, new pool.OpfsSAHPoolDb(DB_PATH), 'opfs');
    } catch (e) {
      log.warn('catalogue file', e);
      // A file the engine cannot use must not stop the app: run from memory this time.
    }
  }
  return CatalogStore.inMemory(sqlite3);
}

/**
 * Only one tab can hold the pool's access handles, so the pool is installed under a Web Lock that
 * this worker keeps for its whole life; a second tab waits here until the first one closes.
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
    navigator.locks
      .request(LOCK_NAME, () => new Promise<void>((unlock) => resolve(unlock)))
      .catch(reject);
  });
}
