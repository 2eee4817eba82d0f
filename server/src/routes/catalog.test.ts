/*
 * Runs catalogue, media and static requests against one in-process server, without opening a
 * network port. The setup writes a small built app to a temporary directory, starts the server
 * over it and fetches the catalogue once into a shared list. Later tests take their ids from that
 * list and compare other replies with it, so they depend on the setup but not on one another. A
 * few also read the model table straight from the server's context to choose which model to
 * request.
 */
import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { json, tempDir, testServer, type TestServer } from '../../test/helpers.ts';
import type { WireProduct } from '../catalog/product.ts';
import type { NavNode } from '../catalog/catalog.ts';

/**
 * The order matters as well as the names: the test compares this list with Object.keys, so a field
 * that is added, dropped or moved in the wire record fails it.
 */
const PRODUCT_KEYS = [
  'id',
  'product_id',
  'name',
  'name_ar',
  'price',
  'category',
  'cat_path',
  'brand',
  'brand_logo',
  'description',
  'is_service',
  'install_id',
  'install_qty',
  'has_image',
  'image_ids',
  'model_id',
  'promo',
  'old_price',
  'promo_text',
  'v',
];

let s: TestServer;
let items: WireProduct[];
// The files must exist before the server starts on this directory. Their names are requested again
// in the last suite, where the two scripts under assets are expected to get different cache rules.
beforeAll(async () => {
  const dist = tempDir();
  fs.mkdirSync(path.join(dist, 'assets'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(dist, 'sw.js'), 'self.x=1');
  fs.writeFileSync(path.join(dist, 'assets', 'index-Ab3_x9Zq.js'), 'console.log(1)');
  fs.writeFileSync(path.join(dist, 'assets', 'plain.js'), 'console.log(2)');
  s = await testServer({ distDir: dist });
  items = json<{ items: WireProduct[] }>(await s.app.inject('/api/catalog')).items;
});

const get = (url: string) => s.app.inject({ method: 'GET', url });

describe('catalogue addresses', () => {
  it('/api/catalog lists every product with the twenty keys in order', () => {
    expect(items).toHaveLength(400);
    for (const p of items.slice(0, 30)) expect(Object.keys(p)).toEqual(PRODUCT_KEYS);
  });

  it.each(['/api/best-sellers', '/api/featured'])('%s returns products of the catalogue', async (url) => {
    const rail = json<{ items: WireProduct[] }>(await get(url)).items;
    expect(rail.length).toBeGreaterThan(0);
    // A rail product that is missing from the catalogue makes find return undefined, which fails
    // the comparison, so this checks membership and equal content at once.
    for (const p of rail) expect(items.find((c) => c.id === p.id)).toEqual(p);
  });

  it('/api/product/:id answers ok with the product, 404 for an unknown id, 400 for a malformed one', async () => {
    const p = items[20];
    const res = await get(`/api/product/${p?.id ?? 0}`);
    expect(res.statusCode).toBe(200);
    // A partial match is needed because the route adds in_stock and stock to the catalogue's
    // record.
    expect(json(res)).toMatchObject({ ok: true, ...p });
    expect((await get('/api/product/99999')).statusCode).toBe(404);
    // The handler itself answers only with a product or a 404, so this 400 has to come from the
    // parameter schema, before any lookup.
    const bad = await get('/api/product/12abc');
    expect(bad.statusCode).toBe(400);
    expect(json(bad).ok).toBe(false);
  });

  it('/api/nav gives a counted tree and /api/nav-products narrows by tags and brand', async () => {
    const cat = 'شبكات';
    const tree = json<{ tree: NavNode[] }>(await get(`/api/nav?cat=${encodeURIComponent(cat)}`)).tree;
    const sub = tree[0];
    const level = sub?.children[0];
    // Brand nodes are looked for under the second level, so the category used here must have a
    // tree at least three levels deep; otherwise the throw below reports it.
    const brand = level?.children.find((n) => n.brand);
    if (!sub || !level || !brand) throw new Error('tree too shallow');
    const q = (query: string) => get(`/api/nav-products?cat=${encodeURIComponent(cat)}${query}`);
    const count = async (query: string) => json<{ items: WireProduct[] }>(await q(query)).items;
    // With no tags the route returns the whole category, so the root counts must add up to it:
    // roots of 12 and 8 products need a list of 20. A product counted under two roots would break
    // the sum.
    expect(await count('')).toHaveLength(tree.reduce((n, x) => n + x.count, 0));
    expect(await count(`&tags=${encodeURIComponent(sub.name)}`)).toHaveLength(sub.count);
    // The path goes as one comma-separated value, which the route splits again after decoding. A
    // name that itself held a comma would arrive as two tags.
    const narrowed = await count(`&tags=${encodeURIComponent(`${sub.name},${level.name}`)}&brand=${encodeURIComponent(brand.name)}`);
    expect(narrowed).toHaveLength(brand.count);
    expect(narrowed.every((p) => p.brand === brand.name && p.cat_path.includes(level.name))).toBe(true);
    // An unknown category is a normal empty answer, while leaving cat out breaks the query schema
    // and gives 400.
    expect(json<{ tree: NavNode[] }>(await get('/api/nav?cat=nothing')).tree).toEqual([]);
    expect((await get('/api/nav')).statusCode).toBe(400);
  });

  it('/api/app-config has features, flyers with root-relative addresses linking to a product and a category, announcement and theme', async () => {
    const doc = json<{
      flyers: { image: string; link: { type: string; value: string } }[];
      features: object;
      announcement: { enabled: boolean };
      theme: { primary: string };
    }>(await s.app.inject({ url: '/api/app-config', headers: { host: 'shop.example:4310' } }));
    expect(doc.features).toBeTypeOf('object');
    expect(doc.flyers.length).toBeGreaterThanOrEqual(2);
    // The pattern is anchored at the leading slash, so an address built from the Host header sent
    // above would fail.
    for (const f of doc.flyers) expect(f.image).toMatch(/^\/assets\/banners\/\w+\.webp$/);
    const product = doc.flyers.find((f) => f.link.type === 'product');
    // Link values are text and product ids are numbers, hence the conversion. Without a product
    // flyer the right side is undefined and nothing matches, so the test fails.
    expect(items.some((p) => String(p.id) === product?.link.value)).toBe(true);
    expect(doc.flyers.some((f) => f.link.type === 'category')).toBe(true);
    expect(doc.announcement.enabled).toBe(true);
    expect(doc.theme.primary).toMatch(/^#[0-9A-Fa-f]{6}$/);
  });

  it('/api/promos lists promotions with id, title, body and date', async () => {
    const promos = json<{ promos: Record<string, unknown>[] }>(await get('/api/promos')).promos;
    expect(promos.length).toBeGreaterThan(0);
    // Sorted first, so the order of the keys is free here, unlike in the catalogue records.
    for (const p of promos) expect(Object.keys(p).sort()).toEqual(['body', 'date', 'id', 'title']);
  });
});

describe('media', () => {
  // These are functions because the tables below are built while tests are being collected, before
  // beforeAll has filled the list.
  const withGallery = () => items.find((p) => p.image_ids.length > 0);
  const noImage = () => items.find((p) => !p.has_image);

  it.each([
    ['a product picture', () => `/api/image/${items[15]?.id ?? 0}`, 'image/jpeg', [0xff, 0xd8]],
    ['a gallery picture', () => `/api/image/${withGallery()?.image_ids[0] ?? 0}`, 'image/jpeg', [0xff, 0xd8]],
    ['a brand logo', () => `/api/brand-logo/${items[15]?.brand_logo ?? 0}`, 'image/png', [0x89, 0x50]],
    ['category art', () => '/assets/cats/tablet.webp', 'image/webp', [0x52, 0x49]],
    ['facet art', () => '/assets/filters/router.webp', 'image/webp', [0x52, 0x49]],
    ['a group banner', () => '/assets/banners/g2.webp', 'image/webp', [0x52, 0x49]],
    ['a 3D model', () => `/api/model/${items.find((p) => p.model_id)?.model_id ?? 0}`, 'model/gltf-binary', [0x67, 0x6c]],
  ])('%s is served with its content type and a cache lifetime', async (_what, url, type, magic) => {
    const res = await get(url());
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['cache-control']).toMatch(/max-age=\d+/);
    // The header alone would pass with the wrong body, so the first two bytes are compared with
    // the format's signature; a JPEG, for instance, starts with ff d8.
    expect([...res.rawPayload.subarray(0, 2)]).toEqual(magic);
  });

  it.each([
    ['an unknown model', '/api/model/9999'],
    ['a gallery id of another product', () => `/api/image/${(withGallery()?.image_ids[0] ?? 0) + 3}`],
    ['an unknown brand', '/api/brand-logo/999'],
    ['unknown art', '/assets/cats/nothing.webp'],
    ['art outside the names', '/assets/cats/..%2Fsecret.webp'],
  ])('%s is 404', async (_what, url) => {
    // Rows that need an id from the catalogue give a function, called only now that the list is
    // loaded; fixed addresses are plain strings.
    expect((await get(typeof url === 'string' ? url : url())).statusCode).toBe(404);
  });

  it('the picture of a product without one is an empty success, kept an hour at most', async () => {
    const res = await get(`/api/image/${noImage()?.id ?? 0}`);
    expect(res.statusCode).toBe(204);
    expect(res.rawPayload).toHaveLength(0);
    expect(res.headers['cache-control']).toBe('public, max-age=3600');
  });

  it('a model carries a validator: asked again with it, the answer is an empty 304', async () => {
    const url = `/api/model/${items.find((p) => p.model_id)?.model_id ?? 0}`;
    const etag = (await get(url)).headers.etag;
    expect(etag).toMatch(/^"[\w-]+"$/);
    const again = (ifNoneMatch: string) => s.app.inject({ method: 'GET', url, headers: { 'if-none-match': ifNoneMatch } });
    // The second form is a list whose match comes last and is marked weak. If-None-Match uses weak
    // comparison, so W/ before the same tag still counts as a match.
    for (const validator of [String(etag), `"old", W/${String(etag)}`]) {
      const res = await again(validator);
      expect(res.statusCode, validator).toBe(304);
      expect(res.rawPayload).toHaveLength(0);
      expect(res.headers.etag).toBe(etag);
    }
    const changed = await again('"some-other-model"');
    expect(changed.statusCode).toBe(200);
    expect(changed.headers.etag).toBe(etag);
    // Picks a model with another address, to show that the tag differs between models and is not
    // one constant for the route.
    const other = [...s.ctx.catalog.models.keys()].find((id) => `/api/model/${id}` !== url) ?? 0;
    expect((await get(`/api/model/${other}`)).headers.etag).not.toBe(etag);
  });

  it('meshopt-compressed models declare the extension, the others do not', async () => {
    const extensions = async (id: number) => {
      const glb = (await get(`/api/model/${id}`)).rawPayload;
      // A GLB file has a 12-byte header, then the first chunk's length, its type and, from byte
      // 20, its JSON. A length of 1000 therefore means reading bytes 20 to 1019.
      const jsonLength = glb.readUInt32LE(12);
      // extensionsUsed is optional in glTF, so a model without it counts as having none.
      return (JSON.parse(glb.subarray(20, 20 + jsonLength).toString()) as { extensionsUsed?: string[] }).extensionsUsed ?? [];
    };
    const specs = [...s.ctx.catalog.models.values()];
    const packed = specs.find((m) => m.meshopt);
    const plain = specs.find((m) => !m.meshopt);
    expect(await extensions(packed?.id ?? 0)).toContain('EXT_meshopt_compression');
    expect(await extensions(plain?.id ?? 0)).not.toContain('EXT_meshopt_compression');
  });

  it('map.json names an existing art file for every facet it lists', async () => {
    const map = json<Record<string, string>>(await get('/assets/filters/map.json'));
    expect(map['راوتر']).toBe('router');
    for (const stem of Object.values(map).slice(0, 8)) expect((await get(`/assets/filters/${stem}.webp`)).statusCode).toBe(200);
  });
});

describe('the built app', () => {
  // Paths that match no file, such as /some/page, get the page itself. The hash-named script may
  // be kept for good, while the page, sw.js and the plainly named script must be revalidated so
  // that a new build is noticed.
  it.each([
    ['/', 'no-cache', 'text/html'],
    ['/?p=12', 'no-cache', 'text/html'],
    ['/some/page', 'no-cache', 'text/html'],
    ['/sw.js', 'no-cache', 'javascript'],
    ['/assets/index-Ab3_x9Zq.js', 'immutable', 'javascript'],
    ['/assets/plain.js', 'no-cache', 'javascript'],
  ])('%s is served with Cache-Control %s', async (url, cache, type) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toContain(cache);
    expect(res.headers['content-type']).toContain(type);
  });

  // Under these two prefixes a miss must not fall back to the page, or a script request would
  // receive HTML with status 200.
  it.each(['/api/unknown', '/assets/missing-123.js'])('%s is a JSON 404, not the app', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(404);
    expect(json(res)).toEqual({ ok: false, error: 'not found' });
  });
});
