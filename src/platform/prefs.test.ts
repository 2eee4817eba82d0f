/*
 * Exercises the tagged storage format through FakePrefs, whose entries can be planted raw, and
 * through webPrefs over localStorage. A value is stored as a tag, a colon and its text; a getter
 * gives null when the tag differs or the text does not parse.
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
    expect(await prefs.getInt('s')).toBeNull();
    expect(await prefs.getInt('i')).toBe(1_700_000_000_000);
    expect(await prefs.getBool('b')).toBe(false);
    expect(await prefs.getString('b')).toBeNull();
    await prefs.remove('s');
    expect(await prefs.getString('s')).toBeNull();
  });

  // i:12.5 and i:1e3 have the integer tag but fail the digits-only pattern; b:true fails because a
  // boolean is stored as 1 or 0.
  it.each(['', 'garbage', 'i:12.5', 'i:1e3', 'b:true', 'x:1'])('reads the corrupt value %j as missing', async (raw) => {
    const prefs = new FakePrefs({ k: raw });
    expect(await prefs.getInt('k')).toBeNull();
    expect(await prefs.getBool('k')).toBeNull();
  });

  it('rejects a fractional integer instead of storing it', async () => {
    await expect(new FakePrefs().setInt('k', 1.5)).rejects.toThrow(TypeError);
  });

  it('stores in localStorage and survives a foreign value there', async () => {
    localStorage.setItem('foreign', '{"not":"ours"}');
    expect(await webPrefs.getString('foreign')).toBeNull();
    await webPrefs.setString('sorvani_delivery_area', 'الكرادة، بغداد');
    expect(await webPrefs.getString('sorvani_delivery_area')).toBe('الكرادة، بغداد');
  });
});
