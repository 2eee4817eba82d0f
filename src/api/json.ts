// Shape checks for server replies: a value of the wrong shape fails the whole read with a
// TypeError, never a half-built result.

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} is not a JSON object`);
  return value;
}

/** A list of JSON objects; missing or null gives an empty list only when `optional`. */
export function objectList(value: unknown, what: string, optional: boolean): JsonObject[] {
  if (optional && (value === undefined || value === null)) return [];
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value.map((e: unknown, i) => asJsonObject(e, `${what}[${i}]`));
}

interface FieldTypes {
  string: string;
  number: number;
  integer: number;
  boolean: boolean;
}

const fieldChecks: { readonly [K in keyof FieldTypes]: (v: unknown) => v is FieldTypes[K] } = {
  string: (v): v is string => typeof v === 'string',
  number: (v): v is number => typeof v === 'number',
  integer: (v): v is number => Number.isSafeInteger(v),
  boolean: (v): v is boolean => typeof v === 'boolean',
};

/**
 * The member `key` when it has the given type, undefined when it is missing or null. Any other
 * value fails the whole read (TypeError naming `what` and the key), so a record is never built
 * from a reply it does not understand.
 */
export function optionalField<K extends keyof FieldTypes>(m: JsonObject, key: string, type: K, what: string): FieldTypes[K] | undefined {
  const value = m[key];
  if (value === undefined || value === null) return undefined;
  if (!fieldChecks[type](value)) throw new TypeError(`${what}: "${key}" is not of type ${type}`);
  return value;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * A reply body as UTF-8, whatever charset it declares. Malformed bytes fail the read (TypeError)
 * instead of turning silently into U+FFFD, so a damaged reply never reaches a name or the cache.
 */
export function utf8Text(bytes: ArrayBuffer | Uint8Array): string {
  return utf8.decode(bytes);
}

/** A reply body as a JSON object; anything else fails the read. */
export function jsonObjectOf(bytes: ArrayBuffer | Uint8Array, what: string): JsonObject {
  return asJsonObject(JSON.parse(utf8Text(bytes)) as unknown, what);
}
