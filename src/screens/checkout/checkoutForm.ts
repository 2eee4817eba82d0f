// The checkout form's rules, apart from any view: pre-filling from the
// saved profile and the account, validation with its messages, phone normalisation, the composed
// address and the customer block sent with the order.
import type { CustomerInfo } from '../../api/order';
import { joinAddressParts } from '../../lib/addressText';
import { latinDigits } from '../../lib/digits';
import { GOVERNORATES, type Governorate } from '../../api/governorates';
import { plainText } from '../../lib/plainText';

export interface CheckoutFields {
  readonly name: string;
  readonly phone: string;
  /** One of the governorates, or null while none is chosen. */
  readonly governorate: string | null;
  readonly area: string;
  readonly street: string;
  readonly notes: string;
}

export type FieldErrors = Partial<Record<'name' | 'phone' | 'governorate' | 'area' | 'street', string>>;

export const EMPTY_FIELDS: CheckoutFields = { name: '', phone: '', governorate: null, area: '', street: '', notes: '' };

/** What the last order saved, as far as pre-filling needs it. */
export interface SavedProfile {
  readonly name: string;
  readonly phone: string;
  readonly governorate: string | null;
  readonly area: string | null;
  readonly street: string | null;
}

/** What the signed-in account offers when the profile is empty. */
export interface AccountDetails {
  readonly displayName: string | null;
  readonly phoneNumber: string | null;
}

export function isGovernorate(value: string | null): value is Governorate {
  return value !== null && (GOVERNORATES as readonly string[]).includes(value);
}

/** The saved profile first, the account second; the note is never pre-filled. */
export function prefill(profile: SavedProfile, account: AccountDetails | null): CheckoutFields {
  return {
    name: profile.name !== '' ? profile.name : (account?.displayName ?? ''),
    phone: profile.phone !== '' ? profile.phone : (account?.phoneNumber ?? ''),
    governorate: isGovernorate(profile.governorate) ? profile.governorate : null,
    area: profile.area ?? '',
    street: profile.street ?? '',
    notes: '',
  };
}

/** The phone as the server stores it: digits as 0-9, every whitespace character and every "-" removed. */
export function normalisePhone(text: string): string {
  return latinDigits(text).replace(/[\s-]/g, '');
}

/** What typing may add to the phone field: digits only, Arabic-Indic and Persian ones as 0-9. */
export function typedPhone(text: string): string {
  return latinDigits(text).replace(/[^0-9]/g, '');
}

export function validate(f: CheckoutFields): FieldErrors {
  const errors: FieldErrors = {};
  const blank = (text: string) => plainText(text).trim() === '';
  if (blank(f.name)) errors.name = 'الاسم مطلوب';
  if (!/^07\d{9}$/.test(normalisePhone(f.phone))) errors.phone = 'رقم هاتف عراقي غير صحيح (07XXXXXXXXX)';
  if (f.governorate === null) errors.governorate = 'المحافظة مطلوبة';
  if (blank(f.area)) errors.area = 'المنطقة مطلوبة';
  if (blank(f.street)) errors.street = 'العنوان مطلوب';
  return errors;
}

/** Governorate, district/area and detailed address, the empty ones and repeats dropped, joined by "، ". */
export function composeAddress(f: CheckoutFields): string {
  return joinAddressParts([f.governorate ?? '', plainText(f.area), plainText(f.street)]);
}

/** Where the delivery area came from, when it came from a point (a GPS fix or a map pick). */
export interface DeliveryPoint {
  readonly lat: number;
  readonly lng: number;
}

/** The customer block, texts without control or direction characters; the point only when the district/area came from one. */
export function customerInfo(f: CheckoutFields, point: DeliveryPoint | null = null): CustomerInfo {
  return {
    name: plainText(f.name).trim(),
    phone: normalisePhone(f.phone),
    governorate: f.governorate ?? '',
    area: plainText(f.area).trim(),
    address: composeAddress(f),
    lat: point?.lat ?? null,
    lng: point?.lng ?? null,
    notes: plainText(f.notes).trim(),
  };
}
