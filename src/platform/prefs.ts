// The key-value preference store: strings, integers and booleans under plain keys.
// A value of another type, a corrupt entry or an unusable storage reads as missing; reads never
// throw. Writes reject when the storage refuses them (quota, private mode), so callers decide.
import { log } from '../lib/log';

export interface Prefs {
  getString(key: string): Promise<string | null>;
  getInt(key: string): Promise<number | null>;
  getBool(key: string): Promise<boolean | null>;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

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

class TaggedPrefs implements Prefs {
  constructor(private readonly store: RawStore) {}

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

/** The app's preference store, over the page's localStorage. */
export const webPrefs = new TaggedPrefs(localStorageStore()) satisfies Prefs;

/** An in-memory store for tests; `raw` exposes the stored entries to plant corrupt values. */
export class FakePrefs extends TaggedPrefs {
  readonly raw: Map<string, string>;
  constructor(initial: Record<string, string> = {}) {
    const raw = new Map(Object.entries(initial));
    super({ get: (k) => raw.get(k) ?? null, set: (k, v) => raw.set(k, v), delete: (k) => raw.delete(k) });
    this.raw = raw;
  }
}
