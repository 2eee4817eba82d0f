// The store server's address as configured at build time. Read by the app's settings and by the
// build, which puts the catalogue's address in the page's head: both must name the very same URL.

/** The configured base URL without a trailing slash; undefined when none is configured (the page's own origin is meant). */
export function configuredApiBase(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim().replace(/\/+$/, '') : undefined;
}

export const CATALOG_PATH = '/api/catalog';
