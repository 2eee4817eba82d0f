/*
 * Follows outside origins from VITE_* settings to the Content-Security-Policy a server sends. The
 * first group passes small environments straight to appOrigins and compares the lists it returns.
 * The second writes an origins file into a temporary build directory and reads it back at three
 * depths: through readBuildOrigins, through cspFromEnv, and in the header of a server's reply.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDir, testServer } from '../../test/helpers.ts';
import { cspFromEnv } from '../settings.ts';
import { appOrigins, CSP_ORIGINS_FILE, readBuildOrigins, type BuildEnv } from './appOrigins.ts';

const REAL: BuildEnv = { VITE_FIREBASE_PROJECT_ID: 'sorvani-shop', VITE_FIREBASE_AUTH_DOMAIN: 'login.sorvani.example' };
/**
 * Order counts: toEqual compares arrays position by position, so these stand as appOrigins lists
 * them.
 */
const AUTH = ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];

describe('the origins a build reaches', () => {
  it.each<[string, BuildEnv, { script: string[]; connect: string[]; img: string[]; frame: string[] }]>([
    ['the demo project: the emulator only', {}, { script: [], connect: ['http://127.0.0.1:9099'], img: [], frame: [] }],
    [
      'a demo project on another emulator',
      { VITE_AUTH_EMULATOR_URL: 'http://10.0.0.2:9199/' },
      { script: [], connect: ['http://10.0.0.2:9199'], img: [], frame: [] },
    ],
    [
      'a real project: Auth and Google sign-in',
      REAL,
      { script: ['https://apis.google.com'], connect: AUTH, img: [], frame: ['https://login.sorvani.example'] },
    ],
    [
      "a real project without an auth domain: the project's own",
      { VITE_FIREBASE_PROJECT_ID: 'sorvani-shop' },
      { script: ['https://apis.google.com'], connect: AUTH, img: [], frame: ['https://sorvani-shop.firebaseapp.com'] },
    ],
    [
      'a real project with push',
      { ...REAL, VITE_FIREBASE_VAPID_KEY: 'BKey' },
      {
        script: ['https://apis.google.com'],
        connect: [...AUTH, 'https://firebaseinstallations.googleapis.com', 'https://fcmregistrations.googleapis.com'],
        img: [],
        frame: ['https://login.sorvani.example'],
      },
    ],
    [
      'outside tiles, geocoder and store',
      {
        VITE_MAP_TILE_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
        VITE_GEOCODER_URL: 'https://geo.example/reverse',
        VITE_API_BASE: 'https://api.sorvani.example/',
      },
      {
        script: [],
        connect: ['http://127.0.0.1:9099', 'https://api.sorvani.example', 'https://geo.example'],
        img: ['https://api.sorvani.example', 'https://s.tiles.example'],
        frame: [],
      },
    ],
  ])('%s', (_what, env, expected) => {
    expect(appOrigins(env)).toEqual(expected);
  });

  it('Analytics adds its tag, its hits and its pixel only with a measurement id', () => {
    const withAnalytics = appOrigins({ ...REAL, VITE_FIREBASE_MEASUREMENT_ID: 'G-TEST' });
    expect(withAnalytics.script).toContain('https://www.googletagmanager.com');
    expect(withAnalytics.connect).toEqual(expect.arrayContaining(['https://firebase.googleapis.com', 'https://*.google-analytics.com']));
    expect(withAnalytics.img).toContain('https://*.google-analytics.com');
    // An id of one space is trimmed to nothing and counts as unset.
    expect(appOrigins({ ...REAL, VITE_FIREBASE_MEASUREMENT_ID: ' ' })).toEqual(appOrigins(REAL));
  });
});

describe('the served policy follows the build', () => {
  const built = {
    script: ['https://apis.google.com'],
    connect: AUTH,
    img: ['https://tiles.example'],
    frame: ['https://login.sorvani.example'],
  };

  // The first text is cut short, so JSON.parse throws; the second parses, but the numbers in
  // connect fail the string check. One bad list discards the whole file, its valid lists included.
  it.each([
    ['a damaged file', '{"script": "https://evil.example"'],
    ['a list of the wrong kind', JSON.stringify({ ...built, connect: [1, 2] })],
  ])('falls back to the environment on %s', (_what, text) => {
    const dist = tempDir();
    fs.writeFileSync(path.join(dist, CSP_ORIGINS_FILE), text);
    expect(readBuildOrigins(dist)).toBeUndefined();
    // The "demo-" prefix alone selects the default emulator, so demo-x gives the same lists as an
    // empty environment.
    expect(cspFromEnv({ VITE_FIREBASE_PROJECT_ID: 'demo-x' }, dist)).toEqual(appOrigins({}));
  });

  it("takes the build's list, with a CSP_* variable replacing one directive", () => {
    const dist = tempDir();
    fs.writeFileSync(path.join(dist, CSP_ORIGINS_FILE), JSON.stringify(built));
    expect(cspFromEnv({}, dist)).toEqual(built);
    // The value splits on commas and spaces into two origins, which replace the built img list
    // instead of joining it.
    expect(cspFromEnv({ CSP_IMG_SRC: 'https://a.example, https://b.example' }, dist)).toEqual({
      ...built,
      img: ['https://a.example', 'https://b.example'],
    });
  });

  it("a server given a build directory serves that build's policy", async () => {
    const dist = tempDir();
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(dist, CSP_ORIGINS_FILE), JSON.stringify(built));
    const s = await testServer({ distDir: dist });
    const policy = (await s.app.inject('/')).headers['content-security-policy'];
    // The semicolon ends the directive, so an extra script source after the last one would break
    // the match.
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval' https://apis.google.com;");
    expect(policy).toContain('frame-src https://login.sorvani.example;');
  });
});
