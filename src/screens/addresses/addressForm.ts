// The address form's rules, apart from any view: the fields an address opens with, the address
// the fields save as, and the two required fields with their messages.
import { Addr, type AddrType } from '../../state/addresses';
import { latinDigits } from '../../lib/digits';

export const ADDR_TYPES: readonly AddrType[] = ['شقة', 'منزل', 'مكتب'];

export interface AddrFormFields {
  readonly area: string;
  readonly building: string;
  readonly apt: string;
  readonly floor: string;
  readonly street: string;
  readonly phone: string;
  readonly directions: string;
  readonly label: string;
  readonly type: string;
  /** The map point in the geo form, or null while none is chosen. */
  readonly geo: string | null;
}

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
  if (f.area.trim() === '') errors.area = 'المنطقة مطلوبة';
  if (f.street.trim() === '') errors.street = 'الشارع مطلوب';
  return errors;
}

/**
 * The address the fields save as: texts trimmed, the label falling back to the area and then the
 * place type. The form shows no city: an edited address keeps its own, a new one has none.
 */
export function addrOf(f: AddrFormFields, edited: Addr | undefined): Addr {
  const area = f.area.trim();
  const label = f.label.trim();
  return new Addr({
    label: label !== '' ? label : area !== '' ? area : f.type,
    city: edited?.city ?? '',
    area,
    geo: f.geo,
    type: f.type,
    building: f.building.trim(),
    apt: f.apt.trim(),
    floor: f.floor.trim(),
    street: f.street.trim(),
    phone: latinDigits(f.phone.trim()),
    directions: f.directions.trim(),
  });
}
