// Imported by the service worker: 3D models saved by the app's model cache are answered from
// Cache Storage "models" (keyed by the model's address), so a prefetched model shows offline.
// Every answer from there is checked with the store in the background, with the stored copy's
// ETag: a changed model replaces the copy and shows the next time it is opened; a 304 or no
// network keeps the copy. A model not stored yet goes to the network as it is.
const MODELS_CACHE = 'models';

async function revalidate(cache, url, stored) {
  const etag = stored.headers.get('ETag');
  const res = await fetch(url, { cache: 'no-store', headers: etag ? { 'If-None-Match': etag } : {} });
  // put() fails on a body that breaks off, leaving the stored copy as it was.
  if (res.status === 200) await cache.put(url, res);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || !new URL(request.url).pathname.startsWith('/api/model/')) return;
  event.respondWith(
    (async () => {
      const cache = await caches.open(MODELS_CACHE);
      const stored = await cache.match(request.url);
      if (!stored) return fetch(request);
      event.waitUntil(revalidate(cache, request.url, stored).catch(() => undefined));
      return stored;
    })(),
  );
});
