// Push registration: the device's messaging token and its registration with the store server
// under the signed-in shopper (the server also subscribes it to the broadcast topic). It never
// fails and never shows anything, and it never prompts for permission on its own: start-up goes on
// only with a permission granted earlier; a prompt comes from the shopper's tap (`askPermission`).
import { settings } from '../lib/settings';
import { webAuthBackend, type AuthBackend } from '../platform/authBackend';
import { webMessaging, type Messaging } from '../platform/messaging';
import { log } from '../lib/log';

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

export class PushService {
  static #instance: PushService | undefined;
  static get instance(): PushService {
    return (PushService.#instance ??= new PushService());
  }

  readonly #messaging: Messaging;
  readonly #auth: AuthBackend;
  readonly #fetch: Fetch;
  readonly #apiBase: () => string;
  #token: string | null = null;
  #setUp: Promise<void> | undefined;

  constructor(
    messaging: Messaging = webMessaging,
    auth: AuthBackend = webAuthBackend(),
    fetchFn: Fetch = (url, init) => fetch(url, init),
    apiBase: () => string = () => settings.apiBase,
  ) {
    this.#messaging = messaging;
    this.#auth = auth;
    this.#fetch = fetchFn;
    this.#apiBase = apiBase;
  }

  /** The device's messaging token, once known; checkout sends it with the order. */
  get token(): string | null {
    return this.#token;
  }

  /** At start-up: sets up push only when the permission was granted before. Never prompts. */
  async init(): Promise<void> {
    try {
      if (this.#messaging.permission() === 'granted') await this.#start();
    } catch (e) {
      log.warn('push set-up', e);
      // Push stays off.
    }
  }

  /** From a user gesture: asks for the permission, then sets up push when it is granted. */
  async askPermission(): Promise<void> {
    try {
      if ((await this.#messaging.requestPermission()) === 'granted') await this.#start();
    } catch (e) {
      log.warn('push permission', e);
      // Push stays off.
    }
  }

  // Once per process; a failure (no token) leaves it to be tried again by the next call.
  #start(): Promise<void> {
    this.#setUp ??= this.#setUpOnce().catch((e: unknown) => {
      this.#setUp = undefined;
      throw e;
    });
    return this.#setUp;
  }

  async #setUpOnce(): Promise<void> {
    this.#token = await this.#messaging.getToken();
    await this.#register();
    this.#messaging.onTokenRefresh((token) => {
      this.#token = token;
      void this.#register();
    });
    // Every sign-in state event, the one reported on subscribing included.
    this.#auth.onAuthStateChanged(() => void this.#register());
  }

  async #register(): Promise<void> {
    try {
      const token = this.#token;
      const user = this.#auth.currentUser;
      if (token === null || user === null) return;
      const idToken = await user.getIdToken();
      if (idToken === '') return;
      const res = await this.#fetch(`${this.#apiBase()}/api/push/register`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${idToken}` },
        body: JSON.stringify({ token }),
      });
      // The reply is never read; a failure to release it means nothing.
      void res.body?.cancel().catch(() => undefined);
    } catch (e) {
      log.warn('push registration', e);
      // Tried again at the next sign-in change or token refresh.
    }
  }
}
