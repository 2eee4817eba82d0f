/*
 * Runs ApiClient against replies served by msw and checks how promotion lists and order tracking
 * are read. A test installs its reply with server.use, calls a new client, then checks the result
 * or the request log, which must hold nothing from earlier tests.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { ApiClient } from './apiClient';
import { ApiException } from './apiException';
import { Promo } from './promo';
import { TEST_BASE, mockStoreServer } from './testing/storeServer';

const server = mockStoreServer();
const api = () => new ApiClient(TEST_BASE);

describe('ApiClient.promos', () => {
  it.each([
    { body: {}, ids: [] },
    { body: { promos: null }, ids: [] },
    { body: { promos: [{ id: 1 }, 'x', null, [2], { id: 3 }] }, ids: ['1', '3'] },
    {
      body: {
        promos: [
          { id: 1, date: 5 },
          { id: 'b', date: '2024-02-01' },
        ],
      },
      ids: ['b'],
    },
  ])('reads $body as the promotions $ids', async ({ body, ids }) => {
    server.use(http.get(`${TEST_BASE}/api/promos`, () => HttpResponse.json(body)));
    // Numeric ids come out as strings, and a bad entry costs only itself: the third row drops 'x',
    // null and [2] but keeps '1' and '3', and the fourth drops the entry whose date is the number
    // 5.
    expect((await api().promos()).map((p) => p.id)).toEqual(ids);
  });

  it('reads a promotion into its record', async () => {
    const promos = [
      { id: 7, title: 'Eid', body: null, date: '2024-02-01', product_id: 20021 },
      { title: 3, product_id: 1.5 },
    ];
    server.use(http.get(`${TEST_BASE}/api/promos`, () => HttpResponse.json({ promos })));
    // A missing id becomes the text 'null', the title 3 becomes '3', and the fractional product_id
    // 1.5 becomes null.
    expect(await api().promos()).toEqual([new Promo('7', 'Eid', '', '2024-02-01', 20021), new Promo('null', '3', '', null, null)]);
  });

  it('fails on a promos member that is not a list', async () => {
    server.use(http.get(`${TEST_BASE}/api/promos`, () => HttpResponse.json({ promos: { id: 1 } })));
    await expect(api().promos()).rejects.toThrow(TypeError);
  });
});

describe('ApiClient.track', () => {
  it('sends the order key as one path segment, without authorisation', async () => {
    server.use(http.get(`${TEST_BASE}/api/track/*`, () => HttpResponse.json({ state: 'sale' })));
    expect((await api().track('S 1/2?#')).stage).toBe(1);
    // Unescaped, the slash would split the segment, "?" would start a query and "#" would cut off
    // the rest.
    expect(server.urls()).toEqual(['/api/track/S%201%2F2%3F%23']);
    expect(server.requests[0]?.headers.get('authorization')).toBeNull();
  });

  it('turns a non-200 reply into an ApiException', async () => {
    server.use(http.get(`${TEST_BASE}/api/track/S9`, () => new HttpResponse(null, { status: 404 })));
    const failure = api().track('S9');
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toThrow('GET /api/track/S9 failed: 404');
  });
});
