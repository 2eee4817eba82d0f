// Owns the server's settings: every tunable value, read from the environment with a default,
// so that tests and scripts can pass the same values programmatically.
import type { Agent } from 'node:https';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { appOrigins, originOf, readBuildOrigins, type CspOrigins } from './security/appOrigins.ts';

export type { CspOrigins };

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
  /** Delivery, hours, returns, warranty and payment, as the assistant tells them. */
  storeInfoPath: string;
  catalogSize: number;
  catalogSeed: number;
  /** Seconds an order spends at each delivery stage before moving on; 0 stops the clock. */
  stageSeconds: number;
  /** Transcript the speech-to-text stand-in answers with; empty means "no speech engine". */
  sttDemoTranscript: string;
  /** OpenAI-compatible chat-completions address; empty keeps the rule-based assistant. */
  assistantChatUrl: string;
  assistantModel: string;
  /** Sent as a bearer token to the chat endpoint; never logged or echoed. */
  assistantApiKey: string;
  /** OpenAI-compatible audio-transcription address; empty keeps the stand-in. */
  sttUrl: string;
  sttModel: string;
  /** Sent as a bearer token to the transcription endpoint; never logged or echoed. */
  sttApiKey: string;
  /** Language hint for transcription (e.g. "ar"); empty lets the service detect it. */
  sttLanguage: string;
  /** Time limit of one assistant turn or transcription at the outside service. */
  upstreamTimeoutMs: number;
  firebaseProjectId: string;
  production: boolean;
  /**
   * Test-only controls (moving an order to a stage). Off unless asked for: the end-to-end server
   * turns them on, `DEV_CONTROLS=1` does outside production; never on in production.
   */
  devControls: boolean;
  /**
   * Origin the app is reached at (e.g. https://shop.example), used where a reply must carry an
   * absolute address; empty means addresses stay root-relative. Never taken from the Host header.
   */
  publicOrigin: string;
  /** Other origins allowed to call the API from a browser (the Vite dev server in development). */
  corsOrigins: string[];
  /** The store's Android app that may open this site's links (assetlinks.json); null when there is none. */
  androidApp: AndroidApp | null;
  /** Origins the app's pages may reach beyond their own, listed in the Content-Security-Policy. */
  csp: CspOrigins;
  push: PushSettings;
  limits: Limits;
  /** Clock, replaceable so tests can move time without waiting. */
  now: () => number;
  /** Log requests to stdout. */
  logger: boolean;
}

/** Web Push: the store's VAPID identity, where devices may be reached, and how hard a send tries. */
export interface PushSettings {
  /** Base64url keys; both empty means the pair kept in the data folder (made on first start). */
  vapidPublicKey: string;
  vapidPrivateKey: string;
  /** A mailto: or https: address push services may contact about this sender. */
  vapidSubject: string;
  /** Push service origins beyond the browsers' own (a test stand-in); each must be https. */
  extraOrigins: string[];
  /** How often stage changes and new promotions are looked for; 0 stops the look. */
  checkSeconds: number;
  /** A send with no answer for this long is given up (and tried again). */
  timeoutMs: number;
  /** Tries per message and device, the first included. */
  attempts: number;
  /** Wait before the second try; each later wait doubles. */
  backoffMs: number;
  /** Test only: the connection agent that trusts a stand-in push service's certificate. */
  agent?: Agent;
}

export interface AndroidApp {
  /** The application id, e.g. iq.sorvani.shop. */
  packageName: string;
  /** SHA-256 fingerprints of its signing certificates, as keytool prints them (AB:CD:…). */
  certFingerprints: string[];
}

const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;
const CERT_FINGERPRINT = /^(?:[0-9A-F]{2}:){31}[0-9A-F]{2}$/;

/**
 * ANDROID_PACKAGE with ANDROID_CERT_SHA256 (one or more fingerprints); neither means no Android
 * app. A half or malformed setting fails the start: a wrong statement would silently keep the
 * app's links in the browser.
 */
