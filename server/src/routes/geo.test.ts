/*
 * Sends map requests through inject and checks the replies of the tile and reverse-geocoding
 * routes. The first two groups share one server started before any case runs, and they leave
 * nothing behind that another case reads. The cache case starts its own server, because it needs a
 * tile budget of 1 MB and looks into that server's data directory.
 */
import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { json, testServer, type TestServer } from '../../test/helpers.ts';

let s: TestServer;
beforeAll(async () => {
  s = await testServer();
});

describe('map tiles', () => {
  it('serves a PNG tile with a long cache lifetime', async () => {
    const res = await s.app.inject('/tiles/11/1276/823.png');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['cache-control']).toMatch(/max-age=\d+/);
    // A PNG begins with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    expect([...res.rawPayload.subarray(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
  });

  // Zoom 3 has columns 0 to 7, so x = 8 is one past the edge. The letter fails the route's schema
  // with 400, while well-formed numbers that name no tile get 404, hence the two accepted
  // statuses.
  it.each(['/tiles/3/8/0.png', '/tiles/20/0/0.png', '/tiles/a/0/0.png'])('%s is refused', async (url) => {
    expect([400, 404]).toContain((await s.app.inject(url)).statusCode);
  });
});

describe('reverse geocoding', () => {
  it.each([
    [33.3025, 44.4205, 'الكرادة', 'بغداد', 'بغداد'],
    [30.39, 47.71, 'الزبير', 'الزبير', 'البصرة'],
    [36.231, 44.0, 'عنكاوا', 'أربيل', 'أربيل'],
  ])('%f,%f is in %s, %s, %s', async (lat, lon, suburb, city, state) => {
    const res = await s.app.inject(`/geo/reverse?lat=${lat}&lon=${lon}&format=json`);
    const body = json<{ address: Record<string, string>; display_name: string }>(res);
    expect(body.address).toMatchObject({ suburb, city, state, country_code: 'iq' });
    expect(body.display_name).toContain(suburb);
  });

  it('answers a point far from any known place the way Nominatim does', async () => {
    expect(json(await s.app.inject('/geo/reverse?lat=48.85&lon=2.35&format=json'))).toEqual({ error: 'Unable to geocode' });
  });

  // The first two fail the schema, by pattern and by a missing lat. The third is a well-formed
  // number and fails the range check in the handler.
  it.each(['/geo/reverse?lat=abc&lon=44', '/geo/reverse?lon=44', '/geo/reverse?lat=95&lon=44'])('%s is 400', async (url) => {
    expect((await s.app.inject(url)).statusCode).toBe(400);
  });
});

describe('tile cache', () => {
  it('keeps drawn tiles in memory within its budget, never on disk', async () => {
    const server = await testServer({ limits: { tileCacheMb: 1 } });
    const first = await server.app.inject('/tiles/12/2552/1646.png');
    expect((await server.app.inject('/tiles/12/2552/1646.png')).rawPayload).toEqual(first.rawPayload);
    expect(fs.existsSync(path.join(server.ctx.settings.dataDir, 'media', 'tiles'))).toBe(false);
  });
});
