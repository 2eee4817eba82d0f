/*
 * Exercises ProductDb against an in-memory SQLite database, mostly through its public calls, with
 * the raw handle used to inspect tables or plant states those calls would not produce. The cases
 * follow the life of a catalogue: opening and upgrading an older schema, queueing calls while the
 * open is pending, writing in pieces, then querying and searching. Several compare the product
 * rows with the search results after the same write, because the two must change together.
 * Triggers that abort on a chosen id stand for a write that fails midway.
 */
import { describe, expect, it } from 'vitest';
import { Product } from './product';
import { buildQuery, ProductDb, WRITE_PIECE } from './productDb';
import { SCHEMA } from './catalogStore';
import { heldOpenDb, memoryDb, openMemoryDb, productDbOn, sqliteEngine } from './testing/memoryDb';

/**
 * Records are built through fromJson, so a case names just the fields it cares about and the rest
 * take their defaults.
 */
const p = (json: Record<string, unknown>) => Product.fromJson(json);
const ids = (list: readonly Product[]) => list.map((x) => x.id);

describe('buildQuery', () => {
  it.each([
    [{}, 'SELECT json FROM products', []],
    [{ limit: 50 }, 'SELECT json FROM products LIMIT 50', []],
    [
      { hasModel: true, promoOnly: true, cat0: 'شبكات', limit: 6 },
      'SELECT json FROM products WHERE cat0 = ? AND promo = 1 AND model_id IS NOT NULL LIMIT 6',
      ['شبكات'],
    ],
    [{ cat0: '', promoOnly: false }, 'SELECT json FROM products WHERE cat0 = ?', ['']],
  ])('%j', (q, sql, args) => {
    // Conditions come out in a fixed order whatever the order of the query's keys. An empty cat0
    // is still a filter, as only null or undefined switches it off, and the limit is written into
    // the SQL instead of being bound.
    expect(buildQuery(q)).toEqual({ sql, args });
  });
});

