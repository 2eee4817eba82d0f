import { describe, expect, it } from 'vitest';
import { FakePrefs } from '../platform/prefs';
import { Addr, loadAddrs, loadDeliveryArea, saveAddrs, saveDeliveryArea } from './addresses';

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
    const [first, second] = JSON.parse((await prefs.getString(KEY)) ?? '') as object[];
    expect(Object.keys(first ?? {})).toEqual(
      ['label', 'city', 'area', 'geo', 'type', 'building', 'apt', 'floor', 'street', 'phone', 'directions'],
    );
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
    ['an element that is not an object', '[{"label":"a"}, "b"]'],
    ['a numeric phone in one record', '[{"label":"a"}, {"label":"b","phone":7701234567}]'],
  ])('loads as an empty list with %s', async (_label, value) => {
    const prefs = value === null ? new FakePrefs() : await stored(value);
    expect(await loadAddrs(prefs)).toEqual([]);
  });

  it.each([
    { fields: { city: 'بغداد', area: 'المنصور', street: '   ', building: '' }, subtitle: 'بغداد، المنصور' },
    { fields: { label: 'البيت', city: ' ', area: '', street: '', building: '  ' }, subtitle: 'البيت' },
    { fields: { city: ' بغداد ', building: 'برج 5' }, subtitle: 'بغداد، برج 5' },
    { fields: { city: 'بغداد', area: 'المنصور', street: 'بغداد، شارع 62' }, subtitle: 'بغداد، المنصور، شارع 62' },
    { fields: {}, subtitle: '' },
  ])('subtitle of $fields is "$subtitle"', ({ fields, subtitle }) => {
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
    expect(await loadDeliveryArea(prefs)).toBe(read);
  });

  it('reads nothing when none is stored', async () => {
    expect(await loadDeliveryArea(new FakePrefs())).toBeNull();
  });
});
