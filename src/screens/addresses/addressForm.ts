// The address form's rules, apart from any view: the fields an address opens with, the address
// the fields save as, and the two required fields with their messages.
import { Addr, type AddrFields, type AddrType } from '../../state/addresses';
import { latinDigits } from '../../lib/digits';
import { plainText } from '../../lib/plainText';

export const ADDR_TYPES: readonly AddrType[] = ['شقة', 'منزل', 'مكتب'];

/** An address's fields as the form edits them: all but the city, which the form never shows. */
export type AddrFormFields = Readonly<Omit<AddrFields, 'city'>>;

export type AddrFormErrors = Partial<Record<'area' | 'street', string>>;

/** The fields of the edited address, or of a new one (a house, no point). */
export function fieldsOf(addr: Addr | undefined): AddrFormFields {
  const a = addr ?? new Addr();
  return {
    area: a.area,
    building: a.building,
    apt: a.apt,
    floor: a.floor,
    street: a.street,
    phone: a.phone,
    directions: a.directions,
    label: a.label,
    type: a.type,
    geo: a.geo,
  };
}

export function validate(f: AddrFormFields): AddrFormErrors {
  const errors: AddrFormErrors = {};
  if (plainText(f.area).trim() === '') errors.area = 'المنطقة مطلوبة';
  if (plainText(f.street).trim() === '') errors.street = 'الشارع مطلوب';
  return errors;
}

/**
 * The address the fields save as: texts trimmed and without control or direction characters,
 * the label falling back to the area and then the place type. The form shows no city: an edited address keeps its own, a new one has none.
 */
export function addrOf(f: AddrFormFields, edited: Addr | undefined): Addr {
  const clean = (text: string) => plainText(text).trim();
  const area = clean(f.area);
  const label = clean(f.label);
  return new Addr({
    label: label !== '' ? label : area !== '' ? area : f.type,
    city: edited?.city ?? '',
    area,
    geo: f.geo,
    type: f.type,
    building: clean(f.building),
    apt: clean(f.apt),
    floor: clean(f.floor),
    street: clean(f.street),
    phone: latinDigits(clean(f.phone)),
    directions: clean(f.directions),
  });
}
