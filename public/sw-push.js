// Imported by the service worker: shows the store's push messages and opens what they are about.
// A message is JSON {"title", "body", "url", "tag"} (from a Firebase project, the same members
// inside "data"). One it cannot read, too long or without a title, still shows a plain notice,
// never nothing. While a window of the app is visible, the message goes to the app's own list
// instead of the system's. A tap focuses a window of the app and opens the address there, or
// opens a new window; addresses outside the app are never opened.
const PUSH_APP_NAME = 'سورفاني';
const PUSH_FALLBACK = { title: PUSH_APP_NAME, body: 'لديك إشعار جديد', url: '/?open=notifs', tag: '' };
const PUSH_MAX_BYTES = 4096;

function pushAppUrl(value) {
  try {
    const url = new URL(typeof value === 'string' ? value : '', self.location.origin);
    return url.origin === self.location.origin ? url.pathname + url.search : PUSH_FALLBACK.url;
  } catch {
    return PUSH_FALLBACK.url;
  }
}

function pushText(value, max) {
  return typeof value === 'string' ? value.slice(0, max) : '';
}

/** The message of a push event's data; the plain notice for anything unreadable. */
function readPushMessage(data) {
  let parsed = null;
  try {
    const text = data ? data.text() : '';
    if (text.length <= PUSH_MAX_BYTES) parsed = JSON.parse(text);
  } catch {
    parsed = null;
  }
  const m = parsed && typeof parsed === 'object' && parsed.data && typeof parsed.data === 'object' ? parsed.data : parsed;
  if (!m || typeof m !== 'object' || typeof m.title !== 'string' || m.title.trim() === '') return PUSH_FALLBACK;
  return { title: pushText(m.title, 120), body: pushText(m.body, 400), url: pushAppUrl(m.url), tag: pushText(m.tag, 64) };
}

async function appWindows() {
  const all = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return all.filter((c) => new URL(c.url).origin === self.location.origin);
}

self.addEventListener('push', (event) => {
  event.waitUntil(
    (async () => {
      const message = readPushMessage(event.data);
      const windows = await appWindows();
      // Every open window brings its list up to date; a visible one is notice enough.
      for (const w of windows) w.postMessage({ type: 'sorvani:push', message });
      if (windows.some((w) => w.visibilityState === 'visible')) return;
      await self.registration.showNotification(message.title, {
        body: message.body,
        icon: '/icons/icon-192.png',
        // A white silhouette on transparency: the system draws the badge from its alpha alone.
        badge: '/icons/badge-96.png',
        dir: 'rtl',
        lang: 'ar',
        ...(message.tag ? { tag: message.tag, renotify: true } : {}),
        data: { url: message.url },
      });
    })(),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const url = pushAppUrl(event.notification.data && event.notification.data.url);
  event.waitUntil(
    (async () => {
      const [open] = await appWindows();
      if (!open) return void (await self.clients.openWindow(url));
      // Focus may be refused (no gesture the browser counts); the order opens all the same.
      await open.focus().catch(() => undefined);
      open.postMessage({ type: 'sorvani:open', url });
    })(),
  );
});
