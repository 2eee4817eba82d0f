/*
 * Tests the server's start-up rules, its error replies and its cross-origin headers. Settings are
 * checked by passing a plain environment object to `settingsFromEnv`; replies are checked mostly
 * through `inject`, which needs no open port. The port conflict test alone calls `startServer`,
 * because the error arises from listening.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { json, tempDir, testServer } from '../test/helpers.ts';
import { AddressInUseError, assertSafeMode, startServer } from './app.ts';
import { settingsFromEnv } from './settings.ts';

describe('start-up safety', () => {
  it.each([
    ['production with the emulator variable', { NODE_ENV: 'production', FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' }, true],
    ['production without it', { NODE_ENV: 'production' }, false],
    ['development with it', { FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' }, false],
  ])('%s: refuses to start = %s', (_what, env, refuses) => {
    // `env` goes in twice: once to derive the settings, and once because assertSafeMode looks up
    // the emulator variable itself and would otherwise read the real process.env.
    const check = () => assertSafeMode(settingsFromEnv(env), env);
    if (refuses) expect(check).toThrow(/FIREBASE_AUTH_EMULATOR_HOST/);
    else expect(check).not.toThrow();
  });

  // Production wins over the variable: the last row sets DEV_CONTROLS=1 and still expects false.
  it.each([
    ['by default', {}, false],
    ['with DEV_CONTROLS=1', { DEV_CONTROLS: '1' }, true],
    ['in production, even with DEV_CONTROLS=1', { NODE_ENV: 'production', DEV_CONTROLS: '1' }, false],
  ])('the test controls are on %s: %s', (_what, env, on) => {
    expect(settingsFromEnv(env).devControls).toBe(on);
  });

  it.each([
    [{}, '127.0.0.1'],
    [{ HOST: '0.0.0.0' }, '0.0.0.0'],
  ])('listens on this machine only unless HOST opens it: %j', (env, host) => {
    expect(settingsFromEnv(env).host).toBe(host);
  });

  it('a port already taken fails with one line naming the setting that moves it', async () => {
    const options = { dataDir: tempDir(), distDir: path.join(tempDir(), 'no-dist'), catalogSize: 50, logger: false };
    // Port 0 takes a free port, and the port really bound is read back from the server's URL.
    const first = await startServer({ ...options, port: 0 });
    try {
      const port = Number(new URL(first.url).port);
      // The rejection is turned into a value so that both its class and its advice can be checked.
      // Building comes before listening, so this second start opens the same data folder while the
      // first server is still running.
      const taken = await startServer({ ...options, port }).catch((err: unknown) => err);
      expect(taken).toBeInstanceOf(AddressInUseError);
      expect((taken as AddressInUseError).advice('E2E_PORT')).toBe(
        `Port ${port} on 127.0.0.1 is already in use by another program: stop that program, or set E2E_PORT to a free port (for example E2E_PORT=${port + 1}).`,
      );
    } finally {
      // Closed even when an expectation fails, so the port and the database are not left open for
      // later tests.
      await first.close();
    }
  });
});

describe('errors', () => {
  it('a failure inside the server reaches the client as a bare JSON 500', async () => {
    const broken = path.join(tempDir(), 'app-config.json');
    fs.writeFileSync(broken, '{ not json');
    // The server starts with the unparsable file; the failure comes with the request, and the
    // reply must carry neither the parser's message nor the path.
    const { app } = await testServer({ appConfigPath: broken });
    const res = await app.inject('/api/app-config');
    expect(res.statusCode).toBe(500);
    expect(json(res)).toEqual({ ok: false, error: 'internal error' });
  });

  it('the seeded database is reused on the next start', async () => {
    const dataDir = tempDir();
    const first = await testServer({ dataDir });
    const ids = first.ctx.catalog.products.map((p) => p.product_id);
    // Closing runs the server's onClose hook, which closes the database before the second server
    // opens the same folder.
    await first.app.close();
    const second = await testServer({ dataDir });
    expect(second.ctx.catalog.products.map((p) => p.product_id)).toEqual(ids);
  });
});

describe('cross-origin access', () => {
  it.each([
    ['the Vite dev server', 'http://localhost:5173', true],
    ['the Vite dev server by address', 'http://127.0.0.1:5173', true],
    ['a configured public origin', 'https://shop.example', true],
    ['any other site', 'https://evil.example', false],
  ])('answers %s: allowed = %s', async (_what, origin, allowed) => {
    const { app } = await testServer({ publicOrigin: 'https://shop.example' });
    // With an Origin and a requested method, this OPTIONS request is what a browser sends as a
    // preflight before the real POST.
    const pre = await app.inject({ method: 'OPTIONS', url: '/api/order', headers: { origin, 'access-control-request-method': 'POST' } });
    expect(pre.statusCode).toBe(204);
    const get = await app.inject({ url: '/api/featured', headers: { origin } });
    for (const res of [pre, get]) {
      // A refused origin still gets its 204, but without the allow header; it is the browser that
      // then withholds the reply from the page.
      expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
      // Needed on refusals too: without it a cache could hand a reply made for one origin to
      // another.
      expect(res.headers.vary).toContain('Origin');
    }
    // A stored 3D model is revalidated from an allowed origin too.
    expect(get.headers['access-control-expose-headers']).toBe(allowed ? 'ETag' : undefined);
    // Compared as one exact string, so a request header added to the server's list must be added
    // here as well.
    expect(pre.headers['access-control-allow-headers']).toBe(
      allowed ? 'Authorization, Content-Type, Idempotency-Key, x-file-name, If-None-Match' : undefined,
    );
  });

  it('allows no other origin in production unless configured', () => {
    expect(settingsFromEnv({ NODE_ENV: 'production' }).corsOrigins).toEqual([]);
    // The list is split at commas and the space after a comma is dropped.
    expect(settingsFromEnv({ NODE_ENV: 'production', CORS_ORIGINS: 'https://a.example, https://b.example' }).corsOrigins).toEqual([
      'https://a.example',
      'https://b.example',
    ]);
  });
});
