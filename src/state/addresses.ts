// The saved delivery addresses and the chosen delivery area, in the preference store, and the
// rules every screen changes the list by (add at the front, edit in place, delete). There is no
// shared in-memory list: each screen loads the list when it opens, follows the writes of the
// app's other tabs, and makes each change on the list as stored at that moment, so no tab's
// write replaces an address another tab saved. Loading never fails and never loses a readable
// address to a damaged one; writing lets the store's refusal reach the calling screen.
import type { Prefs } from '../platform/prefs';
import { arrayOf, storedObject, storedString, type JsonObject } from './storedJson';
import { followKeys } from './sharedValue';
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

/**
 * The saved addresses in display order. An element that cannot be read is left out and the rest
 * kept, so the next write stores every readable address; anything but a JSON array reads as none.
 */
export async function loadAddrs(prefs: Prefs): Promise<Addr[]> {
  try {
    return addrsOf(await prefs.getString(ADDRESSES_KEY));
  } catch (e) {
    log.warn('saved addresses', e);
    return [];
  }
}

function addrsOf(raw: string | null): Addr[] {
  const stored = raw === null || raw === '' ? [] : (arrayOf(raw, ADDRESSES_KEY) ?? []);
  const list: Addr[] = [];
  for (const element of stored) {
    try {
      list.push(Addr.fromJson(element));
    } catch (e) {
      log.warn('saved address', e);
    }
  }
  return list;
}

/** A new address goes to the front of the list. */
export function withAdded(list: readonly Addr[], addr: Addr): Addr[] {
  return [addr, ...list];
}

/**
 * An edited address takes the place of the entry at `index`; with no index, or one the list has
 * meanwhile become too short for, it is added at the front instead.
 */
export function withPlaced(list: readonly Addr[], addr: Addr, index: number | undefined): Addr[] {
  if (index === undefined || index < 0 || index >= list.length) return withAdded(list, addr);
  return list.map((a, i) => (i === index ? addr : a));
}

/** The list without the entry at `index`. */
export function withoutAt(list: readonly Addr[], index: number): Addr[] {
  return list.filter((_, i) => i !== index);
}

/** The list without its first entry equal to `addr` (as stored), or the list itself. */
export function without(list: readonly Addr[], addr: Addr): Addr[] {
  const text = JSON.stringify(addr.toJson());
  const index = list.findIndex((a) => JSON.stringify(a.toJson()) === text);
  return index < 0 ? [...list] : withoutAt(list, index);
}

/**
 * Changes the stored list in one step: `edit` receives the list as stored now, whatever another
 * tab wrote since this one read it. Resolves with the list stored; rejects when the store refuses.
 */
export async function updateAddrs(prefs: Prefs, edit: (list: readonly Addr[]) => readonly Addr[]): Promise<Addr[]> {
  let saved: Addr[] = [];
  await prefs.updateString(ADDRESSES_KEY, (raw) => {
    saved = [...edit(addrsOf(raw))];
    return JSON.stringify(saved.map((a) => a.toJson()));
  });
  return saved;
}

/** Tells `listener` each time another tab changes the saved addresses or the delivery area. */
export function followAddrs(prefs: Prefs, listener: () => void): () => void {
  return followKeys(prefs, [ADDRESSES_KEY, AREA_KEY], listener);
}

/**
 * Saves an address from the address form: made the delivery area, and placed into the list as
 * stored now (not as the form saw it when it opened). Rejects when the store refuses either write.
 * The area goes first: when the list write is refused nothing half-done is left that trying
 * again would repeat (a new address stored twice).
 */
export async function saveAddrAt(addr: Addr, index: number | undefined, prefs: Prefs): Promise<void> {
  await saveDeliveryArea(addr.subtitle, prefs);
  await updateAddrs(prefs, (list) => withPlaced(list, addr, index));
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
