/*
 * Checks how saved addresses and the delivery area are stored, read back and changed, using fresh
 * fake preference stores. Some tests put raw text under the list's key to see how damaged data
 * loads, while others save through the module and read the result back. The pure list rules run on
 * one shared array. The form save, the refused write and the two-tab case follow a stored list
 * through an edit to the next stored list.
 */
import { describe, expect, it } from 'vitest';
import { FakePrefs } from '../platform/prefs';
import {
  Addr,
  followAddrs,
  loadAddrs,
  loadDeliveryArea,
  saveAddrAt,
  saveAddrs,
  saveDeliveryArea,
  updateAddrs,
  withAdded,
  without,
  withoutAt,
  withPlaced,
} from './addresses';

const KEY = 'sorvani_addresses';

async function stored(value: string) {
  const prefs = new FakePrefs();
  await prefs.setString(KEY, value);
  return prefs;
}

describe('saved addresses', () => {
  it('writes every key in order, "geo" only with a point, and reads the list back in order', async () => {
    const home = new Addr({ label: 'البيت', city: 'بغداد', area: 'الكرادة', geo: '33.315200,44.366100', phone: '0770' });
    const office = new Addr({ label: 'العمل', type: 'مكتب' });
    const prefs = new FakePrefs();
    await saveAddrs([home, office], prefs);
    // The raw text is parsed here instead of being loaded, because key order and a left-out geo no
    // longer show once an Addr has been built.
    const [first, second] = JSON.parse((await prefs.getString(KEY)) ?? '') as object[];
    expect(Object.keys(first ?? {})).toEqual([
      'label',
      'city',
      'area',
      'geo',
      'type',
      'building',
      'apt',
      'floor',
      'street',
      'phone',
      'directions',
    ]);
    expect(second).not.toHaveProperty('geo');
    expect(await loadAddrs(prefs)).toEqual([home, office]);
  });

  it('fills defaults for missing and null members', async () => {
    const [addr] = await loadAddrs(await stored('[{"label":"x","geo":null,"city":null}]'));
    expect(addr).toEqual(new Addr({ label: 'x' }));
    expect(addr?.type).toBe('منزل');
    expect(addr?.geo).toBeNull();
    expect(addr?.toJson()).not.toHaveProperty('geo');
  });

  it.each([
    ['nothing stored', null],
    ['an empty string', ''],
    ['not JSON', '[{'],
    ['not an array', '{"label":"x"}'],
  ])('loads as an empty list with %s', async (_label, value) => {
    // A null row leaves the key unwritten, while the empty string is really stored; both count as
    // no list before any parsing.
    const prefs = value === null ? new FakePrefs() : await stored(value);
    expect(await loadAddrs(prefs)).toEqual([]);
  });

  it.each([
    ['an element that is not an object', '[{"label":"a"}, "b", {"label":"c"}]'],
    ['a numeric phone in the middle record', '[{"label":"a"}, {"label":"b","phone":7701234567}, {"label":"c"}]'],
    ['a null element', '[null, {"label":"a"}, {"label":"c"}]'],
  ])('with %s keeps every readable address, on reading and on the next write', async (_label, value) => {
    const prefs = await stored(value);
    const read = await loadAddrs(prefs);
    expect(read.map((a) => a.label)).toEqual(['a', 'c']);
    // With no index the new address goes first. The write is built from the addresses that could
    // be read, so the damaged element is gone from the store afterwards.
    await saveAddrAt(new Addr({ label: 'new', area: 'x', street: 'y' }), undefined, prefs);
    expect((await loadAddrs(prefs)).map((a) => a.label)).toEqual(['new', 'a', 'c']);
  });

  it('loads as an empty list when the store itself fails', async () => {
    const prefs = new FakePrefs();
    prefs.getString = () => Promise.reject(new Error('disk'));
    expect(await loadAddrs(prefs)).toEqual([]);
  });

  it.each([
    { fields: { city: 'بغداد', area: 'المنصور', street: '   ', building: '' }, subtitle: 'بغداد، المنصور' },
    { fields: { label: 'البيت', city: ' ', area: '', street: '', building: '  ' }, subtitle: 'البيت' },
    { fields: { city: ' بغداد ', building: 'برج 5' }, subtitle: 'بغداد، برج 5' },
    { fields: { city: 'بغداد', area: 'المنصور', street: 'بغداد، شارع 62' }, subtitle: 'بغداد، المنصور، شارع 62' },
    { fields: {}, subtitle: '' },
  ])('subtitle of $fields is "$subtitle"', ({ fields, subtitle }) => {
    // Blank parts are skipped and the others trimmed. A piece already shown is dropped even inside
    // another field: the street that begins with the city's name adds just its second piece.
    expect(new Addr(fields).subtitle).toBe(subtitle);
  });
});

