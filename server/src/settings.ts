// Owns the server's settings: every tunable value, read from the environment with a default,
// so that tests and scripts can pass the same values programmatically.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const REPO_ROOT = path.resolve(SERVER_ROOT, '..');

export interface Settings {
  port: number;
  /** Address to listen on: 127.0.0.1 keeps the store on this machine, 0.0.0.0 opens it to the network. */
  host: string;
  /** Directory of the SQLite file and the generated-media cache. */
  dataDir: string;
  /** Built app served at "/"; missing means API only. */
  distDir: string;
  appConfigPath: string;
  promosPath: string;
  catalogSize: number;
  catalogSeed: number;
  /** Seconds an order spends at each delivery stage before moving on; 0 stops the clock. */
  stageSeconds: number;
  /** Transcript the speech-to-text stand-in answers with; empty means "no speech engine". */
  sttDemoTranscript: string;
  firebaseProjectId: string;
  production: boolean;
  /** Test-only controls (moving an order to a stage); never on in production. */
  devControls: boolean;
  /** Clock, replaceable so tests can move time without waiting. */
  now: () => number;
  /** Log requests to stdout. */
  logger: boolean;
}

function int(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isFinite(n)) throw new Error(`Not a number: ${value}`);
  return Math.trunc(n);
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const production = env.NODE_ENV === 'production';
  return {
    port: int(env.PORT, 8080),
    host: env.HOST?.trim() || '127.0.0.1',
    dataDir: path.resolve(env.DATA_DIR ?? path.join(SERVER_ROOT, '.data')),
    distDir: path.resolve(env.DIST_DIR ?? path.join(REPO_ROOT, 'dist')),
    appConfigPath: path.resolve(env.APP_CONFIG_PATH ?? path.join(SERVER_ROOT, 'config', 'app-config.json')),
    promosPath: path.resolve(env.PROMOS_PATH ?? path.join(SERVER_ROOT, 'config', 'promos.json')),
    catalogSize: Math.max(50, int(env.CATALOG_SIZE, 1500)),
    catalogSeed: int(env.CATALOG_SEED, 20240501),
    stageSeconds: Math.max(0, int(env.ORDER_STAGE_SECONDS, 120)),
    sttDemoTranscript: env.STT_DEMO_TRANSCRIPT ?? '',
    firebaseProjectId: env.FIREBASE_PROJECT_ID ?? 'demo-sorvani',
    production,
    devControls: !production && env.DEV_CONTROLS !== '0',
    now: () => Date.now(),
    logger: env.LOG_REQUESTS === '1',
  };
}
