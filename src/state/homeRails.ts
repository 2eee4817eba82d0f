// The home page's three server-fed rails (featured, best sellers, newest). They start as last
// shown, kept in the preference store, so that a start draws them before the server answers;
// the server is asked once per start, as early as the start allows, and each answer replaces its
// rail and is kept for the next start. A failed answer leaves the rail as last shown, or empty.
// The promotions row, which the page reads from the catalogue itself, is kept the same way.
// A stored copy that cannot be read counts as none.
import type { ApiClient } from '../api/apiClient';
import { objectList } from '../api/json';
import { Product } from '../data/product';
import { ChangeNotifier } from '../lib/changeNotifier';
import type { Prefs } from '../platform/prefs';
import { parseStored, storedObject, type JsonObject } from './storedJson';
import { log } from '../lib/log';

export const HOME_RAILS_KEY = 'sorvani_home_rails_v1';

export type RailName = 'featured' | 'bestSellers' | 'newest';

/** What is kept for the next start: the three rails, and the promotions row the page read from the catalogue. */
export type KeptName = RailName | 'promos';

const NEWEST_COUNT = 12;

/** Each rail's source, in the order they are asked for. */
const SOURCES: Readonly<Record<RailName, (api: ApiClient) => Promise<readonly Product[]>>> = {
  featured: (api) => api.featured(),
  bestSellers: (api) => api.bestSellers(),
  // The catalogue's newest products: the highest product numbers first.
  newest: (api) => api.newestProducts(NEWEST_COUNT),
};

const RAIL_NAMES = Object.keys(SOURCES) as RailName[];
const KEPT_NAMES: readonly KeptName[] = [...RAIL_NAMES, 'promos'];

const sameProducts = (a: readonly Product[], b: readonly Product[]) =>
  a.length === b.length && a.every((p, i) => JSON.stringify(p.toJson()) === JSON.stringify(b[i]?.toJson()));

export class HomeRails extends ChangeNotifier {
  readonly #prefs: Prefs;
  readonly #api: ApiClient;
  readonly #lists = new Map<KeptName, readonly Product[]>();
  /** What the next start reads: the stored lists, replaced by the latest answers. */
  readonly #kept = new Map<KeptName, readonly Product[]>();
  #loading: Promise<void> | undefined;
  /** The rails asked for in this start, answered or on their way; a failed one leaves. */
  readonly #asking = new Set<RailName>();

  constructor(prefs: Prefs, api: ApiClient) {
    super();
    this.#prefs = prefs;
    this.#api = api;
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
      stored = storedObject(parseStored(raw), 'stored home rails');
    } catch (e) {
      log.warn('stored home rails', e);
      return;
    }
    for (const name of KEPT_NAMES) {
      if (stored[name] === undefined || this.#lists.has(name)) continue;
      try {
        const list = Object.freeze(objectList(stored[name], name, false).map((m) => Product.fromJson(m)));
        this.#lists.set(name, list);
        this.#kept.set(name, list);
      } catch (e) {
        log.warn(`stored home rail ${name}`, e);
      }
    }
    this.notifyListeners();
  }

  /**
   * Asks the server for every rail not answered yet in this start and not being asked: a rail
   * whose answer failed (the start's first download did not come, say) is asked again by the
   * next call, which the home page makes when it is built.
   */
  refresh(): void {
    for (const name of RAIL_NAMES) {
      if (this.#asking.has(name)) continue;
      this.#asking.add(name);
      SOURCES[name](this.#api).then(
        (products) => this.#answered(name, products),
        (e: unknown) => {
          this.#asking.delete(name);
          log.warn('home rail', e);
          if (!this.#lists.has(name)) this.#set(name, []);
        },
      );
    }
  }

  /** The list as it stands (the promotions row: as last read); undefined while none is known. */
  list(name: KeptName): readonly Product[] | undefined {
    return this.#lists.get(name);
  }

  /**
   * Keeps the promotions row just read from the catalogue, for the next start and for the next
   * page that draws it (whoever read it draws it already: nobody is notified).
   */
  keepPromos(products: readonly Product[]): void {
    if (!this.#changed('promos', products)) return;
    this.#lists.set('promos', products);
    this.#kept.set('promos', products);
    this.#write();
  }

  /** The usual answer is the list as last shown: then the cards on screen stay as they are. */
  #changed(name: KeptName, products: readonly Product[]): boolean {
    const kept = this.#kept.get(name);
    return kept === undefined || !sameProducts(kept, products);
  }

  #answered(name: RailName, products: readonly Product[]): void {
    if (!this.#changed(name, products)) return;
    this.#set(name, products);
    this.#kept.set(name, products);
    this.#write();
  }

  #write(): void {
    const json = Object.fromEntries([...this.#kept].map(([n, list]) => [n, list.map((p) => p.toJson())]));
    this.#prefs.setString(HOME_RAILS_KEY, JSON.stringify(json)).catch(log.caught('keep home rails', undefined));
  }

  #set(name: KeptName, products: readonly Product[]): void {
    this.#lists.set(name, products);
    this.notifyListeners();
  }
}
