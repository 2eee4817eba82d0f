/*
 * Pins the checkout form's rules by calling its functions directly, with nothing rendered or
 * mocked: which input is refused and with what message, what is sent with an order, what typing
 * leaves in the phone field and what a new form starts with. One complete set of fields is shared,
 * and cases spread it and override just the values they test, so they don't depend on each other's
 * order. The Arabic messages are written out in full, so rewording one in the form means changing
 * it here too.
 */
import { describe, expect, it } from 'vitest';
import { GOVERNORATES } from '../../api/governorates';
import { composeAddress, customerInfo, EMPTY_FIELDS, prefill, typedPhone, validate, type CheckoutFields } from './checkoutForm';

/**
 * The outer spaces matter, since the customer block is expected without them. The street also
 * contains the "، " used to join address parts, and must come through whole.
 */
const filled: CheckoutFields = {
  name: ' علي حسن ',
  phone: '07701234567',
  governorate: 'بغداد',
  area: '  الكرادة ',
  street: ' شارع 62، قرب الجسر ',
  notes: '  اتصل قبل الوصول ',
};

describe('validate', () => {
  // Spaces, tabs, no-break spaces and hyphens are removed first; then exactly eleven digits
  // starting with 07 must remain. "+9647701234567" fails because its plus sign stays.
  it.each([
    ['0770 123-4567', undefined],
    ['07701234567', undefined],
    ['\t0770\u00a0123 4567', undefined],
    ['+9647701234567', 'رقم هاتف عراقي غير صحيح (07XXXXXXXXX)'],
    ['7701234567', 'رقم هاتف عراقي غير صحيح (07XXXXXXXXX)'],
    ['077012345678', 'رقم هاتف عراقي غير صحيح (07XXXXXXXXX)'],
    ['0770123456', 'رقم هاتف عراقي غير صحيح (07XXXXXXXXX)'],
    ['٠٧٧٠١٢٣٤٥٦٧', undefined],
    ['۰۷۷۰ ۱۲۳-۴۵۶۷', undefined],
    ['', 'رقم هاتف عراقي غير صحيح (07XXXXXXXXX)'],
  ])('phone %j → %s', (phone, message) => {
    expect(validate({ ...filled, phone }).phone).toBe(message);
  });

  it('passes a complete form', () => {
    expect(validate(filled)).toEqual({});
  });

  it('refuses blank required fields with their messages', () => {
    // The note is empty here too and gets no message, as it is the one optional field.
    expect(validate({ ...EMPTY_FIELDS, name: '   ', area: ' ', street: '\n' })).toEqual({
      name: 'الاسم مطلوب',
      phone: 'رقم هاتف عراقي غير صحيح (07XXXXXXXXX)',
      governorate: 'المحافظة مطلوبة',
      area: 'المنطقة مطلوبة',
      street: 'العنوان مطلوب',
    });
  });
});

describe('the customer block', () => {
  it('trims, normalises the phone and composes the address from three parts', () => {
    expect(customerInfo({ ...filled, phone: '0770 123-4567' })).toEqual({
      name: 'علي حسن',
      phone: '07701234567',
      governorate: 'بغداد',
      area: 'الكرادة',
      address: 'بغداد، الكرادة، شارع 62، قرب الجسر',
      lat: null,
      lng: null,
      notes: 'اتصل قبل الوصول',
    });
  });

  it('drops empty parts of the address', () => {
    // The null governorate and the two-space area both count as empty, so no separator is left in
    // front of the street.
    expect(composeAddress({ ...filled, governorate: null, area: '  ' })).toBe('شارع 62، قرب الجسر');
  });

  it('names a place once when the area picked on the map already holds the governorate', () => {
    // Repeats are found inside the texts as well: of the five pieces, three are بغداد and only the
    // first stays.
    expect(composeAddress({ ...filled, area: 'بغداد، المنصور', street: 'بغداد، شارع 62' })).toBe('بغداد، المنصور، شارع 62');
  });

  it('sends no control or direction characters, and a field of nothing else is blank', () => {
    // Trimming alone would leave these invisible characters in place, and an area made up of them
    // would pass as filled in.
    const pasted = { ...filled, area: '\u202eالكرادة\u202c', street: 'شارع\u0000 62', notes: '\u2066اتصل\u2069' };
    expect(customerInfo(pasted)).toMatchObject({ area: 'الكرادة', address: 'بغداد، الكرادة، شارع 62', notes: 'اتصل' });
    expect(validate({ ...filled, area: '\u202e\u0007' }).area).toBe('المنطقة مطلوبة');
  });

  it('sends a phone typed with Arabic-Indic digits in 0-9', () => {
    expect(customerInfo({ ...filled, phone: '٠٧٧٠ ١٢٣ ٤٥٦٧' }).phone).toBe('07701234567');
  });
});

describe('typing the phone', () => {
  it.each([
    ['Arabic-Indic digits', '٠٧٧٠١٢٣٤٥٦٧', '07701234567'],
    ['Persian digits', '۰۷۷۰۱۲۳۴۵۶۷', '07701234567'],
    ['letters and signs', '07a7-0+1', '07701'],
  ])('%s keep their digits', (_what, typed, kept) => {
    expect(typedPhone(typed)).toBe(kept);
  });
});

describe('prefill', () => {
  const account = { displayName: 'Ali', phoneNumber: '+9647701234567' };

  it('takes the saved profile over the account and never the note', () => {
    const saved = { name: 'علي', phone: '07701234567', governorate: 'البصرة', area: 'العشار', street: 'شارع الكويت' };
    expect(prefill(saved, account)).toEqual({ ...saved, notes: '' });
  });

  it('falls back to the account, and leaves an unknown governorate unchosen', () => {
    // 'Baghdad' is not among the Arabic names in the list, so it becomes null, while the empty
    // name and phone give way to the account's, copied unchanged.
    const saved = { name: '', phone: '', governorate: 'Baghdad', area: null, street: null };
    expect(prefill(saved, account)).toEqual({ ...EMPTY_FIELDS, name: 'Ali', phone: '+9647701234567' });
    expect(prefill(saved, null)).toEqual(EMPTY_FIELDS);
  });

  it('knows the eighteen governorates in their order', () => {
    expect(GOVERNORATES).toHaveLength(18);
    expect([GOVERNORATES[0], GOVERNORATES[17]]).toEqual(['بغداد', 'القادسية']);
  });
});
