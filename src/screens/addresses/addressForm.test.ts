/*
 * Checks the address form's rules as plain functions, with no page drawn. Cases spread the fields
 * of a new address, override the ones under test and pass the result to addrOf or validate.
 */
import { describe, expect, it } from 'vitest';
import { Addr } from '../../state/addresses';
import { addrOf, fieldsOf, validate } from './addressForm';

describe('address form rules', () => {
  // The rows walk down the fallback: a typed label wins, a blank one gives way to the trimmed
  // area, and with both blank the type is used.
  it.each([
    { label: ' بيت أهلي ', area: 'المنصور', type: 'منزل', saved: 'بيت أهلي' },
    { label: '  ', area: ' المنصور ', type: 'منزل', saved: 'المنصور' },
    { label: '', area: '  ', type: 'مكتب', saved: 'مكتب' },
    { label: '\u202eبيت\u202c', area: 'المنصور', type: 'منزل', saved: 'بيت' },
  ])('label "$label", area "$area", type $type saves as "$saved"', ({ label, area, type, saved }) => {
    expect(addrOf({ ...fieldsOf(undefined), label, area, type }, undefined).label).toBe(saved);
  });

  it('a new address is a house with no point and no city; an edited one keeps its city', () => {
    expect(fieldsOf(undefined)).toMatchObject({ type: 'منزل', geo: null, area: '' });
    const edited = new Addr({ label: 'x', city: 'أربيل', area: 'عينكاوة', geo: '36.2,44.0' });
    const fields = fieldsOf(edited);
    // The city is not among the fields, so it survives only through the second argument; the same
    // fields saved with undefined lose it.
    expect(addrOf(fields, edited)).toEqual(edited);
    expect(addrOf(fields, undefined).city).toBe('');
  });

  it('saves every text without control or direction characters', () => {
    const typed = {
      ...fieldsOf(undefined),
      area: 'الكرادة\u0000',
      street: '\u2066شارع 62\u2069',
      directions: 'قرب\u001b الجسر',
      phone: '\u202d07701234567',
    };
    expect(addrOf(typed, undefined)).toMatchObject({ area: 'الكرادة', street: 'شارع 62', directions: 'قرب الجسر', phone: '07701234567' });
  });

  it('asks for area and street, blank counting as empty', () => {
    // A tab counts as blank too, while a single letter below is enough.
    expect(validate({ ...fieldsOf(undefined), area: ' ', street: '\t' })).toEqual({ area: 'المنطقة مطلوبة', street: 'الشارع مطلوب' });
    expect(validate({ ...fieldsOf(undefined), area: 'أ', street: 'ب' })).toEqual({});
  });
});
