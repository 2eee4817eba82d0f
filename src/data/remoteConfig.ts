// The store's configuration document: feature switches, home flyers, the announcement and the
// primary colour. Starts from the copy cached on the device, refreshes once per start, and
// never fails: every missing or malformed part reads as its default.

import { ChangeNotifier } from '../lib/changeNotifier';
import type { Prefs } from '../platform/prefs';
import { BRAND_BLUE } from '../theme/colors';
import type { ApiClient } from '../api/apiClient';
import { isJsonObject, type JsonObject } from '../api/json';
import { plainString, textOf } from './product';
import { log } from '../lib/log';

export const CONFIG_KEY = 'sorvani_app_config_json';
const REFRESH_TIMEOUT_MS = 8000;

export interface FlyerLink {
  readonly type: string;
  readonly value: string;
}

export interface Flyer {
  readonly image: string;
  readonly link: FlyerLink | null;
}

export interface Announcement {
  readonly text: string;
  /** ARGB colour. */
  readonly background: number;
}

/** "RRGGBB" or "AARRGGBB", with or without one leading "#", as an ARGB integer. */
export function hexColor(value: unknown, fallback: number): number {
  if (typeof value !== 'string') return fallback;
  let hex = value.trim();
  if (hex.startsWith('#')) hex = hex.slice(1);
  if (hex.length === 6) hex = `FF${hex}`;
  return /^[0-9a-fA-F]{8}$/.test(hex) ? Number.parseInt(hex, 16) : fallback;
}

export interface RemoteConfigOptions {
  prefs: Prefs;
  api: Pick<ApiClient, 'appConfig' | 'base'>;
  timeoutMs?: number;
}

export class RemoteConfig extends ChangeNotifier {
  #doc: JsonObject = {};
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
      if (text !== null) {
        const cached: unknown = JSON.parse(text);
        if (isJsonObject(cached)) {
          this.#doc = cached;
          this.notifyListeners();
        }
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
      if (fresh === null || JSON.stringify(fresh) === JSON.stringify(this.#doc)) return;
      this.#doc = fresh;
      const text = JSON.stringify(fresh);
      await this.#prefs.setString(CONFIG_KEY, text).catch(log.caught('store configuration', undefined));
      this.notifyListeners();
    } catch (e) {
      log.warn('configuration refresh', e);
      // Offline or a bad document: keep the current one.
    } finally {
      clearTimeout(timer);
    }
  }

  #map(key: string): JsonObject {
    const value = this.#doc[key];
    return isJsonObject(value) ? value : {};
  }

  /** Every feature is on unless the document switches it off with an explicit false. */
  #flag(name: string): boolean {
    const value = this.#map('features')[name];
    return typeof value === 'boolean' ? value : true;
  }

  get aiAssistant(): boolean {
    return this.#flag('aiAssistant');
  }
  get threeD(): boolean {
    return this.#flag('threeD');
  }
  get search(): boolean {
    return this.#flag('search');
  }
  get flyersEnabled(): boolean {
    return this.#flag('flyers');
  }

  get primary(): number {
    return hexColor(this.#map('theme').primary, BRAND_BLUE);
  }

  get flyers(): Flyer[] {
    const list = this.#doc.flyers;
    if (!Array.isArray(list)) return [];
    const flyers: Flyer[] = [];
    for (const e of list) {
      if (!isJsonObject(e)) continue;
      const image = this.#address(textOf(e.image));
      if (image === '') continue;
      const link = e.link;
      const hasType = isJsonObject(link) && link.type !== undefined && link.type !== null;
      flyers.push({ image, link: hasType ? { type: plainString(link.type), value: textOf(link.value) } : null });
    }
    return flyers;
  }

  /** The store may write a picture as a root-relative path: it lives on the store server. */
  #address(image: string): string {
    return image.startsWith('/') && !image.startsWith('//') ? this.#api.base + image : image;
  }

  get announcement(): Announcement | null {
    const a = this.#map('announcement');
    if (a.enabled !== true) return null;
    const text = textOf(a.text);
    if (text.trim() === '') return null;
    return { text, background: hexColor(a.bg, this.primary) };
  }
}
