import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { json, tempDir, testServer } from '../test/helpers.ts';
import { assertSafeMode } from './app.ts';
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
    // A stored 3D model is revalidated from another origin too.
    const model = await app.inject({ method: 'OPTIONS', url: '/api/model/1', headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET' } });
    expect(model.headers['access-control-allow-headers']).toContain('If-None-Match');
    expect((await app.inject('/api/featured')).headers['access-control-expose-headers']).toBe('ETag');
  });
});
