/*
 * Checks which content coding the server chooses for a request and what it then sends. The first
 * group calls chooseCoding directly; the rest send requests to one test server shared by the whole
 * file. Before they run, beforeAll builds a small app folder, makes its compressed copies and adds
 * a hook that records catalogue payloads. Most reply tests decode the body and compare it with the
 * plain content, so a correct header over wrong bytes still fails.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../../scripts/precompress.ts';
import { tempDir, testServer, type TestServer } from '../test/helpers.ts';
import { chooseCoding, type Coding } from './compression.ts';

describe('chooseCoding', () => {
  // The rows fix the rules: the higher q wins, a tie goes to br, and q=0 or an unreadable q rules
  // a coding out. A named entry overrides the wildcard, so '*;q=0.5, br;q=0' leaves gzip. Names
  // and the q parameter ignore case.
  it.each<[string | undefined, Coding]>([
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=0.8, gzip;q=0.8', 'br'],
    ['GZIP;Q=1, BR;Q=0.1', 'gzip'],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['gzip;q=0, br;q=0', 'identity'],
    ['deflate, identity', 'identity'],
    ['gzip;q=nonsense, br;q=', 'identity'],
  ])('%s → %s', (header, coding) => {
    expect(chooseCoding(header)).toBe(coding);
  });
});

/**
 * Any coding other than br or gzip, including a missing header, returns the body untouched.
 */
const decode = (coding: string | undefined, body: Buffer) =>
  coding === 'br' ? zlib.brotliDecompressSync(body) : coding === 'gzip' ? zlib.gunzipSync(body) : body;

const BUNDLE = 'assets/index-Ab3_x9Zq.js';
const bundleText = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;

let s: TestServer;
let dist: string;
/**
 * Filled by the hook below for the test that compares buffers by identity.
 */
const catalogPayloads: unknown[] = [];
beforeAll(async () => {
  dist = tempDir();
  fs.mkdirSync(path.join(dist, 'assets'));
  // The 2000 spaces make the page big enough to be worth compressing, while sw.js, at eight bytes,
  // is expected to go out plain.
  fs.writeFileSync(path.join(dist, 'index.html'), `<!doctype html><title>app</title>${' '.repeat(2000)}`);
  fs.writeFileSync(path.join(dist, 'sw.js'), 'self.x=1');
  fs.writeFileSync(path.join(dist, BUNDLE), bundleText);
  // Must run before the late CSS file is written, or that file would get copies too and its test
  // would no longer cover compression on the way out.
  precompressDir(dist);
  // Built without copies, as a file added by hand would be.
  fs.writeFileSync(path.join(dist, 'assets', 'late-Zz9_Yy8X.css'), `.a{color:red}\n`.repeat(300));
  s = await testServer({ distDir: dist });
  // Runs after the server's own hooks: sees exactly what goes out.
  s.app.addHook('onSend', async (req, _reply, payload) => {
    // Stores the reference, not a copy, since the identity check depends on it.
    if (req.url === '/api/catalog') catalogPayloads.push(payload);
    return payload;
  });
});

/**
 * Sends no accept-encoding unless the caller gives one, so a bare call serves as the uncompressed
 * reference.
 */
const get = (url: string, headers: Record<string, string> = {}) => s.app.inject({ method: 'GET', url, headers });

