// The products the shopper put aside to compare: up to three product ids in the order they were
// added, kept in the preference store across restarts and shared with the app's other tabs (each
// change goes on top of what they stored, and their changes are read in as soon as the browser
// tells of them). It holds ids only: what the catalogue says of each is read when shown, so a
// product the store stopped selling shows as gone.
import { ChangeNotifier } from '../lib/changeNotifier';
import type { Prefs } from '../platform/prefs';
import { SharedValue, type StoredForm } from './sharedValue';
import { arrayOf } from './storedJson';

export const COMPARE_KEY = 'sorvani_compare_v1';
export const MAX_COMPARED = 3;

export type AddOutcome = 'added' | 'already' | 'full';

type Ids = readonly number[];

/**
 * The stored ids: a JSON array, oldest first. Elements that are not whole numbers are left out one
 * by one, repeats and anything past the third dropped; anything but an array is unreadable.
 */
const STORED_IDS: StoredForm<Ids> = {
  read(raw) {
    const stored = arrayOf(raw, COMPARE_KEY);
    if (stored === null) return null;
    return [...new Set(stored.filter((e): e is number => typeof e === 'number' && Number.isSafeInteger(e)))].slice(0, MAX_COMPARED);
  },
  write: (ids) => JSON.stringify(ids),
};

// Applied again on top of another tab's list, so each keeps to the limit there too.
const withId = (id: number) => (ids: Ids) => (ids.includes(id) || ids.length >= MAX_COMPARED ? ids : [...ids, id]);
const withoutId = (id: number) => (ids: Ids) => ids.filter((x) => x !== id);
const none = (): Ids => [];

export class CompareTray extends ChangeNotifier {
  readonly #stored: SharedValue<Ids>;
  readonly #unfollow: () => void;

  constructor(prefs: Prefs) {
    super();
    this.#stored = new SharedValue<Ids>(prefs, COMPARE_KEY, [], STORED_IDS, () => this.notifyListeners());
    this.#unfollow = this.#stored.follow();
  }

  /** Oldest first. */
  get ids(): Ids {
    return this.#stored.value;
  }

  contains(id: number): boolean {
    return this.ids.includes(id);
  }

  async load(): Promise<void> {
    await this.#stored.load();
  }

  add(id: number): AddOutcome {
    if (this.contains(id)) return 'already';
    if (this.ids.length >= MAX_COMPARED) return 'full';
    this.#stored.change(withId(id));
    return 'added';
  }

  remove(id: number): void {
    if (this.contains(id)) this.#stored.change(withoutId(id));
  }

  clear(): void {
    if (this.ids.length > 0) this.#stored.change(none);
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
