/*
 * Runs MediaCache against a fake blob store and a mock HTTP server, so that each test can look at
 * what was requested, what was stored and how often the prefetch paused. A test first chooses the
 * server's replies, then takes a fresh cache from `setup`. The request log belongs to the server
 * the tests share, while the store and the pause list are new in each setup.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { FakeBlobStore } from '../platform/blobStore';
import { TEST_BASE, mockStoreServer } from '../api/testing/storeServer';
import { ApiClient } from '../api/apiClient';
import { MediaCache } from './mediaCache';

const server = mockStoreServer();
const GLB = new Uint8Array([0x67, 0x6c, 0x54, 0x46, 2, 0, 0, 0]);

/**
 * `statusOf` picks the reply for each id. A 200 carries the model bytes and an ETag built from the
 * id, quotes included; any other status has no body.
 */
function serveModels(statusOf: (id: number) => number) {
  server.use(
    http.get(`${TEST_BASE}/api/model/:id`, ({ params }) => {
      const status = statusOf(Number(params.id));
      return status === 200
        ? new HttpResponse(GLB, { headers: { 'Content-Type': 'model/gltf-binary', ETag: `"glb-${String(params.id)}"` } })
        : new HttpResponse(null, { status });
    }),
  );
}

function setup() {
  const store = new FakeBlobStore();
  const pauses: number[] = [];
  // The injected pause records its length and resolves at once, so no test waits the real 500 ms.
  const cache = new MediaCache(store, new ApiClient(TEST_BASE), (ms) => {
    pauses.push(ms);
    return Promise.resolve();
  });
  return { store, pauses, cache };
}

describe('MediaCache', () => {
  it('addresses a model under the base URL', () => {
    expect(setup().cache.glbUrl(7)).toBe(`${TEST_BASE}/api/model/7`);
  });

  it('prefetches 9 although 7 is a 404, pausing only after the download', async () => {
    serveModels((id) => (id === 7 ? 404 : 200));
    const { store, pauses, cache } = setup();
    await cache.prefetchGlbModels([7, 9]);
    // The 404 for 7 is caught inside the loop, which moves on to 9 without pausing: one stored
    // key, one pause.
    expect([...store.entries.keys()]).toEqual([cache.glbUrl(9)]);
    expect(new Uint8Array(await (store.entries.get(cache.glbUrl(9)) as Blob).arrayBuffer())).toEqual(GLB);
    expect(pauses).toEqual([500]);
    // The validator the service worker later checks the copy with.
    expect(store.etags.get(cache.glbUrl(9))).toBe('"glb-9"');
  });

  it('makes no request on a later start with both models stored', async () => {
    serveModels(() => 200);
    const { cache, pauses } = setup();
    await cache.prefetchGlbModels([7, 9]);
    // Empties the log between the two runs, so the next check counts requests of the second run
    // only. `pauses` is kept, and still holds the first run's two entries.
    server.requests.length = 0;
    await cache.prefetchGlbModels([7, 9]);
    expect(server.requests).toHaveLength(0);
    expect(pauses).toEqual([500, 500]);
  });

  it('fails a non-200 download with its status and stores nothing', async () => {
    serveModels(() => 503);
    const { store, cache } = setup();
    // Unlike the prefetch, `glbFile` passes the failure on to its caller.
    await expect(cache.glbFile(7)).rejects.toThrow('GLB 7 download failed: 503');
    expect(store.entries.size).toBe(0);
  });

  it('returns a stored model unchanged, but downloads again over an empty one', async () => {
    serveModels(() => 200);
    const { store, cache } = setup();
    const kept = new Blob([new Uint8Array([1, 2, 3])]);
    store.entries.set(cache.glbUrl(1), kept);
    store.entries.set(cache.glbUrl(2), new Blob([]));
    expect(await cache.glbFile(1)).toBe(kept);
    // A size of 0 fails the `size > 0` test, so model 2 is downloaded and the empty copy gives way
    // to the 8 bytes.
    expect((await cache.glbFile(2)).size).toBe(GLB.length);
    expect(server.urls()).toEqual(['/api/model/2']);
    // An empty file still counts as present for the prefetch.
    expect(await cache.hasGlb(2)).toBe(true);
  });

  it('stores nothing when the download breaks off', async () => {
    const broken = () =>
      new ReadableStream<Uint8Array>({
        // The reply has status 200 and only its body fails, so the rejection must come before
        // `put` is reached.
        start(c) {
          c.enqueue(GLB);
          c.error(new Error('connection reset'));
        },
      });
    server.use(http.get(`${TEST_BASE}/api/model/:id`, () => new HttpResponse(broken())));
    const { store, cache, pauses } = setup();
    await cache.prefetchGlbModels([3]);
    expect(store.entries.size).toBe(0);
    expect(pauses).toEqual([]);
  });
});
