// Imported by the service worker: 3D models saved by the app's model cache are answered from
// Cache Storage "models" (keyed by the model's address), so a prefetched model shows offline.
self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || !new URL(request.url).pathname.startsWith('/api/model/')) return;
  event.respondWith(
    caches
      .open('models')
      .then((cache) => cache.match(request.url))
      .then((hit) => hit || fetch(request)),
  );
});
