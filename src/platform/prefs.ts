// The key-value preference store: strings, integers and booleans under plain keys.
// A value of another type, a corrupt entry or an unusable storage reads as missing; reads never
// throw. Writes reject when the storage refuses them (quota, private mode), so callers decide.
// Other tabs of the same browser share the store: `onExternalChange` tells of their writes.
import { log } from '../lib/log';

export interface Prefs {
  getString(key: string): Promise<string | null>;
  getInt(key: string): Promise<number | null>;
  getBool(key: string): Promise<boolean | null>;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Replaces the string under `key` with `next` of the string stored now (null: none), in one
   * step that no other tab's write can come between.
   */
  updateString(key: string, next: (current: string | null) => string): Promise<void>;
  /**
   * Calls `listener` with the key each time another tab of this browser changes it (null: that
   * tab cleared everything). This tab's own writes are not reported. Returns the unsubscribe.
   */
  onExternalChange(listener: (key: string | null) => void): () => void;
}

type ChangeListener = (key: string | null) => void;

// Each stored value carries its type in a one-letter tag, so a string that happens to look like
// a number never reads back as an integer.
type Tag = 's' | 'i' | 'b';

function encode(tag: Tag, value: string): string {
  return `${tag}:${value}`;
}

function decode(raw: string | null, tag: Tag): string | null {
  if (raw === null || raw.length < 2 || raw[1] !== ':' || raw[0] !== tag) return null;
  return raw.slice(2);
}

function parseInt64(text: string | null): number | null {
  if (text === null || !/^-?\d{1,16}$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

function parseBool(text: string | null): boolean | null {
  return text === '1' ? true : text === '0' ? false : null;
}

function assertInt(value: number): void {
  if (!Number.isSafeInteger(value)) throw new TypeError(`not an integer: ${value}`);
}

/** Synchronous string storage underneath: localStorage in the browser, a Map in tests. */
interface RawStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  delete(key: string): void;
}

abstract class TaggedPrefs implements Prefs {
  constructor(private readonly store: RawStore) {}

  abstract onExternalChange(listener: ChangeListener): () => void;

  #read(key: string, tag: Tag): string | null {
    try {
      return decode(this.store.get(key), tag);
    } catch (e) {
      log.warn(`preference ${key}`, e);
      return null;
    }
  }

  getString(key: string): Promise<string | null> {
    return Promise.resolve(this.#read(key, 's'));
  }
  getInt(key: string): Promise<number | null> {
    return Promise.resolve(parseInt64(this.#read(key, 'i')));
  }
  getBool(key: string): Promise<boolean | null> {
    return Promise.resolve(parseBool(this.#read(key, 'b')));
  }
  setString(key: string, value: string): Promise<void> {
    return this.#write(key, encode('s', value));
  }
  setInt(key: string, value: number): Promise<void> {
    return this.#write(key, () => {
      assertInt(value);
      return encode('i', String(value));
    });
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.#write(key, encode('b', value ? '1' : '0'));
  }
  updateString(key: string, next: (current: string | null) => string): Promise<void> {
    return this.#write(key, () => encode('s', next(this.#read(key, 's'))));
  }
  remove(key: string): Promise<void> {
    try {
      this.store.delete(key);
      return Promise.resolve();
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  #write(key: string, value: string | (() => string)): Promise<void> {
    try {
      this.store.set(key, typeof value === 'string' ? value : value());
      return Promise.resolve();
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }
}

function localStorageStore(): RawStore {
  return {
    get: (key) => window.localStorage.getItem(key),
    set: (key, value) => window.localStorage.setItem(key, value),
    delete: (key) => window.localStorage.removeItem(key),
  };
}

class WebPrefs extends TaggedPrefs {
  onExternalChange(listener: ChangeListener): () => void {
    // The browser fires "storage" only in the other tabs of the origin, never in the writer.
    const heard = (e: StorageEvent) => {
      if (e.storageArea === window.localStorage) listener(e.key);
    };
    window.addEventListener('storage', heard);
    return () => window.removeEventListener('storage', heard);
  }
}

/** The app's preference store, over the page's localStorage. */
export const webPrefs = new WebPrefs(localStorageStore()) satisfies Prefs;

/** Tabs over one in-memory store: what one writes, the others hear of, as browsers do. */
class FakeBrowser {
  readonly raw: Map<string, string>;
  readonly tabs = new Set<FakePrefs>();
  constructor(initial: Record<string, string>) {
    this.raw = new Map(Object.entries(initial));
  }
}

/**
 * An in-memory store for tests; `raw` exposes the stored entries to plant corrupt values, and
 * `otherTab()` opens a second store over the same entries that hears this one's writes (and the
 * other way round), told on a later task like the browser's storage event.
 */
export class FakePrefs extends TaggedPrefs {
  readonly raw: Map<string, string>;
  readonly #browser: FakeBrowser;
  readonly #listeners = new Set<ChangeListener>();

  constructor(initial: Record<string, string> | FakeBrowser = {}) {
    const browser = initial instanceof FakeBrowser ? initial : new FakeBrowser(initial);
    const raw = browser.raw;
    // The writer is known only once the base constructor has run.
    const writer: { tab?: FakePrefs } = {};
    const tell = (key: string) => {
      for (const tab of browser.tabs) if (tab !== writer.tab) tab.#heard(key);
    };
    super({
      get: (k) => raw.get(k) ?? null,
      set: (k, v) => {
        raw.set(k, v);
        tell(k);
      },
      delete: (k) => {
        raw.delete(k);
        tell(k);
      },
    });
    this.raw = raw;
    this.#browser = browser;
    writer.tab = this;
    browser.tabs.add(this);
  }

  otherTab(): FakePrefs {
    return new FakePrefs(this.#browser);
  }

  onExternalChange(listener: ChangeListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #heard(key: string): void {
    setTimeout(() => {
      for (const listener of this.#listeners) listener(key);
    }, 0);
  }
}
