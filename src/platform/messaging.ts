// Push messaging: the notification permission and the device's Firebase Cloud Messaging token,
// plus an in-memory fake. On the web the SDK loads lazily and only with a VAPID key configured.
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

function supported(): boolean {
  return settings.vapidKey !== undefined && typeof Notification !== 'undefined' && 'serviceWorker' in navigator;
}

let lastToken: string | undefined;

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
  // The web SDK has no refresh event: it renews the token when asked for it. Asking again each
  // time the app comes back to the foreground catches a rotated token.
  onTokenRefresh(listener) {
    const check = () => {
      if (document.visibilityState !== 'visible' || lastToken === undefined) return;
      const before = lastToken;
      webToken().then(
        (token) => token !== before && listener(token),
        log.caught('push token refresh', undefined),
      );
    };
    document.addEventListener('visibilitychange', check);
    return () => document.removeEventListener('visibilitychange', check);
  },
} satisfies Messaging;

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
