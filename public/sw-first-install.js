// Imported by the service worker. At the very first install no page runs under another version,
// so the new worker takes charge of the open page at once: pictures and models seen on the first
// visit are then cached by it. An update never claims pages: it waits for the next launch, or
// for the app's SKIP_WAITING message sent before the shopper touched the page.
let firstInstall = false;
self.addEventListener('install', () => {
  firstInstall = !self.registration.active;
});
self.addEventListener('activate', (event) => {
  if (firstInstall) event.waitUntil(self.clients.claim());
});
