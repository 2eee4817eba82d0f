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
    const check = () => assertSafeMode(settingsFromEnv(env), env);
    if (refuses) expect(check).toThrow(/FIREBASE_AUTH_EMULATOR_HOST/);
    else expect(check).not.toThrow();
  });

  it('turns the test controls off in production', () => {
    expect(settingsFromEnv({ NODE_ENV: 'production' }).devControls).toBe(false);
  });

  it.each([
    [{}, '127.0.0.1'],
    [{ HOST: '0.0.0.0' }, '0.0.0.0'],
  ])('listens on this machine only unless HOST opens it: %j', (env, host) => {
    expect(settingsFromEnv(env).host).toBe(host);
  });

  it('a port already taken fails with one line naming the setting that moves it', async () => {
    const options = { dataDir: tempDir(), distDir: path.join(tempDir(), 'no-dist'), catalogSize: 50, logger: false };
    const first = await startServer({ ...options, port: 0 });
    try {
      const port = Number(new URL(first.url).port);
      const taken = await startServer({ ...options, port }).catch((err: unknown) => err);
      expect(taken).toBeInstanceOf(AddressInUseError);
      expect((taken as AddressInUseError).advice('E2E_PORT')).toBe(
        `Port ${port} on 127.0.0.1 is already in use by another program: stop that program, or set E2E_PORT to a free port (for example E2E_PORT=${port + 1}).`,
      );
    } finally {
      await first.close();
    }
  });
});

describe('errors', () => {
  it('a failure inside the server reaches the client as a bare JSON 500', async () => {
    const broken = path.join(tempDir(), 'app-config.json');
    fs.writeFileSync(broken, '{ not json');
    const { app } = await testServer({ appConfigPath: broken });
    const res = await app.inject('/api/app-config');
    expect(res.statusCode).toBe(500);
    expect(json(res)).toEqual({ ok: false, error: 'internal error' });
  });

  it('the seeded database is reused on the next start', async () => {
    const dataDir = tempDir();
    const first = await testServer({ dataDir });
    const ids = first.ctx.catalog.products.map((p) => p.product_id);
    await first.app.close();
    const second = await testServer({ dataDir });
    expect(second.ctx.catalog.products.map((p) => p.product_id)).toEqual(ids);
  });
});

describe('cross-origin access', () => {
  it('answers a preflight for a signed-in POST and marks replies readable from any origin', async () => {
    const { app } = await testServer();
    const pre = await app.inject({ method: 'OPTIONS', url: '/api/order', headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST' } });
    expect(pre.statusCode).toBe(204);
    expect(pre.headers['access-control-allow-headers']).toContain('Authorization');
    expect((await app.inject('/api/featured')).headers['access-control-allow-origin']).toBe('*');
  });
});
