/*
 * Checks the Android app setting from both ends: how environment variables become the app record,
 * and what the server answers at the well-known addresses with and without it. The parser is
 * called directly on small env objects, while the address checks pass a ready record to a test
 * server, so neither half depends on the other. Those servers get a folder holding a real
 * index.html, because a wrong fallback to the page can only show when there is a page to serve.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { json, tempDir, testServer } from '../../test/helpers.ts';
import { androidAppFromEnv } from '../settings.ts';

/**
 * Gives 00:07:0e up to d9 (31 * 7 = 217), 32 pairs in lower case. The hex letters make the
 * upper-cased form differ, so the normalising is really tested.
 */
const PRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0')).join(':');

describe('the Android app setting', () => {
  it.each([
    ['unset', {}, null],
    [
      'one fingerprint, lower case',
      { ANDROID_PACKAGE: 'iq.sorvani.shop', ANDROID_CERT_SHA256: PRINT },
      { packageName: 'iq.sorvani.shop', certFingerprints: [PRINT.toUpperCase()] },
    ],
    [
      'two fingerprints',
      { ANDROID_PACKAGE: 'iq.sorvani.shop', ANDROID_CERT_SHA256: `${PRINT}, ${PRINT.toUpperCase()}` },
      { packageName: 'iq.sorvani.shop', certFingerprints: [PRINT.toUpperCase(), PRINT.toUpperCase()] },
    ],
  ])('%s', (_what, env, expected) => {
    expect(androidAppFromEnv(env)).toEqual(expected);
  });

  // The first 59 characters of PRINT are 20 pairs and 19 colons, the length of a SHA-1 digest.
  it.each([
    ['a package without fingerprints', { ANDROID_PACKAGE: 'iq.sorvani.shop' }, /without ANDROID_CERT_SHA256/],
    ['fingerprints without a package', { ANDROID_CERT_SHA256: PRINT }, /not an application id/],
    ['a package of one word', { ANDROID_PACKAGE: 'sorvani', ANDROID_CERT_SHA256: PRINT }, /not an application id/],
    ['a SHA-1 fingerprint', { ANDROID_PACKAGE: 'iq.sorvani.shop', ANDROID_CERT_SHA256: PRINT.slice(0, 59) }, /not a SHA-256 fingerprint/],
  ])('refuses %s', (_what, env, message) => {
    expect(() => androidAppFromEnv(env)).toThrow(message);
  });
});

describe('/.well-known/', () => {
  const built = () => {
    const dist = tempDir();
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    return dist;
  };

  it('answers the statement for the configured app', async () => {
    const s = await testServer({
      distDir: built(),
      androidApp: { packageName: 'iq.sorvani.shop', certFingerprints: [PRINT.toUpperCase()] },
    });
    const res = await s.app.inject('/.well-known/assetlinks.json');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(json(res)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'iq.sorvani.shop', sha256_cert_fingerprints: [PRINT.toUpperCase()] },
      },
    ]);
  });

  // The body is checked as well as the status, since a fallback could send the page with a 404.
  it.each(['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association'])(
    '%s is a JSON 404 without an app, never the page',
    async (url) => {
      const s = await testServer({ distDir: built(), androidApp: null });
      const res = await s.app.inject(url);
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('<!doctype html>');
    },
  );
});
