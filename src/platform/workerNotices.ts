// The web side of the system notices: shown by the service worker's registration, only when the
// shopper has already allowed notifications (this never asks), with a time limit on finding the
// registration.
import { log } from '../lib/log';
import type { SystemNotice } from './systemNotices';

/** A worker registration that does not answer within this is taken as none. */
const REGISTRATION_WAIT_MS = 3000;

async function registration(): Promise<ServiceWorkerRegistration | undefined> {
  const timeout = new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), REGISTRATION_WAIT_MS));
  return Promise.race([navigator.serviceWorker.getRegistration(), timeout]);
}

export async function showThroughWorker(notices: readonly SystemNotice[]): Promise<void> {
  if (typeof Notification === 'undefined' || !('serviceWorker' in navigator)) return;
  if (Notification.permission !== 'granted') return;
  const reg = await registration();
  if (!reg) return;
  await Promise.all(
    notices.map((n) =>
      reg
        .showNotification(n.title, { body: n.body, tag: n.tag, dir: 'rtl', lang: 'ar', icon: '/icons/icon-192.png', data: { url: n.url } })
        .catch(log.caught(`system notice ${n.tag}`, undefined)),
    ),
  );
}
