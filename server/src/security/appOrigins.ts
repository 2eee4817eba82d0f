// Owns the list of outside origins a build of the app reaches, worked out from the same VITE_*
// settings the build reads. The build writes it beside its files (CSP_ORIGINS_FILE) so that the
// server that serves a build allows exactly what that build calls, and nothing else.
import fs from 'node:fs';
import path from 'node:path';

/** Origins the app's pages may reach beyond their own, per kind of load. */
export interface CspOrigins {
  /** Scripts: Google's sign-in helper, the Analytics tag. */
  script: string[];
  /** Requests (fetch, XHR): the sign-in service, Analytics, the geocoder, a store server elsewhere. */
  connect: string[];
  /** Pictures beyond the app's own: map tiles, a store server elsewhere, Analytics' pixel. */
  img: string[];
  /** Frames: the sign-in helper page of a Google sign-in. */
  frame: string[];
}

export const CSP_ORIGINS_FILE = 'csp-origins.json';

export type BuildEnv = Record<string, string | undefined>;

const DEMO_PROJECT = 'demo-sorvani';
const DEMO_EMULATOR = 'http://127.0.0.1:9099';

// The Auth SDK signs in and refreshes tokens through these two.
const AUTH_ENDPOINTS = ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];
// The popup sign-in loads Google's helper script, which opens the project's helper page in a frame.
const GOOGLE_SIGN_IN_SCRIPT = 'https://apis.google.com';
// The Analytics SDK loads the tag, fetches the app's stream settings, and sends its hits.
const ANALYTICS = {
  script: ['https://www.googletagmanager.com'],
  connect: [
    'https://firebase.googleapis.com',
    'https://firebaseinstallations.googleapis.com',
    'https://*.google-analytics.com',
    'https://*.analytics.google.com',
    'https://www.googletagmanager.com',
  ],
  img: ['https://*.google-analytics.com', 'https://www.googletagmanager.com'],
};
// The Messaging SDK registers the device through these; the push subscription itself is made by
// the browser and needs no origin in the page's policy.
const MESSAGING = ['https://firebaseinstallations.googleapis.com', 'https://fcmregistrations.googleapis.com'];

function text(value: string | undefined): string | undefined {
  return value !== undefined && value.trim() !== '' ? value.trim() : undefined;
}

/** The origin of an address such as a tile URL template; undefined when it has none. */
export function originOf(url: string | undefined): string | undefined {
  if (url === undefined || url.trim() === '') return undefined;
  try {
    const origin = new URL(url.replace(/[{}]/g, '')).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

const unique = (values: (string | undefined)[]): string[] => [...new Set(values.filter((v): v is string => v !== undefined))];

/** What a build made with these VITE_* values reaches; the defaults match the app's own. */
export function appOrigins(env: BuildEnv): CspOrigins {
  const projectId = text(env.VITE_FIREBASE_PROJECT_ID) ?? DEMO_PROJECT;
  const emulator = originOf(env.VITE_AUTH_EMULATOR_URL) ?? (projectId.startsWith('demo-') ? DEMO_EMULATOR : undefined);
  const authDomain = originOf(`https://${text(env.VITE_FIREBASE_AUTH_DOMAIN) ?? `${projectId}.firebaseapp.com`}`);
  // With the emulator, Google sign-in is a test credential posted to the emulator: no outside page.
  const auth =
    emulator !== undefined
      ? { connect: [emulator], script: [], frame: [] }
      : { connect: AUTH_ENDPOINTS, script: [GOOGLE_SIGN_IN_SCRIPT], frame: [authDomain] };
  const analytics = text(env.VITE_FIREBASE_MEASUREMENT_ID) !== undefined ? ANALYTICS : { script: [], connect: [], img: [] };
  const messaging = text(env.VITE_FIREBASE_VAPID_KEY) !== undefined ? MESSAGING : [];
  const store = originOf(env.VITE_API_BASE);
  return {
    script: unique([...auth.script, ...analytics.script]),
    connect: unique([...auth.connect, ...analytics.connect, ...messaging, store, originOf(env.VITE_GEOCODER_URL)]),
    img: unique([store, originOf(env.VITE_MAP_TILE_URL), ...analytics.img]),
    frame: unique(auth.frame),
  };
}

function strings(value: unknown): string[] | undefined {
  return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : undefined;
}

/** The list a build wrote beside its files; undefined when there is no build or the file is damaged. */
export function readBuildOrigins(distDir: string): CspOrigins | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(fs.readFileSync(path.join(distDir, CSP_ORIGINS_FILE), 'utf8'));
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const record = parsed as Record<string, unknown>;
  const [script, connect, img, frame] = [strings(record.script), strings(record.connect), strings(record.img), strings(record.frame)];
  if (!script || !connect || !img || !frame) return undefined;
  return { script, connect, img, frame };
}
