// The delivery details of the last successful order, kept on the device to pre-fill checkout and
// the address form. A stored profile that cannot be read counts as no profile; it is never
// repaired here, only overwritten by the next save.
import type { Prefs } from '../platform/prefs';
import { parseStored, storedObject, storedString, type JsonObject } from './storedJson';
import { log } from '../lib/log';

const KEY = 'profile';

export class Profile {
  constructor(
    readonly name = '',
    readonly phone = '',
    readonly governorate: string | null = null,
    readonly area: string | null = null,
    readonly street: string | null = null,
  ) {}

  static fromJson(value: unknown): Profile {
    const m = storedObject(value, 'profile');
    return new Profile(
      storedString(m, 'name', ''),
      storedString(m, 'phone', ''),
      storedString(m, 'governorate', null),
      storedString(m, 'area', null),
      storedString(m, 'street', null),
    );
  }

  /** The five keys, always, in this order. */
  toJson(): JsonObject {
    return { name: this.name, phone: this.phone, governorate: this.governorate, area: this.area, street: this.street };
  }

  /** The saved profile, or the empty one when none is stored or it cannot be read. */
  static async load(prefs: Prefs): Promise<Profile> {
    const raw = await prefs.getString(KEY);
    if (raw === null) return new Profile();
    try {
      return Profile.fromJson(parseStored(raw));
    } catch (e) {
      log.warn('stored profile', e);
      return new Profile();
    }
  }

  /** Rejects when the store refuses the write; a caller that does not wait must catch. */
  save(prefs: Prefs): Promise<void> {
    return prefs.setString(KEY, JSON.stringify(this.toJson()));
  }
}
