/*
 * Puts the tagged encoding, the refusal of bad numbers and the notices between tabs through the
 * store's public methods. The in-memory fake carries the value rules, the planted entries and a
 * pair of tabs, while webPrefs runs over localStorage with storage events dispatched by hand. Each
 * case on the fake builds a new one, so its entries reach no other case.
 */
import { describe, expect, it } from 'vitest';
import { FakePrefs, webPrefs } from './prefs';

describe('Prefs', () => {
  it('round-trips each type and reads another type as missing', async () => {
    const prefs = new FakePrefs();
    await prefs.setString('s', '42');
    await prefs.setInt('i', 1_700_000_000_000);
    await prefs.setBool('b', false);
    expect(await prefs.getString('s')).toBe('42');
    // The entry is stored as s:42, so a read that wants the tag i gets null although the text is
    // all digits.
    expect(await prefs.getInt('s')).toBeNull();
    expect(await prefs.getInt('i')).toBe(1_700_000_000_000);
    expect(await prefs.getBool('b')).toBe(false);
    expect(await prefs.getString('b')).toBeNull();
    await prefs.remove('s');
    expect(await prefs.getString('s')).toBeNull();
  });

  // These fail at different points: '' and garbage have no colon in second place, i:12.5 and i:1e3
  // have the right tag but not plain digits, b:true is neither 1 nor 0, and x matches no tag.
  it.each(['', 'garbage', 'i:12.5', 'i:1e3', 'b:true', 'x:1'])('reads the corrupt value %j as missing', async (raw) => {
    const prefs = new FakePrefs({ k: raw });
    expect(await prefs.getInt('k')).toBeNull();
    expect(await prefs.getBool('k')).toBeNull();
  });

  it('rejects a fractional integer instead of storing it', async () => {
    // The integer check runs inside the callback that the write calls within its try block, so a
    // bad number gives a rejected promise and not a synchronous throw.
    await expect(new FakePrefs().setInt('k', 1.5)).rejects.toThrow(TypeError);
  });

  it('stores in localStorage and survives a foreign value there', async () => {
    localStorage.setItem('foreign', '{"not":"ours"}');
    expect(await webPrefs.getString('foreign')).toBeNull();
    await webPrefs.setString('sorvani_delivery_area', 'الكرادة، بغداد');
    expect(await webPrefs.getString('sorvani_delivery_area')).toBe('الكرادة، بغداد');
  });

  it("tells of other tabs' writes only: the storage event of localStorage, not its own writes", () => {
    const heard: (string | null)[] = [];
    const stop = webPrefs.onExternalChange((key) => heard.push(key));
    window.dispatchEvent(new StorageEvent('storage', { key: 'sorvani_cart_v1', storageArea: localStorage }));
    window.dispatchEvent(new StorageEvent('storage', { key: 'other', storageArea: sessionStorage }));
    // A null key is what the browser sends after a clear(), and it must reach the listener
    // unchanged.
    window.dispatchEvent(new StorageEvent('storage', { key: null, storageArea: localStorage }));
    stop();
    window.dispatchEvent(new StorageEvent('storage', { key: 'late', storageArea: localStorage }));
    expect(heard).toEqual(['sorvani_cart_v1', null]);
  });

  it("the fake's second tab shares the entries and hears the first tab's writes, not its own", async () => {
    const first = new FakePrefs();
    const second = first.otherTab();
    const heard = { first: [] as (string | null)[], second: [] as (string | null)[] };
    first.onExternalChange((key) => heard.first.push(key));
    second.onExternalChange((key) => heard.second.push(key));
    await first.setString('k', 'v');
    await first.updateString('k', (v) => `${v ?? ''}w`);
    // The fake tells other tabs through setTimeout, which awaiting the writes does not wait for;
    // without this pause the second tab would have heard nothing yet.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(await second.getString('k')).toBe('vw');
    expect(heard).toEqual({ first: [], second: ['k', 'k'] });
  });
});
