// Imported by the service worker. Background Sync wakes it when the connection returns; the
// orders kept on the device live in the page's storage, which a worker cannot read, so it wakes
// the app's open pages and they send (one at a time, under their shared lock). With no page open
// the next start sends them.
self.addEventListener('sync', (event) => {
  if (event.tag !== 'sorvani-outbox') return;
  event.waitUntil(
    self.clients.matchAll({ type: 'window' }).then((pages) => {
      for (const page of pages) page.postMessage({ type: 'sorvani-sync-wake', tag: event.tag });
    }),
  );
});
