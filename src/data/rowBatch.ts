// Rows encoded for the bulk write, shared by the page (which encodes them) and the database
// (which binds them): kept apart from the SQL layer so that the page's first script carries only
// the encoding.

/** Cells per row in a flat row batch, in the column order of the products table. */
export const ROW_CELLS = 11;

export type Cell = string | number | null;

export const KIND_NULL = 0;
export const KIND_NUMBER = 1;
export const KIND_TEXT = 2;

/**
 * Flat rows already encoded for the bulk write: per cell a kind and a number (the value, or a
 * text's UTF-8 byte length), and every text's bytes back to back in cell order. Its three
 * buffers are transferred to the worker instead of copied: structured-cloning 220,000 cells
 * cost about as much as writing them to OPFS.
 */
export interface RowBatch {
  width: number;
  kinds: Uint8Array;
  nums: Float64Array;
  text: Uint8Array;
}

/** The buffers to list in postMessage's transfer argument. */
export function batchTransfer(batch: RowBatch): ArrayBuffer[] {
  return [batch.kinds.buffer, batch.nums.buffer, batch.text.buffer] as ArrayBuffer[];
}

/** Encodes rows of `width` cells into a RowBatch; `rowsHint` only sizes the first buffers. */
export class RowBatchBuilder {
  readonly #width: number;
  readonly #encoder = new TextEncoder();
  #kinds: Uint8Array;
  #nums: Float64Array;
  #text: Uint8Array;
  #cells = 0;
  #bytes = 0;

  constructor(width: number, rowsHint = 16) {
    this.#width = width;
    const cells = Math.max(1, rowsHint) * width;
    this.#kinds = new Uint8Array(cells);
    this.#nums = new Float64Array(cells);
    this.#text = new Uint8Array(Math.max(1024, cells * 64));
  }

  add(cells: readonly Cell[]): void {
    if (cells.length !== this.#width) throw new Error(`row of ${cells.length} cells, expected ${this.#width}`);
    for (const c of cells) this.push(c);
  }

  /**
   * One cell, a text given as a string or as its UTF-8 bytes (copied at once); rows are the cells
   * in order, `width` at a time.
   */
  push(c: Cell | Uint8Array): void {
    if (this.#cells >= this.#kinds.length) this.#growCells(this.#cells + 1);
    const i = this.#cells++;
    if (c instanceof Uint8Array) {
      if (this.#bytes + c.length > this.#text.length) this.#growText(this.#bytes + c.length);
      this.#text.set(c, this.#bytes);
      this.#kinds[i] = KIND_TEXT;
      this.#nums[i] = c.length;
      this.#bytes += c.length;
    } else if (typeof c === 'string') {
      // encodeInto writes at most three bytes per UTF-16 unit.
      if (this.#bytes + c.length * 3 > this.#text.length) this.#growText(this.#bytes + c.length * 3);
      const { written } = this.#encoder.encodeInto(c, this.#text.subarray(this.#bytes));
      this.#kinds[i] = KIND_TEXT;
      this.#nums[i] = written;
      this.#bytes += written;
    } else if (typeof c === 'number') {
      this.#kinds[i] = KIND_NUMBER;
      this.#nums[i] = c;
    } else {
      this.#kinds[i] = KIND_NULL;
    }
  }

  /** The batch; the builder must not be used afterwards. */
  finish(): RowBatch {
    if (this.#cells % this.#width !== 0) throw new Error(`row batch of ${this.#cells} cells is not a multiple of ${this.#width}`);
    return {
      width: this.#width,
      kinds: this.#kinds.subarray(0, this.#cells),
      nums: this.#nums.subarray(0, this.#cells),
      text: this.#text.subarray(0, this.#bytes),
    };
  }

  #growCells(min: number): void {
    const cap = Math.max(min, this.#kinds.length * 2);
    const kinds = new Uint8Array(cap);
    kinds.set(this.#kinds);
    const nums = new Float64Array(cap);
    nums.set(this.#nums);
    this.#kinds = kinds;
    this.#nums = nums;
  }

  #growText(min: number): void {
    const text = new Uint8Array(Math.max(min, this.#text.length * 2));
    text.set(this.#text.subarray(0, this.#bytes));
    this.#text = text;
  }
}

/** Flat rows of `width` cells as one batch. */
export function encodeRows(cells: readonly Cell[], width: number): RowBatch {
  if (cells.length % width !== 0) throw new Error(`row batch of ${cells.length} cells is not a multiple of ${width}`);
  const builder = new RowBatchBuilder(width, cells.length / width);
  for (let off = 0; off < cells.length; off += width) builder.add(cells.slice(off, off + width));
  return builder.finish();
}