export function androidAppFromEnv(env: NodeJS.ProcessEnv): AndroidApp | null {
  const packageName = env.ANDROID_PACKAGE?.trim() ?? '';
  const certFingerprints = (list(env.ANDROID_CERT_SHA256) ?? []).map((f) => f.toUpperCase());
  if (packageName === '' && certFingerprints.length === 0) return null;
  if (!PACKAGE_NAME.test(packageName)) throw new Error(`ANDROID_PACKAGE is not an application id: "${packageName}"`);
  if (certFingerprints.length === 0) throw new Error('ANDROID_PACKAGE is set without ANDROID_CERT_SHA256');
  const bad = certFingerprints.find((f) => !CERT_FINGERPRINT.test(f));
  if (bad !== undefined) throw new Error(`ANDROID_CERT_SHA256 holds a value that is not a SHA-256 fingerprint: "${bad}"`);
  return { packageName, certFingerprints };
}

/** Every limit that keeps one client from exhausting the server; see the README's table. */
export interface Limits {
  /** Order-number look-ups that find nothing, per client address and minute, before 429. */
  trackMissesPerMinute: number;
  /** Service bookings and support cases, per client address and minute. */
  anonymousWritesPerMinute: number;
  /** Documents sent for text extraction, per client address and minute. */
  documentsPerMinute: number;
  /** Assistant turns per client address and minute (many shoppers may share one address). */
  assistantTurnsPerMinute: number;
  /** Assistant turns per customer id and minute. */
  assistantTurnsPerAccount: number;
  /** Recordings sent for transcription, per client address and minute. */
  transcriptionsPerMinute: number;
  /** Orders one account may place per minute. */
  ordersPerMinute: number;
  /** Shopping events the app may report, per client address and minute. */
  eventsPerMinute: number;
  /** Orders `/api/my-orders` answers with, newest first. */
  myOrdersShown: number;
  /** Deepest nesting of arrays and objects a JSON body may have. */
  jsonDepth: number;
  /** Seconds a document extraction may take before its worker is stopped. */
  extractSeconds: number;
  /** Heap of the extraction worker, and how far the process may grow while one runs. */
  extractMemoryMb: number;
  /** Memory for drawn map tiles kept for reuse. */
  tileCacheMb: number;
  /** Memory for navigation trees kept for reuse. */
  navCacheMb: number;
}

const DEFAULT_LIMITS: Limits = {
  trackMissesPerMinute: 20,
  anonymousWritesPerMinute: 10,
  documentsPerMinute: 10,
  assistantTurnsPerMinute: 60,
  assistantTurnsPerAccount: 20,
  transcriptionsPerMinute: 20,
  ordersPerMinute: 10,
  eventsPerMinute: 120,
  myOrdersShown: 200,
  jsonDepth: 32,
  extractSeconds: 10,
  extractMemoryMb: 256,
  tileCacheMb: 32,
  navCacheMb: 8,
};

function int(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isFinite(n)) throw new Error(`Not a number: ${value}`);
  return Math.trunc(n);
}

function list(value: string | undefined): string[] | undefined {
  if (value === undefined) return undefined;
  return value.split(/[\s,]+/).filter((v) => v !== '');
}

/**
 * The CSP origins are those of the build being served: the list it wrote beside its files from
 * its own VITE_* settings; without one (no build yet), the same list worked out from this
 * process's VITE_* variables. A CSP_* variable replaces one directive's list.
 */
export function cspFromEnv(env: NodeJS.ProcessEnv, distDir: string): CspOrigins {
  const built = readBuildOrigins(distDir) ?? appOrigins(env);
  return {
    script: list(env.CSP_SCRIPT_SRC) ?? built.script,
    connect: list(env.CSP_CONNECT_SRC) ?? built.connect,
    img: list(env.CSP_IMG_SRC) ?? built.img,
    frame: list(env.CSP_FRAME_SRC) ?? built.frame,
  };
}

