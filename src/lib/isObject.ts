// Whether a parsed JSON value is an object (not null, not a list): the first check of every
// reader of outside JSON, shared by the app and the store server.
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
