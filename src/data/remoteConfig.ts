// The store's configuration document, kept current: starts from the copy cached on the device,
// refreshes once per start, and never fails: every missing or malformed part reads as its default.

import { ChangeNotifier } from '../lib/changeNotifier';
import type { Prefs } from '../platform/prefs';
import type { ApiClient } from '../api/apiClient';
import { ConfigDoc, type Announcement, type Flyer } from '../api/configDoc';
import { log } from '../lib/log';

export const CONFIG_KEY = 'sorvani_app_config_json';
const REFRESH_TIMEOUT_MS = 8000;

export interface RemoteConfigOptions {
  prefs: Prefs;
  api: Pick<ApiClient, 'appConfig' | 'base'>;
  timeoutMs?: number;
}

export class RemoteConfig extends ChangeNotifier {
  #doc: ConfigDoc = ConfigDoc.EMPTY;
  readonly #prefs: Prefs;
  readonly #api: Pick<ApiClient, 'appConfig' | 'base'>;
  readonly #timeoutMs: number;

  constructor({ prefs, api, timeoutMs = REFRESH_TIMEOUT_MS }: RemoteConfigOptions) {
    super();
    this.#prefs = prefs;
    this.#api = api;
    this.#timeoutMs = timeoutMs;
  }

  /** Adopts the cached copy, then starts the refresh without waiting; `refreshed` settles with it. */
  async init(): Promise<{ refreshed: Promise<void> }> {
    try {
      const text = await this.#prefs.getString(CONFIG_KEY);
      const cached = text === null ? null : ConfigDoc.fromText(text);
      if (cached !== null) {
        this.#doc = cached;
        this.notifyListeners();
      }
    } catch (e) {
      log.warn('cached configuration', e);
      // An unreadable cached copy is ignored; the defaults hold.
    }
    return { refreshed: this.#refresh() };
  }

  async #refresh(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), this.#timeoutMs)));
    try {
      const fresh = await Promise.race([this.#api.appConfig(), timeout]);
      if (fresh === null || fresh.text === this.#doc.text) return;
      this.#doc = fresh;
      await this.#prefs.setString(CONFIG_KEY, fresh.text).catch(log.caught('store configuration', undefined));
      this.notifyListeners();
    } catch (e) {
      log.warn('configuration refresh', e);
      // Offline or a bad document: keep the current one.
    } finally {
      clearTimeout(timer);
    }
  }

  get aiAssistant(): boolean {
    return this.#doc.feature('aiAssistant');
  }
  get threeD(): boolean {
    return this.#doc.feature('threeD');
  }
  get search(): boolean {
    return this.#doc.feature('search');
  }
  get flyersEnabled(): boolean {
    return this.#doc.feature('flyers');
  }
  /** Whether the store turns recordings into text; a store that does not say is assumed to. */
  get dictation(): boolean {
    return this.#doc.feature('dictation');
  }

  get primary(): number {
    return this.#doc.primary;
  }

  get pushKey(): string | null {
    return this.#doc.pushKey;
  }

  get flyers(): Flyer[] {
    return this.#doc.flyers.map((flyer) => ({ ...flyer, image: this.#address(flyer.image) }));
  }

  /** The store may write a picture as a root-relative path: it lives on the store server. */
  #address(image: string): string {
    return image.startsWith('/') && !image.startsWith('//') ? this.#api.base + image : image;
  }

  get announcement(): Announcement | null {
    return this.#doc.announcement;
  }
}
