// Product search over the catalogue's full-text index: which rows match a query and in what
// order. Engine-level like the rest of the SQL layer: it runs in the database worker (and in
// tests in-process) and hands back row ids; it never builds records.
//
// Each product's normalised name, Arabic name and brand are kept twice: as rows of a plain table
// (read back for ranking, and B-tree indexed by name for "the name starts with the query") and
// in a contentless FTS5 index with the trigram tokenizer for every other test. A column holds its
// words joined by two spaces behind a two-character start mark, so that every test is a phrase of
// at least three characters the index can look up: "  ab" is a word that starts with "ab",
// START + "ab" a column that does.

import { joinedStoredWordsUtf8, prefixStripped, searchWords } from './searchText';
import type { Cell } from './catalogStore';
import { dbJson } from './dbJson';

/** Starts every stored column: a word at a column's start is found by START + its letters. */
const START = '\u0002\u0002';
const GAP = '  ';

const SEARCH_TABLE = 'product_search';
const TEXT_TABLE = 'product_search_text';

/** The search tables, for a schema upgrade to drop. */
export const SEARCH_TABLES: readonly string[] = [TEXT_TABLE, SEARCH_TABLE];

export const SEARCH_SCHEMA: readonly string[] = [
  `CREATE TABLE ${TEXT_TABLE} (id INTEGER PRIMARY KEY, name TEXT, name_ar TEXT, brand TEXT)`,
  `CREATE INDEX idx_search_name ON ${TEXT_TABLE}(name)`,
  `CREATE INDEX idx_search_name_ar ON ${TEXT_TABLE}(name_ar)`,
  // Contentless: the texts are in the plain table already; contentless_delete lets REPLACE work.
  `CREATE VIRTUAL TABLE ${SEARCH_TABLE} USING fts5(name, name_ar, brand, content='', contentless_delete=1, ` +
    "tokenize='trigram case_sensitive 1')",
];

/**
 * The sync's write of a product's stored columns (the same cells): it changes a row only when
 * they are new or changed (the writer counts the changes), and leaves an unchanged row untouched.
 */
export const SEARCH_TEXT_WRITE_SQL =
  `INSERT INTO ${TEXT_TABLE} (id, name, name_ar, brand) VALUES (?, ?, ?, ?) ON CONFLICT (id) DO UPDATE SET ` +
  'name = excluded.name, name_ar = excluded.name_ar, brand = excluded.brand ' +
  'WHERE name IS NOT excluded.name OR name_ar IS NOT excluded.name_ar OR brand IS NOT excluded.brand';

/** Indexes the stored columns of the products whose ids are in the bound JSON array, in one statement. */
export const SEARCH_INDEX_FILL_SQL =
  `INSERT OR REPLACE INTO ${SEARCH_TABLE} (rowid, name, name_ar, brand) ` +
  `SELECT id, name, name_ar, brand FROM ${TEXT_TABLE} WHERE id IN (SELECT value FROM json_each(?))`;

/** Indexes every product's stored columns, for an index built again from the plain table. */
export const SEARCH_INDEX_REBUILD_SQL = `INSERT INTO ${SEARCH_TABLE} (rowid, name, name_ar, brand) SELECT id, name, name_ar, brand FROM ${TEXT_TABLE}`;

/** Delete the index rows of the products whose ids are in the bound JSON array of ids. */
export const SEARCH_DELETE_SQL: readonly string[] = [
  `DELETE FROM ${TEXT_TABLE} WHERE id IN (SELECT value FROM json_each(?))`,
  `DELETE FROM ${SEARCH_TABLE} WHERE rowid IN (SELECT value FROM json_each(?))`,
];

/** Cells per row of the index: the product's id, then its three stored columns. */
export const SEARCH_CELLS = 4;

/**
 * A field as the index stores it, from and to UTF-8 as the sync's rows carry texts (a view the
 * next call reuses); empty for a field without a word.
 */
export function storedColumnUtf8(field: Uint8Array): Uint8Array {
  return joinedStoredWordsUtf8(field, START, GAP);
}

/**
 * The first matches read back and ranked in memory, as a multiple of the page asked for: enough
 * that most tiers of a broad query fill the page from them, few enough to read in one statement.
 */
const RANK_IN_MEMORY = 2;

/** Names starting with the query read from the B-tree before the index phrase is used instead. */
const PREFIX_RANGE_MAX = 500;

/** Above every character, so [text, text + AFTER) holds exactly the strings starting with text. */
const AFTER = '\u{10FFFF}';

/** Closest matches look at no more than this many rows per shared letter triple. */
const CLOSEST_ROWS_PER_TRIGRAM = 300;
const CLOSEST_MAX_TRIGRAMS = 24;
/** Candidates per closest match asked for whose shared triples are counted exactly. */
const CLOSEST_VERIFIED = 4;
const CLOSEST_MIN_SHARED = 2;

/** Runs one SELECT with bound arguments and returns its rows. */
export type RowReader = (sql: string, args: readonly Cell[]) => Cell[][];

const quoted = (text: string) => `"${text}"`;