describe('ProductDb', () => {
  it('creates schema version 4 with the exact statements', async () => {
    const { raw } = await openMemoryDb();
    expect(raw.selectValue('PRAGMA user_version')).toBe(4);
    // In sqlite_master the tbl_name of an index or trigger is the table it belongs to, so those
    // statements are compared too. Ordering by rowid lists them as they were created.
    const sqls = raw.selectValues(
      "SELECT sql FROM sqlite_master WHERE tbl_name IN ('products', 'product_search_text', 'product_search') ORDER BY rowid",
    );
    expect(sqls).toEqual([...SCHEMA]);
  });

  it.each([
    [
      'version 1',
      "CREATE TABLE products (id INTEGER PRIMARY KEY, json TEXT); INSERT INTO products VALUES (1, '{}'); PRAGMA user_version = 1",
    ],
    [
      'version 2',
      `${SCHEMA.slice(0, 4).join(';')}; INSERT INTO products (id, name, json) VALUES (1, 'router', '{"id":1}'); PRAGMA user_version = 2`,
    ],
  ])('drops a %s catalogue and recreates it empty and searchable; keeps a version 4 one', async (_label, old) => {
    const { productDb, raw } = await openMemoryDb((db) => db.exec(old));
    expect(await productDb.count()).toBe(0);
    // The cat0 column shows that the table itself was rebuilt, not merely emptied.
    expect(raw.selectValues("SELECT name FROM pragma_table_info('products')")).toContain('cat0');
    await productDb.upsertAll([p({ id: 4, name: 'Router' })]);
    // A second ProductDb on the same raw database meets version 4 this time, so the row written
    // above has to survive its open.
    const reopened = productDbOn(await sqliteEngine(), raw);
    await reopened.open();
    expect(await reopened.count()).toBe(1);
    expect(ids(await reopened.search('router', 50))).toEqual([4]);
  });

  it('keeps a version 3 catalogue and indexes it again with the letters folded as queries are', async () => {
    // Written before گ was folded: the stored search columns hold it as typed.
    const { productDb, raw } = await openMemoryDb((db) => {
      db.exec(SCHEMA.join(';'));
      db.exec({
        sql: 'INSERT INTO products (id, name, name_ar, json) VALUES (1, ?, ?, ?)',
        bind: ['Gaming mouse', 'ماوس گيمنگ', '{"id":1,"name":"Gaming mouse","name_ar":"ماوس گيمنگ"}'],
      });
      db.exec({
        sql: 'INSERT INTO product_search_text VALUES (1, ?, ?, ?)',
        bind: ['\u0002\u0002gaming  mouse', '\u0002\u0002ماوس  گيمنگ', ''],
      });
      db.exec(
        'INSERT INTO product_search (rowid, name, name_ar, brand) SELECT id, name, name_ar, brand FROM product_search_text; PRAGMA user_version = 3',
      );
    });
    expect(raw.selectValue('PRAGMA user_version')).toBe(4);
    expect(await productDb.count()).toBe(1);
    // The first query is spelled as the stored name, the second has ك for both گ. Both must find
    // the row, which the index planted above, still holding گ, could not give for a folded query.
    for (const query of ['گيمنگ', 'كيمنك', 'gaming mouse']) expect(ids(await productDb.search(query, 50))).toEqual([1]);
  });

  it('fails every call before open', async () => {
    const { productDb } = await memoryDb();
    await expect(productDb.count()).rejects.toThrow('not open');
    await expect(productDb.queryProducts()).rejects.toThrow('not open');
    await expect(productDb.search('router', 50)).rejects.toThrow('not open');
    // Even an empty write fails here: it still forms one empty piece and has to wait for the
    // backend like any other.
    await expect(productDb.upsertAll([])).rejects.toThrow('not open');
  });

  // A write made while the database opens is encoded ahead, in pieces, and still goes whole
  // before every call made after it.
  it.each([1, 300, 2 * WRITE_PIECE + 1])(
    'lets calls made while it opens wait for the open, in the order they came (%i products written)',
    async (n) => {
      // The open stays pending until opened() is called, which leaves time to queue calls behind
      // it.
      const { productDb: held, opened } = await heldOpenDb();
      void held.open();
      const before = held.count();
      // With a first piece of 250 and later ones of 2000, the three sizes give one piece, two
      // pieces (250 and 50) and three (250, 2000 and 1751). Just the last product is a promo, so
      // finding id n further down proves that the final piece arrived.
      const written = held.upsertAll(Array.from({ length: n }, (_, i) => p({ id: i + 1, promo: i === n - 1 })));
      const after = [held.count(), held.queryProducts({ promoOnly: true })] as const;
      // Pieces are encoded a task apart while the open is held.
      await new Promise((resolve) => setTimeout(resolve, 20));
      opened();
      await written;
      // The count asked for before the write must see 0 and the one asked for after it must see n,
      // though all of them were issued before the database was open.
      expect(await before).toBe(0);
      expect(await after[0]).toBe(n);
      expect(ids(await after[1])).toEqual([n]);
    },
  );

  it('fails every call made while it opens with the open', async () => {
    // No fallback is passed, so the backend's own error is what reaches the callers.
    const broken = new ProductDb({ call: () => Promise.reject(new Error('disk full')) });
    // The caught promise keeps the failed open from being reported as an unhandled rejection; the
    // count below still gets the same error, because it waits on the shared opening promise.
    void broken.open().catch(() => undefined);
    await expect(broken.count()).rejects.toThrow('disk full');
  });

  it('maps a record to its columns and reads back an equal record', async () => {
    const { productDb, raw } = await openMemoryDb();
    // An id beyond 32 bits shows that neither the column nor the way there and back narrows it.
    const big = 2 ** 40;
    const record = p({
      id: big,
      product_id: 12,
      v: 3,
      name: 'Router AX',
      name_ar: 'راوتر لاسلكي',
      brand: 'TP-Link',
      cat_path: ['شبكات', 'راوترات'],
      price: 125000.75,
      promo: true,
      model_id: 7,
      image_ids: [1, 2],
    });
    await productDb.upsertAll([record, p({ id: 2, name: 'Cable' })]);
    expect(
      raw.selectArrays('SELECT id, product_id, v, name, name_ar, brand, cat0, price, promo, model_id FROM products ORDER BY id'),
    ).toEqual([
      [2, 2, 0, 'Cable', null, null, null, 0, 0, null],
      [big, 12, 3, 'Router AX', 'راوتر لاسلكي', 'TP-Link', 'شبكات', 125000, 1, 7],
    ]);
    // The price column holds 125000, yet the record comes back with 125000.75: reads are built
    // from the json column, and the other columns serve filtering and look-up.
    expect(await productDb.byId(big)).toEqual(record);
  });

  it('returns every row in ascending id without a sort clause, and honours the limit', async () => {
    const { productDb } = await openMemoryDb();
    await productDb.upsertAll([5, 1, 60, 3].map((id) => p({ id })));
    // Written as 5, 1, 60, 3. buildQuery adds no ORDER BY, so this pins the order in which the
    // table is scanned, and the limit of 2 below depends on it to pick 1 and 3.
    expect(ids(await productDb.queryProducts())).toEqual([1, 3, 5, 60]);
    expect(ids(await productDb.queryProducts({ limit: 2 }))).toEqual([1, 3]);
  });

  it('searches ASCII and Arabic alike; "%" and "_" are no wildcards', async () => {
    const { productDb } = await openMemoryDb();
    await productDb.upsertAll([
      p({ id: 1, name: 'AB switch' }),
      p({ id: 2, name: 'x', brand: 'ABtech' }),
      p({ id: 3, name: 'a-b', name_ar: 'كيبل شبكة' }),
      p({ id: 4, name: '100% copper' }),
    ]);
    // Read as a LIKE wildcard, "a%b" would also match "AB switch" and "ABtech"; here it must find
    // just the product whose name has a and b apart.
    const cases: [string, number[]][] = [
      ['ab', [1, 2, 3]], // "a-b" written solid is "ab"
      ['كيبل', [3]],
      ['a%b', [3]],
      ['a_b', [3]],
      ['% c', [4]],
    ];
    // The second argument of expect names the term in the failure message, since all cases share
    // one test.
    for (const [term, expected] of cases) expect(ids(await productDb.search(term, 50)), term).toEqual(expected);
  });

  it('finds by product number, else by the row id', async () => {
    const { productDb } = await openMemoryDb();
    await productDb.upsertAll([p({ id: 1, product_id: 500 }), p({ id: 500, product_id: 900 }), p({ id: 42, product_id: 7 })]);
    // 500 is both the product number of row 1 and the id of another row; the product number wins.
    // No product carries the number 42, so that look-up falls through to the row id.
    expect((await productDb.byProductId(500))?.id).toBe(1);
    expect((await productDb.byProductId(42))?.id).toBe(42);
    expect(await productDb.byProductId(3)).toBeNull();
    // The strict look-up never falls back to the row id.
    expect((await productDb.byProductNumber(500))?.id).toBe(1);
    expect(await productDb.byProductNumber(42)).toBeNull();
  });

  it('keeps one row and one index entry for a product written twice, holding the second version', async () => {
    const { productDb, raw } = await openMemoryDb();
    await productDb.upsertAll([p({ id: 1, v: 1, name: 'old' })]);
    // The same id appears twice within one batch, on top of the row already stored: the later
    // entry wins, so version 3 and "newest" remain.
    await productDb.upsertAll([p({ id: 1, v: 2, name: 'new' }), p({ id: 1, v: 3, name: 'newest' })]);
    expect(await productDb.count()).toBe(1);
    expect(raw.selectValue('SELECT count(*) FROM product_search_text')).toBe(1);
    // An empty result for the former name shows that its index entry went with the old row.
    expect(await productDb.search('old', 50)).toEqual([]);
    expect(ids(await productDb.search('newest', 50))).toEqual([1]);
    expect((await productDb.byId(1))?.name).toBe('newest');
    expect(await productDb.versions()).toEqual(new Map([[1, 3]]));
  });

  it('replacing the catalogue drops the missing products from the rows and from search', async () => {
    const { productDb, raw } = await openMemoryDb();
    await productDb.upsertAll([1, 2, 3, 4].map((id) => p({ id, name: `router ${id}` })));
    // Row 5 is the one written; 2 and 4 stay untouched because their ids are listed, and 1 and 3
    // go. The id list need not be sorted, and an id without a row, such as 6 in the next call, is
    // harmless.
    await productDb.replaceAll([p({ id: 5, name: 'router 5' })], [2, 5, 4]);
    expect(ids(await productDb.search('router', 50))).toEqual([2, 4, 5]);
    expect(raw.selectValues('SELECT id FROM product_search_text ORDER BY id')).toEqual([2, 4, 5]);
    // Nothing missing: nothing goes.
    await productDb.replaceAll([], [2, 4, 5, 6]);
    expect(ids(await productDb.search('router', 50))).toEqual([2, 4, 5]);
  });

  it('writes a catalogue of several pieces as one transaction', async () => {
    const { productDb, raw } = await openMemoryDb();
    await productDb.upsertAll([p({ id: 1, name: 'kept' })]);
    // Ids run from 2 to 4002, so the trigger on catalogue.length + 1 hits the very last product,
    // after pieces of 250 and 2000 have been staged. RAISE(ABORT) undoes just the failing
    // statement, so the earlier pieces vanish only when the whole transaction is rolled back.
    const catalogue = Array.from({ length: 2 * WRITE_PIECE + 1 }, (_, i) => p({ id: i + 2, name: `router ${i + 2}` }));
    // The last product fails in the last piece: the earlier pieces, already written, go too.
    raw.exec(`CREATE TRIGGER boom BEFORE INSERT ON products WHEN NEW.id = ${catalogue.length + 1} BEGIN SELECT RAISE(ABORT, 'boom'); END`);
    await expect(
      productDb.replaceAll(
        catalogue,
        catalogue.map((x) => x.id),
      ),
    ).rejects.toThrow('boom');
    expect(await productDb.count()).toBe(1);
    expect(await productDb.search('router', 50)).toEqual([]);
    raw.exec('DROP TRIGGER boom');
    await productDb.replaceAll(
      catalogue,
      catalogue.map((x) => x.id),
    );
    expect(await productDb.count()).toBe(catalogue.length);
    // Row 1 is not among the catalogue's ids, so the successful replacement removes it from search
    // as well.
    expect(ids(await productDb.search('kept', 50))).toEqual([]);
    expect(ids(await productDb.search(`router ${catalogue.length + 1}`, 50))).toEqual([catalogue.length + 1]);
  });

  it('still finds a product rewritten with its names unchanged, and by its new name only once renamed', async () => {
    const { productDb } = await openMemoryDb();
    await productDb.upsertAll([p({ id: 1, v: 1, name: 'router', price: 5 }), p({ id: 2, v: 1, name: 'switch' })]);
    // Product 1 changes its price and version but not its name, product 2 its name: the index
    // entry must survive the first rewrite and be exchanged in the second.
    await productDb.upsertAll([p({ id: 1, v: 2, name: 'router', price: 6 }), p({ id: 2, v: 2, name: 'modem' })]);
    expect(ids(await productDb.search('router', 50))).toEqual([1]);
    expect((await productDb.byId(1))?.price).toBe(6);
    expect(await productDb.search('switch', 50)).toEqual([]);
    expect(ids(await productDb.search('modem', 50))).toEqual([2]);
  });

  it('counts a NULL version as 0 in the version map', async () => {
    const { productDb, raw } = await openMemoryDb();
    await productDb.upsertAll([p({ id: 1, v: 5 }), p({ id: 2, v: 6 })]);
    // Set by raw SQL because a record's version is a number and upsertAll would not store NULL.
    raw.exec('UPDATE products SET v = NULL WHERE id = 2');
    expect(await productDb.versions()).toEqual(
      new Map([
        [1, 5],
        [2, 0],
      ]),
    );
  });

  it('writes a batch atomically: a failing row leaves the table as it was', async () => {
    const { productDb, raw } = await openMemoryDb();
    await productDb.upsertAll([p({ id: 1, name: 'kept' })]);
    raw.exec("CREATE TRIGGER boom BEFORE INSERT ON products WHEN NEW.id = 3 BEGIN SELECT RAISE(ABORT, 'boom'); END");
    // Rows 1 and 2 go in before the trigger stops row 3. Row 1 already existed, so the rollback
    // must bring back its old name and index entry, not just remove new rows.
    await expect(productDb.upsertAll([1, 2, 3, 4].map((id) => p({ id, name: 'new' })))).rejects.toThrow('boom');
    expect(await productDb.count()).toBe(1);
    expect(ids(await productDb.search('kept', 50))).toEqual([1]);
    expect(await productDb.search('new', 50)).toEqual([]);
    expect((await productDb.byId(1))?.name).toBe('kept');
    // An empty write after the failure must succeed and change nothing, which also shows that no
    // half-finished transaction is left behind.
    await productDb.upsertAll([]);
    expect(await productDb.count()).toBe(1);
  });

  it.each([
    ['json that does not parse', '{"id":'],
    ['json that is no object', '5'],
    ['a NULL json', null],
    ['a record that fails to read', '{"id":2,"cat_path":"x"}'],
  ])('fails the whole query on a row with %s', async (_label, json) => {
    const { productDb, raw } = await openMemoryDb();
    await productDb.upsertAll([p({ id: 1 })]);
    raw.exec({ sql: 'INSERT INTO products (id, json) VALUES (2, ?)', bind: [json] });
    // Row 1 is readable, yet the query must reject instead of returning it alone. No message is
    // checked, because the four rows fail at different steps: the last one, for example, parses
    // well and is refused by the list rule for cat_path.
    await expect(productDb.queryProducts()).rejects.toThrow();
  });
});
