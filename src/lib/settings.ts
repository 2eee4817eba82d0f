// Build-time settings (VITE_* variables) with defaults that run the demo store on one machine.
// Nothing here is a secret: a web app ships its configuration to every browser.

import { configuredApiBase } from './storeAddress';

const env = import.meta.env;

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function pageOrigin(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1:8080' : location.origin;
}

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
  messagingSenderId?: string;
  measurementId?: string;
}

/** Where the shopping events go: the store's own record of them, or Analytics for Firebase. */
export type AnalyticsSinkName = 'store' | 'firebase';

const projectId = text(env.VITE_FIREBASE_PROJECT_ID) ?? 'demo-sorvani';
const isDemoProject = projectId.startsWith('demo-');

function analyticsSinkName(value: unknown): AnalyticsSinkName {
  const given = text(value);
  if (given === 'store' || given === 'firebase') return given;
  return isDemoProject ? 'store' : 'firebase';
}

export const settings = {
  /** Store server base URL, without a trailing slash. Default: the origin that served the app. */
  get apiBase(): string {
    return configuredApiBase(env.VITE_API_BASE) ?? pageOrigin();
  },
  firebase: {
    apiKey: text(env.VITE_FIREBASE_API_KEY) ?? 'demo-api-key',
    authDomain: text(env.VITE_FIREBASE_AUTH_DOMAIN) ?? 'demo-sorvani.firebaseapp.com',
    projectId,
    appId: text(env.VITE_FIREBASE_APP_ID) ?? '1:000000000000:web:0000000000000000',
    messagingSenderId: text(env.VITE_FIREBASE_MESSAGING_SENDER_ID),
    measurementId: text(env.VITE_FIREBASE_MEASUREMENT_ID),
  } satisfies FirebaseSettings,
  /** Auth emulator URL; on by default for the demo project, off when a real project is configured. */
  authEmulatorUrl: text(env.VITE_AUTH_EMULATOR_URL) ?? (isDemoProject ? 'http://127.0.0.1:9099' : undefined),
  /** ANALYTICS_SINK; by default the store's record for the demo project, Firebase for a real one. */
  analyticsSink: analyticsSinkName(env.ANALYTICS_SINK),
  get mapTileUrl(): string {
    return text(env.VITE_MAP_TILE_URL) ?? `${settings.apiBase}/tiles/{z}/{x}/{y}.png`;
  },
  get geocoderUrl(): string {
    return text(env.VITE_GEOCODER_URL) ?? `${settings.apiBase}/geo/reverse`;
  },
  vapidKey: text(env.VITE_FIREBASE_VAPID_KEY),
  socialHandle: text(env.VITE_SOCIAL_HANDLE) ?? 'sorvani.iq',
};
