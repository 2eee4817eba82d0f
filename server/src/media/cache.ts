// Owns the generated-media caches: each picture, tile or model is drawn once and kept, and
// concurrent requests for it share one drawing. Pictures and models (a fixed set, as many as the
// catalogue has) are kept on disk under the data directory, so restarts stay fast; map tiles,
// of which there are billions, are kept in memory within a byte budget, least recently used first.
import fs from 'node:fs/promises';
import path from 'node:path';
import { ByteLru } from '../limits/byteLru.ts';

export interface MediaStore {
  read(key: string): Promise<Buffer | undefined>;
  write(key: string, data: Buffer): Promise<void>;
}

/** `key` is a relative file path built by the server itself, never from raw input. */
export function diskStore(dir: string): MediaStore {
  return {
    read: (key) => fs.readFile(path.join(dir, key)).catch(() => undefined),
    async write(key, data) {
      const file = path.join(dir, key);
      await fs.mkdir(path.dirname(file), { recursive: true });
      const tmp = `${file}.${process.pid}.tmp`;
      await fs.writeFile(tmp, data);
      await fs.rename(tmp, file);
    },
  };
}

export function memoryStore(maxBytes: number): MediaStore & { readonly bytes: number } {
  const lru = new ByteLru<string, Buffer>(maxBytes, (b) => b.length);
  return {
    read: (key) => Promise.resolve(lru.get(key)),
    write: (key, data) => Promise.resolve(lru.set(key, data)),
    get bytes() {
      return lru.bytes;
    },
  };
}

export class MediaCache {
  private readonly pending = new Map<string, Promise<Buffer>>();

  constructor(private readonly store: MediaStore) {}

  get(key: string, produce: () => Promise<Buffer>): Promise<Buffer> {
    const inFlight = this.pending.get(key);
    if (inFlight) return inFlight;
    const job = this.store
      .read(key)
      .then(async (kept) => {
        if (kept) return kept;
        const data = await produce();
        await this.store.write(key, data);
        return data;
      })
      .finally(() => this.pending.delete(key));
    this.pending.set(key, job);
    return job;
  }
}
