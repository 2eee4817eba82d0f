// A value this tab holds in memory over one preference key that the app's other tabs write too.
// Every change is an operation: applied to memory at once, and applied again to what is stored
// when the stored text is no longer what this tab last saw, so a write never replaces what
// another tab stored meanwhile. What another tab writes is read in as soon as the store tells
// of it, with this tab's changes not yet written replayed on top. Storage failures stay here.
import type { Prefs } from '../platform/prefs';
import { log } from '../lib/log';

export interface StoredForm<T> {
  /** The value of the stored text; null when the text cannot be read at all (memory is kept). */
  read(raw: string): T | null;
  write(value: T): string;
}

export type Change<T> = (value: T) => T;

export class SharedValue<T> {
  #value: T;
  /** The stored text as this tab last read or wrote it; undefined before the first read. */
  #seen: string | null | undefined;
  #pending: Change<T>[] = [];
  #writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly prefs: Prefs,
    private readonly key: string,
    private readonly empty: T,
    private readonly form: StoredForm<T>,
    /** Told after every change of the value, whoever made it. */
    private readonly changed: () => void,
  ) {
    this.#value = empty;
  }

  get value(): T {
    return this.#value;
  }

  /**
   * Reads the stored value in (this tab's unwritten changes replayed on top). Resolves whether
   * the value was taken: nothing stored, or text that cannot be read, leaves memory as it is.
   */
  load(): Promise<boolean> {
    // In line with the writes, so a read never lands between a write and what it recorded.
    const read = this.#writes.then(() => this.#readIn());
    this.#writes = read.then(
      () => undefined,
      () => undefined,
    );
    return read;
  }

  async #readIn(): Promise<boolean> {
    const raw = await this.prefs.getString(this.key);
    if (raw === this.#seen) return false;
    const first = this.#seen === undefined;
    this.#seen = raw;
    if (raw === null && first) return false;
    const taken = this.#rebase(raw, this.#pending);
    if (taken) this.changed();
    return taken;
  }

  /** Follows the other tabs' writes of the key; returns the unsubscribe. */
  follow(): () => void {
    return followKeys(this.prefs, [this.key], () => void this.load());
  }

  change(op: Change<T>): void {
    this.#value = op(this.#value);
    this.#pending.push(op);
    this.changed();
    this.#writes = this.#writes.then(() => this.#flush());
  }

  /** Resolves once every change made so far has been written (or has failed to be). */
  settled(): Promise<void> {
    return this.#writes;
  }

  async #flush(): Promise<void> {
    const ops = this.#pending.splice(0);
    if (ops.length === 0) return;
    const before = this.#seen;
    const seen = { rebased: false };
    try {
      await this.prefs.updateString(this.key, (raw) => {
        // Another tab wrote since this one last looked (or this one never looked: a change made
        // before the first read goes on top of what is stored, not on top of nothing).
        if (raw !== (this.#seen ?? null)) seen.rebased = this.#rebase(raw, ops);
        const text = this.form.write(this.#value);
        this.#seen = text;
        return text;
      });
    } catch (e) {
      log.warn(`save ${this.key}`, e);
      // Memory stays right; the next change writes these again.
      this.#seen = before;
      this.#pending.unshift(...ops);
    }
    if (seen.rebased) this.changed();
  }

  /** Memory becomes the stored value with `ops` on top; false when the stored text is unreadable. */
  #rebase(raw: string | null, ops: readonly Change<T>[]): boolean {
    const base = raw === null ? null : this.form.read(raw);
    if (raw !== null && base === null) return false;
    this.#value = ops.reduce((v, op) => op(v), base ?? this.empty);
    return true;
  }
}

/** Tells `listener` each time another tab changes one of `keys` (or clears the whole store). */
export function followKeys(prefs: Prefs, keys: readonly string[], listener: () => void): () => void {
  return prefs.onExternalChange((key) => {
    if (key === null || keys.includes(key)) listener();
  });
}
