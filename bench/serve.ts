// Builds an app into a temporary folder and serves it from the demo store server on loopback, for
// the start-up benchmarks. `--app <folder>` measures another checkout of this project (its own
// build settings and its own server), so an older version can be measured by the same script.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { RunningServer, ServerOptions } from '../server/src/index.ts';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The checkout to measure: `--app <folder>`, else this one. */
export function appRootFromArgs(argv: readonly string[] = process.argv): string {
  const i = argv.indexOf('--app');
  const given = i >= 0 ? argv[i + 1] : undefined;
  return given === undefined ? ROOT : path.resolve(given);
}

export function numberArg(name: string, fallback: number, argv: readonly string[] = process.argv): number {
  const i = argv.indexOf(name);
  const value = i >= 0 ? Number(argv[i + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} needs a whole number above 0`);
  return value;
}

/** Every folder given after a `--compare`: other checkouts to measure beside this one. */
export function compareRoots(argv: readonly string[] = process.argv): string[] {
  return argv.flatMap((a, i) => (a === '--compare' && argv[i + 1] !== undefined ? [path.resolve(argv[i + 1] as string)] : []));
}

export interface Served {
  readonly url: string;
  readonly distDir: string;
  close(): Promise<void>;
}

/** A folder that lives as long as the benchmark. */
export function scratchDir(prefix: string): { dir: string; remove: () => void } {
  const dir = mkdtempSync(path.join(tmpdir(), prefix));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Builds the checkout at `appRoot` with its own Vite settings into `outDir`. */
export async function buildApp(appRoot: string, outDir: string): Promise<void> {
  await build({ root: appRoot, configFile: path.join(appRoot, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

/** Serves `distDir` from the demo server of the checkout at `appRoot`, on a free port, with `catalogSize` products when given. */
export async function serveDist(appRoot: string, distDir: string, catalogSize?: number): Promise<Served> {
  const data = scratchDir('sorvani-bench-data-');
  const entry = path.join(appRoot, 'server', 'src', 'index.ts');
  const { startServer } = (await import(entry)) as { startServer: (o: ServerOptions) => Promise<RunningServer> };
  const size = catalogSize === undefined ? {} : { catalogSize };
  const server = await startServer({ port: 0, dataDir: data.dir, distDir, stageSeconds: 0, logger: false, ...size });
  // The first catalogue request must not pay for anything done once per server start.
  await fetch(`${server.url}/api/catalog`, { headers: { 'Accept-Encoding': 'br, gzip' } }).then((r) => r.arrayBuffer());
  return {
    url: server.url,
    distDir,
    close: async () => {
      await server.close();
      data.remove();
    },
  };
}

/**
 * Builds and serves the app of `appRoot` (or what `builder` builds with its settings), from the
 * demo server of `serverRoot` (by default the same checkout); closing stops the server and removes
 * the build.
 */
export async function buildAndServe(appRoot: string, serverRoot = appRoot, builder = buildApp, catalogSize?: number): Promise<Served> {
  const out = scratchDir('sorvani-bench-dist-');
  await builder(appRoot, out.dir);
  const served = await serveDist(serverRoot, out.dir, catalogSize);
  return {
    ...served,
    close: async () => {
      await served.close();
      out.remove();
    },
  };
}

/** The phone the benchmarks draw for: a mid-size Android screen, touch, two device pixels a CSS pixel. */
export const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true } as const;

/** The same phone set to the shopper's language. */
export const SHOPPER_PHONE = { ...PHONE, locale: 'ar-IQ' } as const;

/** tsx keeps function names with a helper that does not exist inside the page: a page script that defines it. */
export const PAGE_NAME_HELPER = 'globalThis.__name = (f) => f';

/** Chromium's flags for benchmarks: no background traffic, no first-run work, no sandbox as root. */
export function benchChromeFlags(): string[] {
  return [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-default-apps',
    '--disable-sync',
    '--metrics-recording-only',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ];
}
