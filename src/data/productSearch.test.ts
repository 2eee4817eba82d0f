/*
 * Checks product search and the closest-match lookup by the ids they return, in order, so an
 * expectation covers both which rows match and how they rank. Tests write plain JSON rows into an
 * in-memory catalogue through upsertAll and query the same ProductDb. The groups run from matching
 * and odd input, through Arabic prefixes, to ranking tiers and the products offered when a search
 * finds nothing.
 */
import { describe, expect, it } from 'vitest';
import { Product } from './product';
import { openMemoryDb } from './testing/memoryDb';

const p = (json: Record<string, unknown>) => Product.fromJson(json);
const ids = (list: readonly Product[]) => list.map((x) => x.id);

/**
 * Waits for the write to finish before handing the database over, so a search cannot run on a
 * half-filled index.
 */
async function catalogue(rows: Record<string, unknown>[]) {
  const { productDb, raw } = await openMemoryDb();
  await productDb.upsertAll(rows.map(p));
  return { productDb, raw };
}

/**
 * Shared by the matching, bad-input and closest groups, so a changed row can shift expectations in
 * all three. Some rows overlap on purpose: 1500 is in 1 and 4, the brand TP-Link in 1 and 5. Rows
 * 6 and 7 hold % and _, the wildcards of SQL's LIKE.
 */
const SHOP = [
  { id: 1, name: 'Archer Access Point AX-1500', name_ar: 'أكسس بوينت تي بي لينك AX-1500', brand: 'TP-Link' },
  { id: 2, name: 'Security camera C320', name_ar: 'كاميرة مراقبة هيكفيجن', brand: 'Hikvision' },
  { id: 3, name: 'Router AX3', name_ar: 'راوتر هواوي لاسلكي', brand: 'Huawei' },
  { id: 4, name: 'UPS 1500VA', name_ar: 'مزوّد طاقة ١٥٠٠ فولت أمبير', brand: 'APC' },
  { id: 5, name: 'Switch TL-SG108', name_ar: 'سويج ٨ منافذ', brand: 'TP-Link' },
  { id: 6, name: '100% copper cable', name_ar: 'كيبل نحاس', brand: null },
  { id: 7, name: 'Cat_6 patch', name_ar: null, brand: 'Ugreen' },
];

describe('ProductDb.search matching', () => {
  // Words of three characters or more match inside a word, as "لكي" does in "لاسلكي". Shorter ones
  // are looked up behind a gap or start mark: "ax" finds 1 and 3, while "rc", which sits inside
  // "Archer", finds nothing.
  it.each<[string, string, number[]]>([
    ['hamza left out', 'اكسس بوينت', [1]],
    ['taa marbuta typed as haa', 'كاميره', [2]],
    ['taa marbuta typed as taa', 'مراقبة', [2]],
    ['words in another order', 'هواوي راوتر', [3]],
    ['Arabic-Indic digits for Latin ones', 'ups ١٥٠٠', [4]],
    ['Latin digits for Arabic-Indic ones', 'مزود 1500', [4]],
    ['a model code without its hyphen', 'ax1500', [1]],
    ['a model code with a hyphen', 'TL-SG108', [5]],
    ['a code with the hyphen left out', 'tlsg108', [5]],
    ['the brand in Latin', 'hikvision', [2]],
    ['the brand in Latin, without its hyphen', 'tplink', [1, 5]],
    ['the brand in Arabic', 'هيكفيجن', [2]],
    ['a word inside a longer word', 'لكي', [3]],
    ['a two-letter word only at a word start', 'ax', [1, 3]],
    ['two letters inside a word do not count', 'rc', []],
    ['a one-letter word at a word start', 'ر', [3]],
    ['every word must be found', 'راوتر كاميرا', []],
    ['case and diacritics', 'كَامِيرَة SECURITY', [2]],
  ])('%s: %s', async (_label, query, expected) => {
    const { productDb } = await catalogue(SHOP);
    expect(ids(await productDb.search(query, 50))).toEqual(expected);
  });

  it('lists the first products for a blank query, up to the limit', async () => {
    const { productDb } = await catalogue(SHOP);
    // Three spaces trim to nothing, so this takes the blank-query path, unlike "%", which has text
    // but no word.
    expect(ids(await productDb.search('   ', 3))).toEqual([1, 2, 3]);
    expect(ids(await productDb.search('tp', 1))).toEqual([1]);
    expect(await productDb.search('tp', 0)).toEqual([]);
  });
});