/** Characters as the trigram tokenizer counts them: code points, not UTF-16 units. */
const chars = (text: string): string[] => Array.from(text);

/** A letter triple as it reads at a column's start, where the start mark stands for the gap. */
const atColumnStart = (t: string) => t.replace(/^ +/u, (gap) => START.slice(0, gap.length));

/** A letter triple anywhere: inside a word, at a word's start, or at a column's start. */
const anywhere = (t: string) => (t.startsWith(' ') ? `(${quoted(t)} OR ${quoted(atColumnStart(t))})` : quoted(t));

/** A word typed at the start of a word, in any column. */
const atWordStart = (w: string) => `(${quoted(GAP + w)} OR ${quoted(START + w)})`;

/** How a query word must be found: inside any word, or, at one or two letters, at a word's start. */
const found = (w: string) => (chars(w).length < 3 ? atWordStart(w) : quoted(w));

interface Candidate {
  id: number;
  name: string;
  nameAr: string;
  brand: string;
}

/**
 * The tiers a match is shown in, best first: a name starts with the whole query; every word
 * starts a word; a word is in the brand. A match is shown in the first tier it belongs to, and
 * after them all when it belongs to none. Checked on the stored columns with the same rules the
 * index queries use.
 */
function tierTests(words: readonly string[]): ((c: Candidate) => boolean)[] {
  const whole = START + words.join(GAP);
  const startsWord = (col: string, w: string) => col.includes(GAP + w) || col.startsWith(START + w);
  const inBrand = (brand: string, w: string) => (chars(w).length < 3 ? startsWord(brand, w) : brand.includes(w));
  return [
    (c) => c.name.startsWith(whole) || c.nameAr.startsWith(whole),
    (c) => words.every((w) => startsWord(c.name, w) || startsWord(c.nameAr, w) || startsWord(c.brand, w)),
    (c) => words.some((w) => inBrand(c.brand, w)),
  ];
}

export class ProductSearch {
  readonly #rows: RowReader;

  constructor(rows: RowReader) {
    this.#rows = rows;
  }

  /**
   * Ids of up to `limit` products whose name, Arabic name or brand holds every word of `query`,
   * best first; ties keep the catalogue's order. A blank query matches every product; one with
   * no letter or digit ("%", "؟؟") matches none. When nothing matches, a word that matches
   * nothing as typed is looked up without its prefix ("بالراوتر" as "راوتر"); a word that
   * matches as typed ("فلاش") is never cut.
   */
  search(query: string, limit: number): number[] {
    const n = Math.max(0, Math.trunc(limit));
    const words = searchWords(query);
    if (n === 0) return [];
    if (words.length === 0) return query.trim() === '' ? this.#ids('SELECT id FROM products ORDER BY id LIMIT ?', [n]) : [];
    const ranked = this.#ranked(words, n);
    if (ranked.length > 0) return ranked;
    const unprefixed = this.#unprefixed(words);
    return unprefixed === undefined ? [] : this.#ranked(unprefixed, n);
  }

