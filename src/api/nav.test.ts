/*
 * Exercises the category tree reader, the fixed groups with their pictures and the facet-art
 * loader, with the map's replies faked by a mock server. One client and one server are shared,
 * while tests that load the map build their own FacetArt, because the map and the loading flag
 * live in the instance. A reply handler must be registered before load(), which calls the client
 * straight away.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { settings } from '../lib/settings';
import { FacetArt, navGroups, NavNode } from './nav';
import { mockStoreServer } from './testing/storeServer';
import { ApiClient } from './apiClient';

const server = mockStoreServer();
const base = settings.apiBase;
const MAP_URL = `${base}/assets/filters/map.json`;
const api = new ApiClient(base);

describe('NavNode.fromJson', () => {
  it('falls back on mistyped fields', () => {
    // Text is not converted: '3' is no number and 'true' is not the literal true, so they read as
    // 0 and false.
    expect(NavNode.fromJson({ name: 5, count: '3', brand: 'true' })).toEqual(new NavNode('', 0, false, []));
  });

  // The bad list sits one level down, so the error has to come up through the recursive call.
  it('fails the whole tree on children that are not a list', () => {
    expect(() => NavNode.fromJson({ name: 'a', children: [{ name: 'b', children: {} }] })).toThrow(TypeError);
  });
});

describe('navigation art', () => {
  it('has the three groups with their banners, eighteen categories, each with art', () => {
    expect(navGroups.map((g) => g.bannerKey)).toEqual(['g1', 'g2', 'g3']);
    expect(navGroups[1] && api.bannerUrl(navGroups[1])).toBe(`${base}/assets/banners/g2.webp`);
    const cats = navGroups.flatMap((g) => g.categories);
    // Three groups of six; a category listed twice would shrink the set below 18.
    expect(new Set(cats).size).toBe(18);
    expect(cats.filter((c) => api.catArtUrl(c) === null)).toEqual([]);
  });

  // This base ends in a slash, yet one slash is expected before "assets". The FacetArt here is
  // never loaded, so it answers with category art.
  it("builds every picture's address on the client's own base", () => {
    const other = new ApiClient('https://pictures.example/store/');
    expect([navGroups.map((g) => other.bannerUrl(g))[0], other.catArtUrl('تابلت'), new FacetArt(other).urlOf('تابلت')]).toEqual([
      'https://pictures.example/store/assets/banners/g1.webp',
      'https://pictures.example/store/assets/cats/tablet.webp',
      'https://pictures.example/store/assets/cats/tablet.webp',
    ]);
  });

  it.each([
    ['تابلت', `${base}/assets/cats/tablet.webp`],
    ['راوتر', null],
    [' تابلت', null],
  ])('catArtUrl(%j)', (name, expected) => {
    expect(api.catArtUrl(name)).toBe(expected);
  });

  it('takes facet art from the filters map, else category art, else none', async () => {
    server.use(http.get(MAP_URL, () => HttpResponse.json({ راوتر: 'router', رقم: 12 })));
    const art = new FacetArt(api);
    expect(art.urlOf('راوتر')).toBeNull();
    let notified = 0;
    art.addListener(() => notified++);
    await art.load();
    expect(notified).toBe(1);
    expect(art.loaded).toBe(true);
    expect(art.urlOf('راوتر')).toBe(`${base}/assets/filters/router.webp`);
    // A number in the map still names a picture: 12 becomes "12.webp".
    expect(art.urlOf('رقم')).toBe(`${base}/assets/filters/12.webp`);
    expect(art.urlOf('تخزين')).toBe(`${base}/assets/cats/takhzin.webp`);
    expect(art.urlOf('لاسلكي')).toBeNull();
  });
});

describe('FacetArt.load', () => {
  it('makes one request for two quick calls, and none once loaded', async () => {
    server.use(http.get(MAP_URL, () => HttpResponse.json({ a: 'b' })));
    const art = new FacetArt(api);
    // The second call returns at once because the first set the loading flag before its first
    // await; the later call stops at the filled map.
    await Promise.all([art.load(), art.load()]);
    await art.load();
    expect(server.requests).toHaveLength(1);
  });

  it.each([
    ['a 404', () => new HttpResponse(null, { status: 404 })],
    ['a list', () => HttpResponse.json(['x'])],
    ['an empty map', () => HttpResponse.json({})],
    ['a body that is not UTF-8', () => new HttpResponse(new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x22, 0x62, 0x22, 0x7d]))],
    ['a network error', () => HttpResponse.error()],
  ])('swallows %s and tries again on the next call', async (_label, first) => {
    let calls = 0;
    // Only the first request gets the bad reply. The second load reaches the server only if the
    // loading flag was cleared after the failure.
    server.use(http.get(MAP_URL, () => (++calls === 1 ? first() : HttpResponse.json({ راوتر: 'router' }))));
    const art = new FacetArt(api);
    await art.load();
    expect(art.urlOf('راوتر')).toBeNull();
    await art.load();
    expect(art.urlOf('راوتر')).toBe(`${base}/assets/filters/router.webp`);
  });
});