describe('ProductDb.search bad input', () => {
  // Query syntax has to act as plain words. Read as an operator, "router OR switch" would return 3
  // and 5; as words, no product holds them all. "brand:huawei" likewise fails on the word "brand",
  // though product 3 is a Huawei. "cab%per" becomes two words, both found in "copper cable".
  it.each<[string, string, number[]]>([
    ['% is no wildcard: a query without a letter or digit finds nothing', '%', []],
    ['two of them', '%%', []],
    ['Arabic question marks', '؟؟', []],
    ['hyphens', '---', []],
    ['% between words separates them', 'cab%per', [6]],
    ['_ between words', 'cat_6', [7]],
    ['a quote', '"router', [3]],
    ['unbalanced quotes', 'router" "', [3]],
    ['a star', 'rout*', [3]],
    ['NEAR', 'NEAR(router switch)', []],
    ['OR', 'router OR switch', []],
    ['a leading hyphen', '-router', [3]],
    ['parentheses', '(router)', [3]],
    ['a column filter is two words', 'brand:huawei', []],
    ['a column filter is two words', 'name:router', []],
    ['an unpaired surrogate', 'rou\uD800ter', [3]],
    ['a lone low surrogate', '\uDC00', []],
  ])('%s: %s', async (_label, query, expected) => {
    const { productDb } = await catalogue(SHOP);
    expect(ids(await productDb.search(query, 50))).toEqual(expected);
  });

  it('answers a 2,000-character query like any other', async () => {
    const { productDb } = await catalogue(SHOP);
    // Base 36 keeps the 400 words distinct yet short: with spaces and the final "router" the query
    // is 2,770 characters long.
    const words = Array.from({ length: 400 }, (_, i) => `word${i.toString(36)}`).join(' ');
    expect(`${words} router`.length).toBeGreaterThan(2000);
    expect(await productDb.search(`${words} router`, 50)).toEqual([]);
    expect(ids(await productDb.search('راوتر '.repeat(400), 50))).toEqual([3]);
  });
});

describe('ProductDb.search with prefixed words', () => {
  // Rows 2 and 5 are traps for cutting too eagerly. "فلاش" without its first letter would also
  // match inside "كلاش", and "ولد" cut to two letters would find "لدن".
  const PREFIXED = [
    { id: 1, name: 'Flash 32GB', name_ar: 'فلاش كينغستون', brand: 'Kingston' },
    { id: 2, name: 'Clash bag', name_ar: 'حقيبة كلاش' },
    { id: 3, name: 'Router', name_ar: 'راوتر هواوي' },
    { id: 4, name: 'Camera', name_ar: 'كاميرا داهوا', brand: 'Dahua' },
    { id: 5, name: 'Cable', name_ar: 'سلك لدن' },
    { id: 6, name: 'Switch', name_ar: 'سويج ٨ منافذ' },
    { id: 7, name: 'Gaming mouse', name_ar: 'ماوس گيمنگ' },
  ];

  // Cutting is tried after the query as typed finds nothing, word by word. In "هواوي بالراوتر" the
  // first word matches and stays, and the second becomes "راوتر". "بالراوتر كاميرا" still fails,
  // because its words belong to products 3 and 4 and no row has both.
  it.each<[string, string, number[]]>([
    ['و', 'وداهوا', [4]],
    ['ف', 'فسويج', [6]],
    ['ب', 'بكاميرا', [4]],
    ['ل', 'لراوتر', [3]],
    ['ال', 'الماوس', [7]],
    ['وال', 'والسويج', [6]],
    ['بال', 'بالراوتر', [3]],
    ['لل', 'للكاميرا', [4]],
    ['فال', 'فالماوس', [7]],
    ['a word that matches as typed is never cut', 'فلاش', [1]],
    ['two letters left are too few', 'ولد', []],
    ['only the word that misses is cut', 'هواوي بالراوتر', [3]],
    ['every word must still be found', 'بالراوتر كاميرا', []],
    ['Iraqi letters in the stored name, typed as such', 'گيمنگ', [7]],
    ['Iraqi letters in the stored name, typed without them', 'كيمنك', [7]],
  ])('%s: %s', async (_label, query, expected) => {
    const { productDb } = await catalogue(PREFIXED);
    expect(ids(await productDb.search(query, 50))).toEqual(expected);
  });

  it('offers close products for a prefixed word with a slip', async () => {
    const { productDb } = await catalogue(PREFIXED);
    // The prefix goes first, leaving "راوير" with five letter triples. "راوتر" shares the first
    // three, which is over half.
    expect(ids(await productDb.closest('بالراوير', 6))).toEqual([3]);
  });
});