  /** Ids of up to `n` products holding every one of `words`, ranked in tiers. */
  #ranked(words: readonly string[], n: number): number[] {
    const all = words.map(found).join(' AND ');
    // The first matches, in id order, are ranked here; they answer a tier by themselves when they
    // are all the matches, or when the tier's members among them fill the page. Otherwise the
    // tier's first members come from the index, in id order: a tier is a subset of the matches.
    const cap = RANK_IN_MEMORY * n;
    const matches = this.#matching(all, cap + 1);
    const complete = matches.length <= cap;
    const first = this.#candidates(matches);
    const whole = START + words.join(GAP);
    const fromIndex = [
      () => this.#namePrefix(whole, n),
      () => this.#matching(words.map(atWordStart).join(' AND '), n),
      () => this.#matching(`${all} AND {brand} : (${words.map(found).join(' OR ')})`, n),
    ];
    const picked = new Set<number>();
    const take = (ids: Iterable<number>) => {
      for (const id of ids) {
        if (picked.size >= n) return;
        picked.add(id);
      }
    };
    tierTests(words).forEach((inTier, k) => {
      take(first.filter(inTier).map((c) => c.id));
      if (picked.size < n && !complete) take(fromIndex[k]?.() ?? []);
    });
    take(matches);
    return [...picked];
  }

  /**
   * The words with every one that matches nothing as typed written without its prefix, distinct;
   * undefined when no word changes. Stored text keeps its prefixes, so "فلاش" and "ولد" are
   * found as typed.
   */
  #unprefixed(words: readonly string[]): string[] | undefined {
    const bare = words.map((w) => {
      const stripped = prefixStripped(w);
      return stripped === undefined || this.#matching(found(w), 1).length > 0 ? w : stripped;
    });
    return bare.some((w, i) => w !== words[i]) ? [...new Set(bare)] : undefined;
  }

  /**
   * Ids of up to `limit` products that share at least half of the query's letter triples, and at
   * least two, most shared first: what to offer when nothing matches. One wrong letter in a word
   * of L letters breaks at most three of its L triples, so a slip in a word of six letters or more
   * always passes, and in a shorter word when it is near the end ("مايس" finds "ماوس"). A product
   * that only shares a short word's first letter ("رز" and any word starting with ر) shares one
   * triple, and unrelated words share hardly any. Bounded work: a few letter triples, a few
   * hundred rows each, then an exact count over the best few candidates.
   */
  closest(query: string, limit: number): number[] {
    const n = Math.max(0, Math.trunc(limit));
    const typed = searchWords(query);
    if (n === 0 || typed.length === 0) return [];
    const triples = new Set<string>();
    for (const word of this.#unprefixed(typed) ?? typed) {
      const marked = chars(GAP + word);
      for (let i = 0; i + 3 <= marked.length; i++) triples.add(marked.slice(i, i + 3).join(''));
    }
    // Hits over every triple looked up, and over the rarer ones whose rows were all read: a
    // common triple's rows are cut off in id order, so a late product is only seen by the rare.
    const hits = new Map<number, number>();
    const rareHits = new Map<number, number>();
    for (const t of [...triples].slice(0, CLOSEST_MAX_TRIGRAMS)) {
      const rows = this.#matching(anywhere(t), CLOSEST_ROWS_PER_TRIGRAM);
      for (const id of rows) {
        hits.set(id, (hits.get(id) ?? 0) + 1);
        if (rows.length < CLOSEST_ROWS_PER_TRIGRAM) rareHits.set(id, (rareHits.get(id) ?? 0) + 1);
      }
    }
    const most = (counts: Map<number, number>) =>
      [...counts]
        .sort((a, b) => b[1] - a[1] || a[0] - b[0])
        .slice(0, CLOSEST_VERIFIED * n)
        .map(([id]) => id);
    const best = [...new Set([...most(hits), ...most(rareHits)])];
    // The counts above miss rows past each triple's first few hundred; these are exact.
    const shared = this.#candidates(best).map((c) => {
      const columns = [c.name, c.nameAr, c.brand];
      let count = 0;
      for (const t of triples) if (columns.some((col) => col.includes(t) || col.includes(atColumnStart(t)))) count++;
      return { id: c.id, count };
    });
    return shared
      .filter((c) => c.count >= CLOSEST_MIN_SHARED && c.count * 2 >= triples.size)
      .sort((a, b) => b.count - a.count || a.id - b.id)
      .slice(0, n)
      .map((c) => c.id);
  }

  /**
   * The first `n` ids whose name or Arabic name starts with `whole`. Few such names: a B-tree
   * range over each name finds them all, to be put in id order here. Many: the index phrase,
   * which then finds them early in id order. (The phrase alone is slow when its letter triples
   * are common but the names starting with it rare; the ranges alone when there are thousands.)
   */
  #namePrefix(whole: string, n: number): number[] {
    const range = (column: string) =>
      `(SELECT json_group_array(id) FROM (SELECT id FROM ${TEXT_TABLE} WHERE ${column} >= ?1 AND ${column} < ?2 LIMIT ?3))`;
    const [[byName, byNameAr] = []] = this.#rows(`SELECT ${range('name')}, ${range('name_ar')}`, [
      whole,
      whole + AFTER,
      PREFIX_RANGE_MAX + 1,
    ]);
    const ids = [...(dbJson(String(byName)) as number[]), ...(dbJson(String(byNameAr)) as number[])];
    if (ids.length > PREFIX_RANGE_MAX) return this.#matching(`{name name_ar} : ${quoted(whole)}`, n);
    return [...new Set(ids)].sort((a, b) => a - b).slice(0, n);
  }

  /** The stored columns of the products with these ids, in id order. */
  #candidates(ids: readonly number[]): Candidate[] {
    if (ids.length === 0) return [];
    const rows = this.#json(
      `SELECT json_group_array(json_array(id, name, name_ar, brand)) FROM ${TEXT_TABLE} WHERE id IN (SELECT value FROM json_each(?))`,
      [JSON.stringify(ids)],
    ) as [number, string | null, string | null, string | null][];
    return rows
      .map(([id, name, nameAr, brand]) => ({ id, name: name ?? '', nameAr: nameAr ?? '', brand: brand ?? '' }))
      .sort((a, b) => a.id - b.id);
  }

  /** The first `limit` ids, in id order, that the index finds for an FTS5 query. */
  #matching(match: string, limit: number): number[] {
    return this.#ids(`SELECT rowid AS id FROM ${SEARCH_TABLE} WHERE ${SEARCH_TABLE} MATCH ? ORDER BY rowid LIMIT ?`, [match, limit]);
  }

  /** The ids a SELECT of an `id` column finds, in id order. */
  #ids(select: string, args: readonly Cell[]): number[] {
    return (this.#json(`SELECT json_group_array(id) FROM (${select})`, args) as number[]).sort((a, b) => a - b);
  }

  /**
   * The JSON array a statement gathers its rows into: handing rows to JavaScript one by one costs
   * more than finding them. The aggregate's order is not promised, so callers that need one sort.
   */
  #json(sql: string, args: readonly Cell[]): unknown {
    const [[text] = []] = this.#rows(sql, args);
    return dbJson(String(text ?? '[]'));
  }
}
