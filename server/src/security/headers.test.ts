/*
 * Sends requests to a server given a tiny temporary build, then checks the security headers on its
 * replies and the flyer addresses in the app configuration. The tests share one server made
 * beforehand; the public-origin test makes its own because it needs a different setting. The
 * policy is checked in two steps: the sent header must equal what contentSecurityPolicy builds
 * from the same settings, and that text is then examined by directive.
 */
import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { json, tempDir, testServer, type TestServer } from '../../test/helpers.ts';
import { contentSecurityPolicy } from './headers.ts';

let s: TestServer;
beforeAll(async () => {
  const dist = tempDir();
  fs.mkdirSync(path.join(dist, 'assets'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(dist, 'assets', 'index-abc123.js'), 'console.log(1)');
  // The empty script and frame lists leave those directives at their built-in values, which the
  // policy test compares exactly.
  s = await testServer({
    distDir: dist,
    csp: { script: [], connect: ['http://127.0.0.1:9099'], img: ['https://tiles.example'], frame: [] },
  });
});

/** The policy as a map of directive → sources. */
function directives(policy: string): Map<string, string[]> {
  // For example, "worker-src 'self' blob:" becomes the key worker-src with the values 'self' and
  // blob:, quotes kept.
  return new Map(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name = '', ...values]) => [name, values]),
  );
}

describe('browser security headers', () => {
  it.each([
    ['the page', '/'],
    ['a page address', '/?p=12'],
    ['a bundle', '/assets/index-abc123.js'],
    ['an API reply', '/api/featured'],
    ['an API 404', '/api/nothing'],
    ['a tile', '/tiles/0/0/0.png'],
  ])('are on %s', async (_what, url) => {
    const res = await s.app.inject(url);
    // A 404 passes, since refusals must carry the headers too; a server failure does not.
    expect(res.statusCode).toBeLessThan(500);
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'strict-origin-when-cross-origin',
    });
    expect(res.headers['content-security-policy']).toBe(contentSecurityPolicy(s.ctx.settings));
  });

  it('the policy allows scripts only from the app, no framing, and names the configured origins', () => {
    const csp = directives(contentSecurityPolicy(s.ctx.settings));
    expect(csp.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
    expect(csp.get('frame-src')).toEqual(["'none'"]);
    expect(csp.get('img-src')).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:', 'https://tiles.example']));
    expect(csp.get('connect-src')).toEqual(expect.arrayContaining(["'self'", 'http://127.0.0.1:9099']));
    expect(csp.get('worker-src')).toEqual(["'self'", 'blob:']);
    // style-src is exempt because it allows inline styles on purpose.
    for (const [name, values] of csp) if (name !== 'style-src') expect(values).not.toContain("'unsafe-inline'");
  });
});

describe('absolute addresses', () => {
  // Both host headers are forged, so an address built from either would show up in the results.
  const flyerImages = async (server: TestServer) =>
    json<{ flyers: { image: string }[] }>(
      await server.app.inject({ url: '/api/app-config', headers: { host: 'evil.example', 'x-forwarded-host': 'evil.example' } }),
    ).flyers.map((f) => f.image);

  it('flyer pictures stay root-relative, whatever the Host header says', async () => {
    const images = await flyerImages(s);
    // Without this check an empty list would skip the loop and pass.
    expect(images.length).toBeGreaterThan(0);
    for (const image of images) expect(image).toMatch(/^\/assets\//);
  });

  it('flyer pictures are full addresses on the configured public origin', async () => {
    const images = await flyerImages(await testServer({ publicOrigin: 'https://shop.example' }));
    for (const image of images) expect(image).toMatch(/^https:\/\/shop\.example\/assets\//);
  });
});