describe('the catalogue reply', () => {
  it.each(['br', 'gzip', 'identity'] as const)('in %s decodes to the same catalogue, with Vary and a strong ETag', async (coding) => {
    const plain = await get('/api/catalog');
    const res = await get('/api/catalog', { 'accept-encoding': coding === 'identity' ? 'identity' : `${coding}, identity;q=0.1` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(coding === 'identity' ? undefined : coding);
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.headers['cache-control']).toBe('no-cache');
    // The pattern has no room for a W/ prefix, so a weak tag fails here.
    expect(res.headers.etag).toMatch(/^"[\w-]+"$/);
    expect(decode(coding, res.rawPayload).equals(plain.rawPayload)).toBe(true);
    expect((JSON.parse(plain.body) as { items: unknown[] }).items).toHaveLength(400);
  });

  it('revalidates to an empty 304 with the ETag of the same coding only', async () => {
    const first = await get('/api/catalog', { 'accept-encoding': 'br' });
    const etag = String(first.headers.etag);
    const again = await get('/api/catalog', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    expect(again.headers.etag).toBe(etag);
    // The header is a list whose second entry matches; the W/ prefix must not prevent that.
    expect((await get('/api/catalog', { 'accept-encoding': 'br', 'if-none-match': `"other", W/${etag}` })).statusCode).toBe(304);
    // A gzip copy in the cache does not validate the brotli reply.
    const gz = await get('/api/catalog', { 'accept-encoding': 'gzip' });
    expect(gz.headers.etag).not.toBe(etag);
    // A 304 here would make the client reuse a body in another coding.
    expect((await get('/api/catalog', { 'accept-encoding': 'br', 'if-none-match': String(gz.headers.etag) })).statusCode).toBe(200);
  });

  it('is encoded once: every reply sends the same buffer', async () => {
    // Earlier tests also requested the catalogue, so their payloads are cleared first. The array
    // is emptied in place because the hook pushes to this same one.
    catalogPayloads.length = 0;
    await get('/api/catalog', { 'accept-encoding': 'br' });
    await get('/api/catalog', { 'accept-encoding': 'br' });
    expect(catalogPayloads).toHaveLength(2);
    expect(Buffer.isBuffer(catalogPayloads[0])).toBe(true);
    // For objects toBe compares identity, so a second buffer with equal bytes would fail.
    expect(catalogPayloads[1]).toBe(catalogPayloads[0]);
  });
});

describe('other replies', () => {
  it.each(['br', 'gzip'] as const)('a large JSON reply goes out in %s', async (coding) => {
    const plain = await get('/api/nav?cat=شبكات');
    // Guards the premise: if the reply shrank, the test would no longer be about a large one.
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    const res = await get('/api/nav?cat=شبكات', { 'accept-encoding': coding });
    expect(res.headers['content-encoding']).toBe(coding);
    expect(res.headers.vary).toContain('Accept-Encoding');
    expect(decode(coding, res.rawPayload).equals(plain.rawPayload)).toBe(true);
  });

  it.each([
    ['a tiny JSON reply', '/api/promos'],
    ['a JPEG picture', '/api/image/1'],
    ['a PNG logo', '/api/brand-logo/1'],
    ['a tiny static file', '/sw.js'],
  ])('%s goes out as it is', async (_what, url) => {
    const res = await get(url, { 'accept-encoding': 'gzip, br' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
  });
});

describe('the built app', () => {
  it.each([
    ['br', '.br'],
    ['gzip', '.gz'],
  ] as const)('a bundle in %s is its copy made at build time, cached for a year', async (coding, suffix) => {
    const res = await get(`/${BUNDLE}`, { 'accept-encoding': coding });
    expect(res.headers['content-encoding']).toBe(coding);
    expect(res.headers['content-type']).toContain('javascript');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.headers.vary).toContain('Accept-Encoding');
    // Compares the compressed bytes with the copy on disk, which decoding alone would not show.
    expect(res.rawPayload.equals(fs.readFileSync(path.join(dist, BUNDLE + suffix)))).toBe(true);
    expect(decode(coding, res.rawPayload).toString()).toBe(bundleText);
  });

  it('a client without compression gets the file itself', async () => {
    const res = await get(`/${BUNDLE}`);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(bundleText);
  });

  it('a file without copies is compressed on the way out', async () => {
    const res = await get('/assets/late-Zz9_Yy8X.css', { 'accept-encoding': 'br' });
    expect(res.headers['content-encoding']).toBe('br');
    // The size of the file on disk would be wrong for a compressed body.
    expect(res.headers['content-length']).toBeUndefined();
    expect(decode('br', res.rawPayload).toString()).toBe(`.a{color:red}\n`.repeat(300));
  });

  // No file exists at /some/page, so this also checks that such a path receives the app's page.
  it.each(['/', '/some/page'])('the page at %s comes compressed and always revalidated', async (url) => {
    const res = await get(url, { 'accept-encoding': 'br' });
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(decode('br', res.rawPayload).toString()).toContain('<title>app</title>');
  });
});
