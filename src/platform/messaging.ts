// Push messaging: the notification permission and the device's token, two ways on the web, plus
// an in-memory fake. The embedded default is standard Web Push: the token is the JSON text of a
// PushManager subscription made with the store's published key (its configuration's
// `push_public_key`). A real Firebase project (`VITE_FIREBASE_VAPID_KEY` set) uses Firebase Cloud
// Messaging instead, whose SDK loads lazily. The app's service worker shows the pushes of both.
// This module never prompts on its own: `requestPermission` is for a user gesture only, since
// browsers refuse or hide prompts that arrive without one.
import { settings } from '../lib/settings';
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

const browserPush = () => typeof Notification !== 'undefined' && 'serviceWorker' in navigator && typeof PushManager !== 'undefined';

/**
 * The web has no token-refresh event: a token is renewed when asked for. Asking again each time
 * the app comes back to the foreground catches a rotated one.
 */
function refreshOnReturn(current: () => string | undefined, fetch: () => Promise<string>) {
  return (listener: (token: string) => void) => {
    const check = () => {
      const before = current();
      if (document.visibilityState !== 'visible' || before === undefined) return;
      fetch().then((token) => token !== before && listener(token), log.caught('push token refresh', undefined));
    };
    document.addEventListener('visibilitychange', check);
    return () => document.removeEventListener('visibilitychange', check);
  };
}

/**
 * The web's messaging: Firebase Cloud Messaging with a configured VAPID key, else Web Push with
 * the store's published key (`storeKey` reads it when a token is asked for). Either token's code
 * loads with the first token: nothing of it is needed before the shopper allows push.
 */
export function webMessaging(storeKey: () => string | null): Messaging {
  const firebaseKey = settings.vapidKey;
  let last: string | undefined;
  const token = async (): Promise<string> => {
    const key = firebaseKey ?? storeKey();
    if (!browserPush() || key === null) throw new Error('push messaging is not available');
    last =
      firebaseKey !== undefined
        ? await (await import('./firebaseMessagingToken')).firebaseToken(firebaseKey)
        : await (await import('./webPushSubscription')).subscriptionText(key);
    return last;
  };
  return {
    permission: () => (browserPush() ? Notification.permission : 'unsupported'),
    requestPermission: async () => (browserPush() ? await Notification.requestPermission() : 'unsupported'),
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
