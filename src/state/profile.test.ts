/*
 * Checks the stored form of a profile against an in-memory preference store: the exact JSON a save
 * writes, the defaults a partial record takes, and the records whose failed read is caught and
 * gives the empty profile.
 */
import { describe, expect, it } from 'vitest';
import { FakePrefs } from '../platform/prefs';
import { Profile } from './profile';

const EMPTY = new Profile();

describe('Profile', () => {
  it('saves the five keys in order and reads them back', async () => {
    const prefs = new FakePrefs();
    await new Profile('Ali', '07701234567', 'بغداد', 'الكرادة', 'شارع 62').save(prefs);
    // Compared as text, so a change of key order fails here even though the record would still
    // load.
    expect(await prefs.getString('profile')).toBe(
      '{"name":"Ali","phone":"07701234567","governorate":"بغداد","area":"الكرادة","street":"شارع 62"}',
    );
    expect(await Profile.load(prefs)).toEqual(new Profile('Ali', '07701234567', 'بغداد', 'الكرادة', 'شارع 62'));
  });

  it('gives defaults for missing and null members', async () => {
    const prefs = new FakePrefs();
    await prefs.setString('profile', '{"name":null,"phone":"0770","area":"x"}');
    expect(await Profile.load(prefs)).toEqual(new Profile('', '0770', null, 'x', null));
  });

  // One member of the wrong type discards the whole record: with the numeric phone, the readable
  // name is dropped too.
  it.each([
    ['nothing stored', undefined],
    ['not JSON', '{name'],
    ['not an object', '["Ali"]'],
    ['a numeric phone', '{"name":"Ali","phone":7701234567}'],
    ['a boolean street', '{"name":"Ali","street":false}'],
  ])('reads as the empty profile with %s', async (_label, stored) => {
    const prefs = new FakePrefs();
    if (stored !== undefined) await prefs.setString('profile', stored);
    expect(await Profile.load(prefs)).toEqual(EMPTY);
  });
});