describe('ProductDb.search ranking', () => {
  // Query "router kit"; each tier's rows sit late in catalogue order on purpose.
  const RANKED = [
    { id: 1, name: 'Wireless xrouter kit', brand: 'Netis' }, // "router" only inside a word: the rest
    { id: 2, name: 'Mesh kit', brand: 'XRouter' }, // the brand holds a word
    { id: 3, name: 'Home router kit', brand: 'Acme' }, // every word at a word start
    { id: 4, name: 'Router kit AX', brand: 'Acme' }, // the name starts with the whole query
    { id: 5, name: 'Office xrouter kit', brand: 'Acme' }, // the rest
    { id: 6, name: 'Other', name_ar: 'Router Kit للمنزل', brand: null }, // the Arabic name starts with it
    { id: 7, name: 'Kit', brand: 'MyRouter' }, // the brand holds a word
    { id: 8, name: 'Router cable', brand: 'Acme' }, // no "kit": no match
  ];
  // Within a tier ids rise: 4 before 6, 2 before 7, 1 before 5.
  const ORDER = [4, 6, 3, 2, 7, 1, 5];

  it('puts a whole-name prefix first, then all words at word starts, then brand, then the rest', async () => {
    const { productDb } = await catalogue(RANKED);
    expect(ids(await productDb.search('router kit', 50))).toEqual(ORDER);
    // No name starts with the words in this order, so 4 and 6 drop into the word-start tier beside
    // 3, and the limit of 6 cuts off 5.
    expect(ids(await productDb.search('kit router', 6))).toEqual([3, 4, 6, 2, 7, 1]);
  });

  it('ranks the same when more products match than are ranked in one go', async () => {
    // For a page of 50, at most 101 matches are read up front, all of them filler here, so the
    // tiers must be filled from the index.
    const filler = Array.from({ length: 450 }, (_, i) => ({ id: i + 1, name: `Office xrouter kit ${i}`, brand: 'Acme' }));
    const { productDb } = await catalogue([...filler, ...RANKED.map((r) => ({ ...r, id: r.id + 1000 }))]);
    // The last two of ORDER belong to no tier, and their ids, 1001 and 1005, come after all the
    // filler.
    const best = ORDER.slice(0, 5).map((id) => id + 1000);
    expect(ids(await productDb.search('router kit', 50))).toEqual([...best, ...filler.slice(0, 45).map((f) => f.id)]);
    expect(ids(await productDb.search('router kit', 6))).toEqual([...best, 1]);
  });

  it('ranks a tier whose members are both among the first matches and far past them', async () => {
    // Among the first matches: one of every word at a word start, one that starts with the query.
    const early = new Map([
      [10, 'Home router kit'],
      [20, 'Router kit early'],
    ]);
    const rows = Array.from({ length: 300 }, (_, i) => ({ id: i + 1, name: early.get(i + 1) ?? `Office xrouter kit ${i}`, brand: 'Acme' }));
    const { productDb } = await catalogue([...rows, ...RANKED.map((r) => ({ ...r, id: r.id + 1000 }))]);
    const rest = rows.map((r) => r.id).filter((id) => id !== 10 && id !== 20);
    // Three names start with the query, two more have both words at word starts and two match by
    // brand; 43 others fill the page.
    expect(ids(await productDb.search('router kit', 50))).toEqual([20, 1004, 1006, 10, 1003, 1002, 1007, ...rest.slice(0, 43)]);
    // A limit of 2 reads just five matches up front, so even 10 and 20 lie beyond them and the
    // index supplies the first tier.
    expect(ids(await productDb.search('router kit', 2))).toEqual([20, 1004]);
  });

  it('keeps catalogue order among hundreds of names that start with the query', async () => {
    // These lower ids have both words at word starts, so they would lead if the name-prefix tier
    // were missed.
    const rest = Array.from({ length: 300 }, (_, i) => ({ id: i + 1, name: `Office router kit ${i}` }));
    // Half start the name, half the Arabic name: more than either name's range is read for.
    const starting = Array.from({ length: 1100 }, (_, i) =>
      i % 2 ? { id: 1000 + i, name: `Router Kit ${i}` } : { id: 1000 + i, name: 'Other', name_ar: `Router-Kit ${i}` },
    );
    const { productDb } = await catalogue([...rest, ...starting]);
    // Each name range stops at 501 rows, and 1,002 together exceed the 500 allowed, so the index
    // phrase is used. The ranges run in text order, where "1001" sorts before "3", and could not
    // give the first 50 ids.
    expect(ids(await productDb.search('router kit', 50))).toEqual(starting.slice(0, 50).map((r) => r.id));
  });
});