describe('delivery area', () => {
  it.each([
    { saved: '  بغداد، الكرادة  ', read: 'بغداد، الكرادة' },
    { saved: '   ', read: null },
  ])('saving "$saved" reads back $read', async ({ saved, read }) => {
    const prefs = new FakePrefs();
    await saveDeliveryArea(saved, prefs);
    // Trimming happens on saving, so three spaces are stored as an empty string, which reads back
    // as null.
    expect(await loadDeliveryArea(prefs)).toBe(read);
  });

  it('reads nothing when none is stored', async () => {
    expect(await loadDeliveryArea(new FakePrefs())).toBeNull();
  });
});

describe('address list rules', () => {
  // Shared by the tests below, so the rules must return new arrays: an edit in place would change
  // what the next test starts from.
  const list = ['a', 'b', 'c', 'd'].map((label) => new Addr({ label }));
  const labels = (l: readonly Addr[]) => l.map((a) => a.label);
  const edited = new Addr({ label: 'x' });

  it('adds at the front and deletes by position, leaving the given list as it was', () => {
    expect(labels(withAdded(list, edited))).toEqual(['x', 'a', 'b', 'c', 'd']);
    expect(labels(withoutAt(list, 2))).toEqual(['a', 'b', 'd']);
    expect(labels(list)).toEqual(['a', 'b', 'c', 'd']);
  });

  it.each([
    { index: 2, result: ['a', 'b', 'x', 'd'] },
    { index: 0, result: ['x', 'b', 'c', 'd'] },
    { index: 3, result: ['a', 'b', 'c', 'x'] },
    { index: 4, result: ['x', 'a', 'b', 'c', 'd'] },
    { index: undefined, result: ['x', 'a', 'b', 'c', 'd'] },
  ])('an address placed at $index gives $result', ({ index, result }) => {
    // With four entries, 3 is the last index that replaces one; 4 equals the length and falls back
    // to the front, as a missing index does.
    expect(labels(withPlaced(list, edited, index))).toEqual(result);
  });

  it('saving from the form places the address into the list as stored now and makes it the delivery area', async () => {
    const prefs = new FakePrefs();
    await saveAddrs(list, prefs);
    // The list lost two entries after the form opened on the third: the edit goes to the front.
    await saveAddrs(list.slice(0, 2), prefs);
    // Index 2 is past the end of the two stored entries, so x goes to the front. The later save at
    // 1 meets x, a, b and replaces a: the index is a position in the list as stored at the save.
    await saveAddrAt(new Addr({ label: 'x', area: 'الكرادة', street: 'شارع 62' }), 2, prefs);
    expect(labels(await loadAddrs(prefs))).toEqual(['x', 'a', 'b']);
    expect(await loadDeliveryArea(prefs)).toBe('الكرادة، شارع 62');
    await saveAddrAt(new Addr({ label: 'y', area: 'المنصور' }), 1, prefs);
    expect(labels(await loadAddrs(prefs))).toEqual(['x', 'y', 'b']);
    expect(await loadDeliveryArea(prefs)).toBe('المنصور');
  });

  it('a refused write reaches the caller and leaves the saved list as it was', async () => {
    const prefs = new FakePrefs();
    await saveAddrs(list, prefs);
    // saveAddrAt stores the delivery area first, through setString, so this refusal stops it
    // before the list is touched.
    prefs.setString = () => Promise.reject(new Error('quota'));
    await expect(saveAddrAt(edited, 0, prefs)).rejects.toThrow('quota');
    expect(labels(await loadAddrs(prefs))).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('addresses in two tabs', () => {
  it('a delete in one tab keeps the address another tab saved meanwhile, and the other tab hears of it', async () => {
    const home = new Addr({ label: 'البيت', city: 'بغداد' });
    const office = new Addr({ label: 'العمل', city: 'البصرة' });
    const a = new FakePrefs();
    const b = a.otherTab();
    await saveAddrs([home], a);
    let heard = 0;
    const stop = followAddrs(a, () => heard++);
    // B saves a new address while A still shows the list it read.
    await saveAddrAt(office, undefined, b);
    // The stored list is now office, home. The delete finds home by its stored text, so its move
    // from first to second place does not matter.
    await updateAddrs(a, (list) => without(list, home));
    expect(await loadAddrs(a)).toEqual([office]);
    // Word of another tab's write may arrive after the write itself has resolved, hence the short
    // wait before counting.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(heard).toBeGreaterThan(0);
    stop();
  });
});
