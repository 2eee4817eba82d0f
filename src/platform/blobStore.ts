// Files kept on the device under a key (the app support directory's role): Cache Storage in the
// browser, a Map in tests. A stored entry is always a whole body; put replaces any old one. An
// entry may keep the ETag it was served with, so that the service worker can ask whether it
// changed.

export interface BlobStore {
  has(key: string): Promise<boolean>;
  get(key: string): Promise<Blob | null>;
  put(key: string, body: Blob, etag?: string): Promise<void>;
}

/** Cache Storage under `cacheName`, opened on first use; the service worker reads the same cache. */
export function cacheBlobStore(cacheName: string): BlobStore {
  let cache: Promise<Cache> | undefined;
  const open = () => (cache ??= caches.open(cacheName));
  return {
    async has(key) {
      return (await (await open()).match(key)) !== undefined;
    },
    async get(key) {
      const res = await (await open()).match(key);
      return res ? res.blob() : null;
    },
    async put(key, body, etag) {
      const headers: Record<string, string> = {
        'Content-Type': body.type || 'application/octet-stream',
        'Content-Length': String(body.size),
      };
      if (etag !== undefined) headers.ETag = etag;
      await (await open()).put(key, new Response(body, { headers }));
    },
  } satisfies BlobStore;
}

export class FakeBlobStore implements BlobStore {
  readonly entries = new Map<string, Blob>();
  readonly etags = new Map<string, string>();
  has(key: string): Promise<boolean> {
    return Promise.resolve(this.entries.has(key));
  }
  get(key: string): Promise<Blob | null> {
    return Promise.resolve(this.entries.get(key) ?? null);
  }
  put(key: string, body: Blob, etag?: string): Promise<void> {
    this.entries.set(key, body);
    if (etag === undefined) this.etags.delete(key);
    else this.etags.set(key, etag);
    return Promise.resolve();
  }
}
