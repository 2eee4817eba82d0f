// The home page's server-fed rails as they were last shown, kept in the preference store so that
// the next start draws them at once while the server is asked again. It only remembers: it never
// asks the server itself, and a stored copy that cannot be read counts as none.
import { Product } from '../data/product';
import type { Prefs } from '../platform/prefs';
import { objectList } from '../api/json';
import { storedObject, type JsonObject } from './storedJson';
import { log } from '../lib/log';

export const HOME_RAILS_KEY = 'sorvani_home_rails_v1';

export type RailName = 'featured' | 'bestSellers' | 'newest';

const RAIL_NAMES: readonly RailName[] = ['featured', 'bestSellers', 'newest'];

export class HomeRails {
  readonly #prefs: Prefs;
  readonly #lists = new Map<RailName, readonly Product[]>();
  #loading: Promise<void> | undefined;

  constructor(prefs: Prefs) {
    this.#prefs = prefs;
  }

  /** Reads the stored rails once. A rail that is not a list of readable products is left out. */
  load(): Promise<void> {
    this.#loading ??= this.#read();
    return this.#loading;
  }

  async #read(): Promise<void> {
    const raw = await this.#prefs.getString(HOME_RAILS_KEY);
    if (raw === null) return;
    let stored: JsonObject;
    try {
      stored = storedObject(JSON.parse(raw), 'stored home rails');
    } catch (e) {
      log.warn('stored home rails', e);
      return;
    }
    for (const name of RAIL_NAMES) {
      if (stored[name] === undefined) continue;
      try {
        this.#lists.set(name, Object.freeze(objectList(stored[name], name, false).map((m) => Product.fromJson(m))));
      } catch (e) {
        log.warn(`stored home rail ${name}`, e);
      }
    }
  }

  /** The rail as last shown (after `load`); undefined when none is known. */
  last(name: RailName): readonly Product[] | undefined {
    return this.#lists.get(name);
  }

  /** Keeps the rail the server has just sent, for the next start; a refused write is only logged. */
  remember(name: RailName, products: readonly Product[]): void {
    this.#lists.set(name, products);
    const json = Object.fromEntries([...this.#lists].map(([n, list]) => [n, list.map((p) => p.toJson())]));
    this.#prefs.setString(HOME_RAILS_KEY, JSON.stringify(json)).catch(log.caught('keep home rails', undefined));
  }
}
