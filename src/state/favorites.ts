// The shopper's favourite products ("likes"): an ordered set of product ids, kept in the
// preference store. It owns nothing else, and never reports a storage failure to the shopper.
import { ChangeNotifier } from '../lib/changeNotifier';
import type { Prefs } from '../platform/prefs';
import { storedArray } from './storedJson';
import { log } from '../lib/log';

const KEY = 'sorvani_favs_v1';

export class Favorites extends ChangeNotifier {
  readonly #prefs: Prefs;
  // A Set keeps insertion order: oldest first, as stored.
  #ids = new Set<number>();
  #loading: Promise<void> = Promise.resolve();

  constructor(prefs: Prefs) {
    super();
    this.#prefs = prefs;
  }

  /**
   * Reads the stored ids. A value that is not a JSON array changes nothing; an element that is
   * not a finite number (1e999 reads as Infinity) ends the read there, keeping the ids before it — and still notifies, so no
   * screen keeps showing likes that memory no longer holds.
   */
  load(): Promise<void> {
    this.#loading = this.#read();
    return this.#loading;
  }

  /** Settles once the last load has ended: until then `ids` may still be empty. */
  loaded(): Promise<void> {
    return this.#loading.catch(() => undefined);
  }

  async #read(): Promise<void> {
    const stored = await storedArray(this.#prefs, KEY);
    if (stored === null) return;
    const ids = new Set<number>();
    for (const e of stored) {
      if (typeof e !== 'number' || !Number.isFinite(e)) break;
      ids.add(Math.trunc(e));
    }
    this.#ids = ids;
    this.notifyListeners();
  }

  /** True exactly when the product has just become a favourite. */
  toggle(id: number): boolean {
    const added = !this.#ids.delete(id);
    if (added) this.#ids.add(id);
    void this.#persist();
    this.notifyListeners();
    return added;
  }

  /** Drops several ids at once (the likes of products the store no longer sells). */
  removeAll(ids: Iterable<number>): void {
    let changed = false;
    for (const id of ids) changed = this.#ids.delete(id) || changed;
    if (!changed) return;
    void this.#persist();
    this.notifyListeners();
  }

  contains(id: number): boolean {
    return this.#ids.has(id);
  }

  /** Newest favourite first. */
  get ids(): number[] {
    return [...this.#ids].reverse();
  }

  async #persist(): Promise<void> {
    try {
      await this.#prefs.setString(KEY, JSON.stringify([...this.#ids]));
    } catch (e) {
      log.warn('save favourites', e);
      // The set in memory stays right; the next toggle writes it again.
    }
  }
}
