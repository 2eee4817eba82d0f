// Strict readers for records the app stored itself (profile, addresses, notifications): a missing
// or null member takes its default, a member of another type fails the whole read. The one place
// above api/ that parses JSON text, and the home of the stored records' JSON shape. Unlike the
// tolerant server readers, a stored record that does not match is treated as unreadable.
import { asJsonObject, optionalField, type JsonObject } from '../api/json';
import type { Prefs } from '../platform/prefs';
import { log } from '../lib/log';

export { asJsonObject as storedObject, type JsonObject };

const STORED = 'stored record';

export function storedString<T extends string | null>(m: JsonObject, key: string, fallback: T): string | T {
  return optionalField(m, key, 'string', STORED) ?? fallback;
}

export function storedInt<T extends number | null>(m: JsonObject, key: string, fallback: T): number | T {
  return optionalField(m, key, 'integer', STORED) ?? fallback;
}

export function storedBool(m: JsonObject, key: string, fallback: boolean): boolean {
  return optionalField(m, key, 'boolean', STORED) ?? fallback;
}

/** The value of a text the app stored itself; a SyntaxError when it is not JSON. */
export function parseStored(raw: string): unknown {
  return JSON.parse(raw);
}

/** The JSON array stored under `key`; null when there is none or the text is not a JSON array. */
export async function storedArray(prefs: Prefs, key: string): Promise<unknown[] | null> {
  const raw = await prefs.getString(key);
  return raw === null ? null : arrayOf(raw, key);
}

/** Stored text as a JSON array; null when it is not one (`what` names it in the log). */
export function arrayOf(raw: string, what: string): unknown[] | null {
  try {
    const value = parseStored(raw);
    return Array.isArray(value) ? value : null;
  } catch (e) {
    log.warn(`stored ${what}`, e);
    return null;
  }
}
