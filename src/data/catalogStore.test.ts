/*
 * Checks row batches, the bulk write and the move between databases against real in-memory SQLite.
 * In the first group, cells are packed into a batch, written by bulkWrite to a three-column table
 * and read back through the library's own select calls, a separate path from the raw bindings. The
 * second group fills two catalogue databases through upsertRows, then moves one store onto the
 * other. The helpers make new databases on each call, so no rows carry over between tests.
 */
import { describe, expect, it } from 'vitest';
import { bulkWrite, CatalogStore, encodeRows, RowBatchBuilder, type Cell, type RowBatch } from './catalogStore';
import { Product } from './product';
import { rowCells } from './productDb';
import { sqliteEngine } from './testing/memoryDb';

const SQL = 'INSERT INTO t (a, b, c) VALUES (?, ?, ?)';

async function table() {
  const sqlite3 = await sqliteEngine();
  const db = new sqlite3.oo1.DB(':memory:');
  // The columns declare no type, so SQLite converts nothing on insert and typeof reports exactly
  // what was bound.
  db.exec('CREATE TABLE t (a, b, c)');
  const write = (batch: RowBatch) => bulkWrite(sqlite3, db, SQL, batch, 3);
  const rows = () => db.selectArrays('SELECT a, b, c, typeof(a), typeof(b), typeof(c) FROM t ORDER BY rowid');
  return { db, write, rows };
}

describe('row batches', () => {
  it('binds every kind of cell as the value and type it holds', async () => {
    const { write, rows } = await table();
    const big = 2 ** 40;
    // The numbers sit on the edges of the binding choice: 2 ** 31 is the first above the 32-bit
    // call, and 2 ** 60 is whole but past the safe integers, so it is bound as a double. -0 counts
    // as an integer and comes back as 0.
    const cells: Cell[] = [
      [null, '', 0],
      [2 ** 31 - 1, -(2 ** 31), 2 ** 31],
      [big, -big, Number.MAX_SAFE_INTEGER],
      [1.5, -0, 2 ** 60],
      ['راوتر لاسلكي', 'emoji 📶', '"quoted" \\ text'],
    ].flat();
    write(encodeRows(cells, 3));
    expect(rows()).toEqual([
      [null, '', 0, 'null', 'text', 'integer'],
      [2 ** 31 - 1, -(2 ** 31), 2 ** 31, 'integer', 'integer', 'integer'],
      [big, -big, Number.MAX_SAFE_INTEGER, 'integer', 'integer', 'integer'],
      [1.5, 0, 2 ** 60, 'real', 'integer', 'real'],
      ['راوتر لاسلكي', 'emoji 📶', '"quoted" \\ text', 'text', 'text', 'text'],
    ]);
  });

  it('grows past its size hint and past the reused wasm buffer', async () => {
    const { db, write } = await table();
    const builder = new RowBatchBuilder(3, 1);
    const long = 'ش'.repeat(50_000); // 100 KB of UTF-8, larger than one write buffer
    for (let i = 0; i < 500; i++) builder.add([i, i % 7 === 0 ? long : `row ${i}`, null]);
    write(builder.finish());
    expect(db.selectValue('SELECT count(*) FROM t')).toBe(500);
    // 497 is 7 × 71, so it holds the long text; 499 is not a multiple of 7, and its short text
    // must not pick up bytes left in the buffer.
    expect(db.selectValue('SELECT b FROM t WHERE a = 497')).toBe(long);
    expect(db.selectValue('SELECT b FROM t WHERE a = 499')).toBe('row 499');
  });

  it.each<[string, (b: RowBatch) => RowBatch]>([
    ['a different row width', (b) => ({ ...b, width: 2 })],
    ['texts longer than the bytes sent', (b) => ({ ...b, text: b.text.subarray(1) })],
    ['an unknown cell kind', (b) => ({ ...b, kinds: b.kinds.map((k, i) => (i === 4 ? 9 : k)) })],
    ['a negative text length', (b) => ({ ...b, nums: b.nums.map((n, i) => (i === 1 ? -1 : n)) })],
    ['a partial row', (b) => ({ ...b, kinds: b.kinds.subarray(1), nums: b.nums.subarray(1) })],
  ])('rejects a batch with %s before writing any row', async (_label, spoil) => {
    const { db, write } = await table();
    // Six text bytes (1 + 2 + 3) in two rows; cell 1 is 'yy' and cell 4 is 'zzz', the ones spoiled
    // by index above.
    const batch = encodeRows(['x', 'yy', 1, 2, 'zzz', null], 3);
    expect(() => write(spoil(batch))).toThrow('row');
    expect(db.selectValue('SELECT count(*) FROM t')).toBe(0);
  });

  it('refuses a row of the wrong width', () => {
    expect(() => new RowBatchBuilder(3).add([1, 2])).toThrow('expected 3');
    expect(() => encodeRows([1, 2, 3, 4], 3)).toThrow('multiple of 3');
  });
});

describe('CatalogStore.moveTo', () => {
  const rows = (...ids: number[]) =>
    encodeRows(
      ids.flatMap((id) => rowCells(Product.fromJson({ id, name: `p${id}` }))),
      11,
    );
  const names = (store: CatalogStore) =>
    (JSON.parse(store.queryJson('SELECT json FROM products', [])) as { name: string }[]).map((p) => p.name);

  async function stores() {
    const sqlite3 = await sqliteEngine();
    const fallback = CatalogStore.inMemory(sqlite3);
    const device = new sqlite3.oo1.DB(':memory:');
    // The device copy another tab left behind.
    CatalogStore.open(sqlite3, device, 'memory').upsertRows(rows(1, 2));
    return { fallback, device };
  }

  it('replaces the device copy with the rows synchronised meanwhile and answers from it', async () => {
    const { fallback, device } = await stores();
    fallback.upsertRows(rows(2, 3));
    fallback.queryJson('SELECT json FROM products', []); // a cached statement of the old database
    // The fallback's 2 and 3 replace the device's 1 and 2: 1 is deleted, 2 updated, 3 inserted.
    // names() then repeats the cached SQL text, which would fail if the old statement were still
    // in the map.
    fallback.moveTo(device, 'opfs');
    expect(fallback.storage).toBe('opfs');
    expect(names(fallback)).toEqual(['p2', 'p3']);
    expect(device.selectValues('SELECT id FROM products ORDER BY id')).toEqual([2, 3]);
  });

  it('keeps the device copy when nothing was synchronised meanwhile', async () => {
    const { fallback, device } = await stores();
    fallback.moveTo(device, 'opfs');
    expect(names(fallback)).toEqual(['p1', 'p2']);
    // Lands in the device copy: its two rows plus this one make 3.
    fallback.upsertRows(rows(4));
    expect(fallback.count()).toBe(3);
  });
});
