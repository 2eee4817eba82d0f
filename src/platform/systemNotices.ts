// Notices the app raises on the device itself (outside any push), shown by the system through the
// service worker's registration. They appear only when the shopper has already allowed
// notifications: this never asks for the permission, and a browser without a worker, or one that
// refuses, shows nothing and raises no error. A notice with the tag of one still shown replaces it.
import { log } from '../lib/log';

export interface SystemNotice {
  /** One notice per tag: a newer one with the same tag replaces the older. */
  readonly tag: string;
  readonly title: string;
  readonly body: string;
  /** An address of this app that a tap on the notice opens. */
  readonly url: string;
}

export interface SystemNotices {
  show(notices: readonly SystemNotice[]): Promise<void>;
}

/** A worker registration that does not answer within this is taken as none. */
const REGISTRATION_WAIT_MS = 3000;

async function registration(): Promise<ServiceWorkerRegistration | undefined> {
  const timeout = new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), REGISTRATION_WAIT_MS));
  return Promise.race([navigator.serviceWorker.getRegistration(), timeout]);
}

export const webSystemNotices = {
  async show(notices: readonly SystemNotice[]): Promise<void> {
    if (notices.length === 0 || typeof Notification === 'undefined' || !('serviceWorker' in navigator)) return;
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
  },
} satisfies SystemNotices;

/** Keeps what it was asked to show, in order. */
export class FakeSystemNotices implements SystemNotices {
  readonly shown: SystemNotice[] = [];
  show(notices: readonly SystemNotice[]): Promise<void> {
    this.shown.push(...notices);
    return Promise.resolve();
  }
}
