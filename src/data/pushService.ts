// Push registration: the device's messaging token and its registration with the store server
// under the signed-in shopper (the server also subscribes it to the broadcast topic), and its
// removal there at sign-out. It never fails and never shows anything, and it never prompts for
// permission on its own: start-up goes on only with a permission granted earlier; a prompt comes
// from the shopper's tap (`askPermission`).
import type { ApiClient } from '../api/apiClient';
import type { Messaging, PushPermission } from '../platform/messaging';
import { log } from '../lib/log';

/** What push registration needs of the sign-in service: its token and its state events. */
export interface PushAuth {
  idToken(): Promise<string | null>;
  onSignInChange(listener: () => void): () => void;
}

export class PushService {
  readonly #messaging: Messaging;
  readonly #auth: PushAuth;
  readonly #api: Pick<ApiClient, 'pushRegister' | 'pushUnregister'>;
  #token: string | null = null;
  #setUp: Promise<void> | undefined;

  constructor(messaging: Messaging, auth: PushAuth, api: Pick<ApiClient, 'pushRegister' | 'pushUnregister'>) {
    this.#messaging = messaging;
    this.#auth = auth;
    this.#api = api;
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

  /** The browser's push permission as it stands; never prompts. */
  permission(): PushPermission {
    return this.#messaging.permission();
  }

  /** From a user gesture: asks for the permission, then sets up push when it is granted; gives the answer. */
  async askPermission(): Promise<PushPermission> {
    try {
      const answer = await this.#messaging.requestPermission();
      if (answer === 'granted') await this.#start();
      return answer;
    } catch (e) {
      log.warn('push permission', e);
      // Push stays off.
      return this.#messaging.permission();
    }
  }

  /**
   * Just before sign-out: asks the store to stop sending the signed-in shopper's order news to
   * this device, so a shared phone does not keep receiving them. Resolves once the shopper's
   * token is in hand; the request runs on after sign-out and never delays it. Never fails.
   */
  async forgetDevice(): Promise<void> {
    const token = this.#token;
    if (token === null) return;
    const idToken = await this.#auth.idToken();
    if (idToken === null) return;
    void this.#api.pushUnregister(token, idToken).catch(log.caught('push unregistration', undefined));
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
    this.#auth.onSignInChange(() => void this.#register());
  }

  async #register(): Promise<void> {
    try {
      const token = this.#token;
      if (token === null) return;
      const idToken = await this.#auth.idToken();
      if (idToken === null) return;
      await this.#api.pushRegister(token, idToken);
    } catch (e) {
      log.warn('push registration', e);
      // Tried again at the next sign-in change or token refresh.
    }
  }
}
