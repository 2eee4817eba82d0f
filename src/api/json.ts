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

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * A reply body as UTF-8, whatever charset it declares. Malformed bytes fail the read (TypeError)
 * instead of turning silently into U+FFFD, so a damaged reply never reaches a name or the cache.
 */
export function utf8Text(bytes: ArrayBuffer): string {
  return utf8.decode(bytes);
}