const DEV_SERVER_ORIGINS = ['http://localhost:5173', 'http://127.0.0.1:5173'];

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const production = env.NODE_ENV === 'production';
  const firebaseProjectId = env.FIREBASE_PROJECT_ID ?? 'demo-sorvani';
  const limit = (name: string, key: keyof Limits) => Math.max(1, int(env[name], DEFAULT_LIMITS[key]));
  const distDir = path.resolve(env.DIST_DIR ?? path.join(REPO_ROOT, 'dist'));
  return {
    port: int(env.PORT, 8080),
    host: env.HOST?.trim() || '127.0.0.1',
    dataDir: path.resolve(env.DATA_DIR ?? path.join(SERVER_ROOT, '.data')),
    distDir,
    appConfigPath: path.resolve(env.APP_CONFIG_PATH ?? path.join(SERVER_ROOT, 'config', 'app-config.json')),
    promosPath: path.resolve(env.PROMOS_PATH ?? path.join(SERVER_ROOT, 'config', 'promos.json')),
    storeInfoPath: path.resolve(env.STORE_INFO_PATH ?? path.join(SERVER_ROOT, 'config', 'store-info.json')),
    catalogSize: Math.max(50, int(env.CATALOG_SIZE, 1500)),
    catalogSeed: int(env.CATALOG_SEED, 20240501),
    stageSeconds: Math.max(0, int(env.ORDER_STAGE_SECONDS, 120)),
    sttDemoTranscript: env.STT_DEMO_TRANSCRIPT ?? '',
    assistantChatUrl: env.ASSISTANT_CHAT_URL?.trim() ?? '',
    assistantModel: env.ASSISTANT_MODEL?.trim() ?? '',
    assistantApiKey: env.ASSISTANT_API_KEY?.trim() ?? '',
    sttUrl: env.STT_URL?.trim() ?? '',
    sttModel: env.STT_MODEL?.trim() || 'whisper-1',
    sttApiKey: env.STT_API_KEY?.trim() ?? '',
    sttLanguage: env.STT_LANGUAGE?.trim() ?? '',
    upstreamTimeoutMs: Math.max(1000, int(env.UPSTREAM_TIMEOUT_MS, 45_000)),
    firebaseProjectId,
    production,
    devControls: !production && env.DEV_CONTROLS === '1',
    publicOrigin: originOf(env.PUBLIC_ORIGIN) ?? '',
    corsOrigins: list(env.CORS_ORIGINS) ?? (production ? [] : DEV_SERVER_ORIGINS),
    androidApp: androidAppFromEnv(env),
    csp: cspFromEnv(env, distDir),
    push: {
      vapidPublicKey: env.VAPID_PUBLIC_KEY?.trim() ?? '',
      vapidPrivateKey: env.VAPID_PRIVATE_KEY?.trim() ?? '',
      vapidSubject: env.VAPID_SUBJECT?.trim() || 'mailto:push@sorvani.iq',
      extraOrigins: list(env.PUSH_ENDPOINT_ORIGINS) ?? [],
      checkSeconds: Math.max(0, int(env.PUSH_CHECK_SECONDS, 5)),
      timeoutMs: Math.max(100, int(env.PUSH_TIMEOUT_MS, 10_000)),
      attempts: Math.max(1, int(env.PUSH_ATTEMPTS, 3)),
      backoffMs: Math.max(0, int(env.PUSH_BACKOFF_MS, 2_000)),
    },
    limits: {
      trackMissesPerMinute: limit('TRACK_MISSES_PER_MINUTE', 'trackMissesPerMinute'),
      anonymousWritesPerMinute: limit('ANONYMOUS_WRITES_PER_MINUTE', 'anonymousWritesPerMinute'),
      documentsPerMinute: limit('DOCUMENTS_PER_MINUTE', 'documentsPerMinute'),
      assistantTurnsPerMinute: limit('ASSISTANT_TURNS_PER_MINUTE', 'assistantTurnsPerMinute'),
      assistantTurnsPerAccount: limit('ASSISTANT_TURNS_PER_ACCOUNT', 'assistantTurnsPerAccount'),
      transcriptionsPerMinute: limit('TRANSCRIPTIONS_PER_MINUTE', 'transcriptionsPerMinute'),
      ordersPerMinute: limit('ORDERS_PER_MINUTE', 'ordersPerMinute'),
      eventsPerMinute: limit('EVENTS_PER_MINUTE', 'eventsPerMinute'),
      myOrdersShown: limit('MY_ORDERS_SHOWN', 'myOrdersShown'),
      jsonDepth: limit('JSON_DEPTH', 'jsonDepth'),
      extractSeconds: limit('EXTRACT_SECONDS', 'extractSeconds'),
      extractMemoryMb: limit('EXTRACT_MEMORY_MB', 'extractMemoryMb'),
      tileCacheMb: limit('TILE_CACHE_MB', 'tileCacheMb'),
      navCacheMb: limit('NAV_CACHE_MB', 'navCacheMb'),
    },
    now: () => Date.now(),
    logger: env.LOG_REQUESTS === '1',
  };
}
