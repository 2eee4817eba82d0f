// Persistent storage: asking the browser not to evict the app's storage (the catalogue's pool,
// the cached pictures and models, the preferences) when the device runs short of space. The answer
// is the browser's: it may grant at once, refuse, or decide by how much the app is used.
import { log } from '../lib/log';

export interface StoragePersistence {
  /** Asks for persistent storage; resolves with the answer, false when the browser has no such request. */
  persist(): Promise<boolean>;
}

export const webStoragePersistence = {
  async persist() {
    // Insecure contexts (plain http from another device) have no navigator.storage at all.
    if (typeof navigator === 'undefined' || !('storage' in navigator) || !('persist' in navigator.storage)) return false;
    try {
      return await navigator.storage.persist();
    } catch (e) {
      log.warn('persistent storage', e);
      return false;
    }
  },
} satisfies StoragePersistence;

/** In memory, for tests: answers `granted` and counts the requests. */
export class FakeStoragePersistence implements StoragePersistence {
  asked = 0;

  constructor(public granted = true) {}

  persist(): Promise<boolean> {
    this.asked += 1;
    return Promise.resolve(this.granted);
  }
}
