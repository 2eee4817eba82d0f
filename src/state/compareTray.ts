// The products the shopper put aside to compare: up to three product ids in the order they were
// added, kept in the preference store across restarts and followed in every open tab (another
// tab's change is read back as soon as the browser tells of it). It holds ids only: what the
// catalogue says of each is read when shown, so a product the store stopped selling shows as gone.
import { ChangeNotifier } from '../lib/changeNotifier';
import type { Prefs } from '../platform/prefs';
import { log } from '../lib/log';
import { storedArray } from './storedJson';

export const COMPARE_KEY = 'sorvani_compare_v1';
export const MAX_COMPARED = 3;

export type AddOutcome = 'added' | 'already' | 'full';

export class CompareTray extends ChangeNotifier {
  readonly #prefs: Prefs;
  #ids: readonly number[] = [];
  #unfollow: (() => void) | undefined;

  constructor(prefs: Prefs) {
    super();
    this.#prefs = prefs;
  }

  /** Oldest first. */
  get ids(): readonly number[] {
    return this.#ids;
  }

  contains(id: number): boolean {
    return this.#ids.includes(id);
  }

  /**
   * Reads the stored ids: elements that are not whole numbers are skipped one by one, repeats and
   * anything past the third are dropped. A value that is not a list reads as none.
   */
  async load(): Promise<void> {
    const stored = (await storedArray(this.#prefs, COMPARE_KEY)) ?? [];
    const ids = [...new Set(stored.filter((e): e is number => typeof e === 'number' && Number.isSafeInteger(e)))].slice(0, MAX_COMPARED);
    if (ids.length === this.#ids.length && ids.every((id, i) => id === this.#ids[i])) return;
    this.#ids = ids;
    this.notifyListeners();
  }

  /** Reads the ids again each time another tab changes them. */
  followOtherTabs(): void {
    this.#unfollow?.();
    this.#unfollow = this.#prefs.onExternalChange((key) => {
      if (key === COMPARE_KEY || key === null) void this.load();
    });
  }

  add(id: number): AddOutcome {
    if (this.contains(id)) return 'already';
    if (this.#ids.length >= MAX_COMPARED) return 'full';
    this.#set([...this.#ids, id]);
    return 'added';
  }

  remove(id: number): void {
    if (this.contains(id)) this.#set(this.#ids.filter((x) => x !== id));
  }

  clear(): void {
    if (this.#ids.length > 0) this.#set([]);
  }

  override dispose(): void {
    this.#unfollow?.();
    super.dispose();
  }

  #set(ids: readonly number[]): void {
    this.#ids = ids;
    this.#prefs.setString(COMPARE_KEY, JSON.stringify(ids)).catch(log.caught('save compared products', undefined));
    this.notifyListeners();
  }
}