describe('ProductDb.closest', () => {
  it('offers the products sharing the most letters with a query that matches nothing, at most the limit', async () => {
    const { productDb } = await catalogue(SHOP);
    expect(ids(await productDb.search('راوير', 50))).toEqual([]);
    expect(ids(await productDb.closest('راوير', 6))[0]).toBe(3);
    expect(ids(await productDb.closest('كاميرا هيكفجن', 6))[0]).toBe(2);
    // Two slips still pass: the query has ten triples, and product 1 shares four from "archr" and
    // two from "poynt".
    expect(ids(await productDb.closest('archr poynt', 1))).toEqual([1]);
    expect(await productDb.closest('  "*" ', 6)).toEqual([]);
    const many = await catalogue(Array.from({ length: 20 }, (_, i) => ({ id: i + 1, name: `router ${i}` })));
    expect(await many.productDb.closest('routr', 6)).toHaveLength(6);
  });

  // "مايس" has four triples and shares two with "ماوس", exactly half, so it passes. "كامبيوتر"
  // shares three of eight with the camera and fails. "رز" shares one of two, which is half but
  // below the minimum of two shared triples.
  it.each<[string, string, number[]]>([
    ['a slip in the middle of a four-letter word', 'مايس', [1]],
    ['a letter left out', 'كاميا', [2]],
    ['a letter too many', 'راوتير', [3]],
    ['a different word with a few letters in common', 'كامبيوتر', []],
    ['only the first letter of a short word in common', 'رز', []],
    ['letters that are nowhere', 'qqqq', []],
  ])('offers only products sharing at least half the letter triples: %s (%s)', async (_label, query, expected) => {
    // The mouse takes over id 1, so the access point is filtered out first.
    const { productDb } = await catalogue([...SHOP.filter((r) => r.id !== 1), { id: 1, name: 'Gaming mouse', name_ar: 'ماوس' }]);
    expect(ids(await productDb.search(query, 50))).toEqual([]);
    expect(ids(await productDb.closest(query, 6))).toEqual(expected);
  });

  it('counts the shared letters exactly for products past the first rows of a common triple', async () => {
    // 400 products share the query's start; the one that shares most of it comes last.
    const common = Array.from({ length: 400 }, (_, i) => ({ id: i + 1, name: `routes ${i}` }));
    const { productDb } = await catalogue([...common, { id: 1000, name: 'Router AX' }]);
    // "routerz" has seven triples; the "routes" rows share five and product 1000 six. The common
    // triples are read for 300 rows, ids 1 to 300, so 1000 becomes a candidate through the rare
    // "ter" alone, and the exact count then puts it first.
    expect(ids(await productDb.closest('routerz', 1))).toEqual([1000]);
  });
});
