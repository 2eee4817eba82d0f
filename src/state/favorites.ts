// The shopper's favourite products ("likes"): an ordered set of product ids, kept in the
// preference store and shared with the app's other tabs (each change goes on top of what they
// stored). It owns nothing else, and never reports a storage failure to the shopper.
import { ChangeNotifier } from '../lib/changeNotifier';
import type { Prefs } from '../platform/prefs';
import { SharedValue, type StoredForm } from './sharedValue';
import { arrayOf } from './storedJson';

const KEY = 'sorvani_favs_v1';

type Ids = ReadonlySet<number>;

/**
 * The stored ids: a JSON array of numbers, oldest first. An element that is not a finite number
 * (1e999 reads as Infinity) is left out and the rest kept; anything but an array is unreadable.
 */
const STORED_IDS: StoredForm<Ids> = {
  read(raw) {
    const stored = arrayOf(raw, KEY);
    if (stored === null) return null;
    const ids = new Set<number>();
    for (const e of stored) if (typeof e === 'number' && Number.isFinite(e)) ids.add(Math.trunc(e));
    return ids;
  },
  write: (ids) => JSON.stringify([...ids]),
};

const withId = (id: number) => (ids: Ids) => (ids.has(id) ? ids : new Set([...ids, id]));
const withoutIds = (gone: readonly number[]) => (ids: Ids) => new Set([...ids].filter((id) => !gone.includes(id)));

export class Favorites extends ChangeNotifier {
  // A Set keeps insertion order: oldest first, as stored.
  readonly #stored: SharedValue<Ids>;
  readonly #unfollow: () => void;
  #loading: Promise<unknown> = Promise.resolve();

  constructor(prefs: Prefs) {
    super();
    this.#stored = new SharedValue<Ids>(prefs, KEY, new Set(), STORED_IDS, () => this.notifyListeners());
    this.#unfollow = this.#stored.follow();
  }

  /** Reads the stored ids (see the stored form above); a value that is not a JSON array changes nothing. */
  async load(): Promise<void> {
    this.#loading = this.#stored.load();
    await this.#loading;
  }

  /** Settles once the last load has ended: until then `ids` may still be empty. */
  loaded(): Promise<void> {
    return this.#loading.then(
      () => undefined,
      () => undefined,
    );
  }

  /** True exactly when the product has just become a favourite. */
  toggle(id: number): boolean {
    const added = !this.contains(id);
    this.#stored.change(added ? withId(id) : withoutIds([id]));
    return added;
  }

  /** Drops several ids at once (the likes of products the store no longer sells). */
  removeAll(ids: Iterable<number>): void {
    const gone = [...ids].filter((id) => this.contains(id));
    if (gone.length > 0) this.#stored.change(withoutIds(gone));
  }

  contains(id: number): boolean {
    return this.#stored.value.has(id);
  }

  /** Newest favourite first. */
  get ids(): number[] {
    return [...this.#stored.value].reverse();
  }

  /** Resolves once every change so far is stored. */
  saved(): Promise<void> {
    return this.#stored.settled();
  }

  override dispose(): void {
    this.#unfollow();
    super.dispose();
  }
}
