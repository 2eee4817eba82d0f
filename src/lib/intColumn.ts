// Whole numbers (or nulls) by position, four bytes each: almost every id, version and count fits
// 32 bits, and the rare one that does not (or -0) is kept apart, so every value reads back as it was.

const NULL = -0x80000000;
/** The value is in the wide map. */
const WIDE = NULL + 1;

export class IntColumn {
  readonly #values: Int32Array;
  readonly #wide = new Map<number, number>();

  constructor(length: number) {
    this.#values = new Int32Array(length);
  }

  set(i: number, value: number | null): void {
    if (value === null) {
      this.#values[i] = NULL;
    } else if ((value | 0) === value && value > WIDE && !Object.is(value, -0)) {
      this.#values[i] = value;
    } else {
      this.#values[i] = WIDE;
      this.#wide.set(i, value);
    }
  }

  get(i: number): number | null {
    const value = this.#values[i];
    if (value === undefined) throw new RangeError(`no value at ${i}`);
    if (value === NULL) return null;
    return value === WIDE ? (this.#wide.get(i) ?? null) : value;
  }
}
