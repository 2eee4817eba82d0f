// Push messaging: the notification permission and the device's token, two ways on the web, plus
// an in-memory fake. The embedded default is standard Web Push: the token is the JSON text of a
// PushManager subscription made with the store's published key (its configuration's
// `push_public_key`). A real Firebase project (`VITE_FIREBASE_VAPID_KEY` set) uses Firebase Cloud
// Messaging instead, whose SDK loads lazily. The app's service worker shows the pushes of both.
// This module never prompts on its own: `requestPermission` is for a user gesture only, since
// browsers refuse or hide prompts that arrive without one.
import { settings } from '../lib/settings';
import { firebaseApp } from './firebase';
import { log } from '../lib/log';

export type PushPermission = 'granted' | 'denied' | 'default' | 'unsupported';

export interface Messaging {
  /** The permission as it stands now; never prompts. */
  permission(): PushPermission;
  /** Prompts the shopper; call only from a user gesture. */
  requestPermission(): Promise<PushPermission>;
  /** The device token; rejects when messaging is unavailable or refused. */
  getToken(): Promise<string>;
  /** Reports a token that differs from the last one handed out. */
  onTokenRefresh(listener: (token: string) => void): () => void;
}

type Sdk = typeof import('firebase/messaging');
type Loaded = { sdk: Sdk; messaging: import('firebase/messaging').Messaging } | null;

let loaded: Promise<Loaded> | undefined;

function load(): Promise<Loaded> {
  loaded ??= (async (): Promise<Loaded> => {
    const app = await firebaseApp();
    if (!app) return null;
    const sdk = await import('firebase/messaging');
    return (await sdk.isSupported()) ? { sdk, messaging: sdk.getMessaging(app) } : null;
  })().catch(log.caught('messaging SDK', null));
  return loaded;
}

const browserPush = () => typeof Notification !== 'undefined' && 'serviceWorker' in navigator;

function supported(): boolean {
  return settings.vapidKey !== undefined && browserPush();
}

let lastToken: string | undefined;

/**
 * The web has no token-refresh event: a token is renewed when asked for. Asking again each time
 * the app comes back to the foreground catches a rotated one.
 */
function refreshOnReturn(current: () => string | undefined, fetch: () => Promise<string>) {
  return (listener: (token: string) => void) => {
    const check = () => {
      const before = current();
      if (document.visibilityState !== 'visible' || before === undefined) return;
      fetch().then(
        (token) => token !== before && listener(token),
        log.caught('push token refresh', undefined),
      );
    };
    document.addEventListener('visibilitychange', check);
    return () => document.removeEventListener('visibilitychange', check);
  };
}

async function webToken(): Promise<string> {
  const l = supported() ? await load() : null;
  if (!l) throw new Error('push messaging is not available');
  // The app's own service worker receives the pushes when there is one; otherwise the SDK
  // registers its default worker.
  const serviceWorkerRegistration = await navigator.serviceWorker.getRegistration();
  // A registration token, not the newer installation-id registration: the store server subscribes
  // the token to the broadcast topic and addresses the shopper's device with it.
  // eslint-disable-next-line @typescript-eslint/no-deprecated
  const token = await l.sdk.getToken(l.messaging, { vapidKey: settings.vapidKey, serviceWorkerRegistration });
  lastToken = token;
  return token;
}

export const webMessaging = {
  permission() {
    return supported() ? Notification.permission : 'unsupported';
  },
  async requestPermission() {
    return supported() ? await Notification.requestPermission() : 'unsupported';
  },
  getToken: webToken,
  onTokenRefresh: refreshOnReturn(() => lastToken, webToken),
} satisfies Messaging;

/** The worker's registration, or a failure after a while (a worker that never activates). */
function readyWorker(limitMs = 10_000): Promise<ServiceWorkerRegistration> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no service worker to receive pushes')), limitMs);
    void navigator.serviceWorker.ready.then((registration) => {
      clearTimeout(timer);
      resolve(registration);
    });
  });
}

const keyBytes = (base64url: string) => Uint8Array.from(atob(base64url.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0));

function sameKey(a: ArrayBuffer | null, b: Uint8Array): boolean {
  if (a === null || a.byteLength !== b.length) return false;
  const bytes = new Uint8Array(a);
  return bytes.every((v, i) => v === b[i]);
}

/** Standard Web Push with the store's published key; `storeKey` reads it when a token is asked for. */
export function webPushMessaging(storeKey: () => string | null): Messaging {
  const available = () => browserPush() && typeof PushManager !== 'undefined';
  let last: string | undefined;
  const token = async (): Promise<string> => {
    const key = storeKey();
    if (!available() || key === null) throw new Error('web push is not available');
    const { pushManager } = await readyWorker();
    const wanted = keyBytes(key);
    let subscription = await pushManager.getSubscription();
    // Made with another key (the store's key changed): the push service would refuse the store.
    if (subscription && !sameKey(subscription.options.applicationServerKey, wanted)) {
      await subscription.unsubscribe();
      subscription = null;
    }
    subscription ??= await pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: wanted });
    last = JSON.stringify(subscription.toJSON());
    return last;
  };
  return {
    permission: () => (available() ? Notification.permission : 'unsupported'),
    requestPermission: async () => (available() ? await Notification.requestPermission() : 'unsupported'),
    getToken: token,
    onTokenRefresh: refreshOnReturn(() => last, token),
  };
}

export class FakeMessaging implements Messaging {
  state: PushPermission = 'default';
  /** What the prompt answers. */
  answer: PushPermission = 'granted';
  token = 'fcm-token-1';
  tokenFailure: Error | null = null;
  prompts = 0;
  #listeners = new Set<(token: string) => void>();

  permission(): PushPermission {
    return this.state;
  }

  requestPermission(): Promise<PushPermission> {
    this.prompts++;
    this.state = this.answer;
    return Promise.resolve(this.state);
  }

  getToken(): Promise<string> {
    return this.tokenFailure ? Promise.reject(this.tokenFailure) : Promise.resolve(this.token);
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** The platform rotated the token. */
  refresh(token: string): void {
    this.token = token;
    for (const listener of [...this.#listeners]) listener(token);
  }
}
