// The local database's own JSON text: the rows and id lists its queries aggregate with
// json_group_array, and the worker's replies. Made by this app, so no shape check beyond the
// caller's; the one place in data/ that parses JSON.

export function dbJson(text: string): unknown {
  return JSON.parse(text);
}
