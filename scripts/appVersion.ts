// The release's version line, read from one place — package.json's `version` and its
// `config.buildNumber` — and handed to the app at build time as `__APP_VERSION__` ("1.0.0+9").
// Both the app build and the unit tests take it from here.
import { readFileSync } from 'node:fs';

interface PackageJson {
  version: string;
  config?: { buildNumber?: number };
}

export function appVersion(): string {
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as PackageJson;
  const build = pkg.config?.buildNumber;
  if (!Number.isSafeInteger(build)) throw new Error('package.json needs a whole config.buildNumber');
  return `${pkg.version}+${String(build)}`;
}

/** Vite's `define` entry for the version. */
export function appVersionDefine(): Record<string, string> {
  return { __APP_VERSION__: JSON.stringify(appVersion()) };
}
