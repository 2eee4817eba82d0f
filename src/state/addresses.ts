// The saved delivery addresses and the chosen delivery area, in the preference store. There is no
// shared in-memory list: each screen loads the list when it opens and writes the whole list back.
// Loading never fails; writing lets the store's refusal reach the calling screen.
import type { Prefs } from '../platform/prefs';
import { storedArray, storedObject, storedString, type JsonObject } from './storedJson';
import { log } from '../lib/log';
import { joinAddressParts } from '../lib/addressText';

const ADDRESSES_KEY = 'sorvani_addresses';
const AREA_KEY = 'sorvani_delivery_area';

export type AddrType = 'شقة' | 'منزل' | 'مكتب';

export interface AddrFields {
  label: string;
  city: string;
  area: string;
  /** "lat,lng", each with six decimals; null when the address has no map point. */
  geo: string | null;
  type: string;
  building: string;
  apt: string;
  floor: string;
  street: string;
  phone: string;
  directions: string;
}

const DEFAULT_TYPE: AddrType = 'منزل';

/** One saved address; never changed after it is built (an edit builds a new one). */
export class Addr implements AddrFields {
  readonly label: string;
  readonly city: string;
  readonly area: string;
  readonly geo: string | null;
  readonly type: string;
  readonly building: string;
  readonly apt: string;
  readonly floor: string;
  readonly street: string;
  readonly phone: string;
  readonly directions: string;

  constructor(f: Partial<AddrFields> = {}) {
    this.label = f.label ?? '';
    this.city = f.city ?? '';
    this.area = f.area ?? '';
    this.geo = f.geo ?? null;
    this.type = f.type ?? DEFAULT_TYPE;
    this.building = f.building ?? '';
    this.apt = f.apt ?? '';
    this.floor = f.floor ?? '';
    this.street = f.street ?? '';
    this.phone = f.phone ?? '';
    this.directions = f.directions ?? '';
    Object.freeze(this);
  }

  /** Fails when the value is not an object or a present member is not a string. */
  static fromJson(value: unknown): Addr {
    const m = storedObject(value, 'address');
    return new Addr({
      label: storedString(m, 'label', ''),
      city: storedString(m, 'city', ''),
      area: storedString(m, 'area', ''),
      geo: storedString(m, 'geo', null),
      type: storedString(m, 'type', DEFAULT_TYPE),
      building: storedString(m, 'building', ''),
      apt: storedString(m, 'apt', ''),
      floor: storedString(m, 'floor', ''),
      street: storedString(m, 'street', ''),
      phone: storedString(m, 'phone', ''),
      directions: storedString(m, 'directions', ''),
    });
  }

  /** Every key in a fixed order; "geo" only when there is a point. */
  toJson(): JsonObject {
    return {
      label: this.label,
      city: this.city,
      area: this.area,
      ...(this.geo === null ? {} : { geo: this.geo }),
      type: this.type,
      building: this.building,
      apt: this.apt,
      floor: this.floor,
      street: this.street,
      phone: this.phone,
      directions: this.directions,
    };
  }

  /** City, area, street and building that are not blank, each once, joined by "، "; else the label. */
  get subtitle(): string {
    const joined = joinAddressParts([this.city, this.area, this.street, this.building]);
    return joined !== '' ? joined : this.label;
  }
}

/** The saved addresses in display order; one unreadable record makes the whole list empty. */
export async function loadAddrs(prefs: Prefs): Promise<Addr[]> {
  try {
    return ((await storedArray(prefs, ADDRESSES_KEY)) ?? []).map((e: unknown) => Addr.fromJson(e));
  } catch (e) {
    log.warn('saved addresses', e);
    return [];
  }
}

/** Replaces the stored list; resolves once the store has accepted it. */
export function saveAddrs(list: readonly Addr[], prefs: Prefs): Promise<void> {
  return prefs.setString(ADDRESSES_KEY, JSON.stringify(list.map((a) => a.toJson())));
}

/** The chosen delivery area as stored, or null when none is stored or it is blank. */
export async function loadDeliveryArea(prefs: Prefs): Promise<string | null> {
  const area = await prefs.getString(AREA_KEY);
  return area !== null && area.trim() !== '' ? area : null;
}

/** Stores the delivery area without surrounding white space. */
export function saveDeliveryArea(area: string, prefs: Prefs): Promise<void> {
  return prefs.setString(AREA_KEY, area.trim());
}
