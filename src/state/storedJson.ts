// Strict readers for records the app stored itself (profile, addresses, notifications): a missing
// or null member takes its default, a member of another type fails the whole read. Unlike the
// tolerant server readers, a stored record that does not match is treated as unreadable.
import { asJsonObject, type JsonObject } from '../api/json';
import type { Prefs } from '../platform/prefs';
import { log } from '../lib/log';

export { asJsonObject as storedObject, type JsonObject };

function member<T>(m: JsonObject, key: string, fallback: T, accept: (v: unknown) => v is T): T {
  const value = m[key];
  if (value === undefined || value === null) return fallback;
  if (!accept(value)) throw new TypeError(`stored member "${key}" has the wrong type`);
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => Number.isSafeInteger(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

export function storedString<T extends string | null>(m: JsonObject, key: string, fallback: T): string | T {
  return member<string | T>(m, key, fallback, isString);
}

export function storedInt(m: JsonObject, key: string, fallback: number): number {
  return member(m, key, fallback, isInt);
}

export function storedBool(m: JsonObject, key: string, fallback: boolean): boolean {
  return member(m, key, fallback, isBool);
}

/** The JSON array stored under `key`; null when there is none or the text is not a JSON array. */
export async function storedArray(prefs: Prefs, key: string): Promise<unknown[] | null> {
  const raw = await prefs.getString(key);
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value : null;
  } catch (e) {
    log.warn(`stored ${key}`, e);
    return null;
  }
}
