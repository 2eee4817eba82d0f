/*
 * Runs ApiClient against a mock store server and checks both the requests it sends and what it
 * makes of the replies. A test first installs the answer for a path, then calls a client, then
 * compares the result or the server's record of requests. The catalogue tests keep one client
 * across calls, because the cached copy and the running download live in the instance; elsewhere a
 * new client per call is mostly enough. The request counts hold only if the server's record starts
 * empty in each test.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { ApiClient, pathSegment } from './apiClient';
import { ApiException } from './apiException';
import { TEST_BASE, mockStoreServer } from './testing/storeServer';

const server = mockStoreServer();
/**
 * The trailing slash is deliberate: the constructor strips it, so the addresses expected below
 * hold only while that works. Each call gives a client with no cached catalogue.
 */
const api = () => new ApiClient(TEST_BASE + '/');

/**
 * Calling this again for the same path replaces the answer, which lets a test change the server's
 * behaviour midway.
 */
function reply(path: string, body: unknown, init?: ResponseInit) {
  server.use(http.get(TEST_BASE + path, () => HttpResponse.json(body as object, init)));
}

describe('ApiClient.catalog', () => {
  it('serves the cache without force and always requests with force', async () => {
    reply('/api/catalog', { items: [{ id: 1 }, { id: 2 }] });
    const client = api();
    const first = await client.catalog();
    const second = await client.catalog();
    expect(second).toBe(first);
    expect(server.requests).toHaveLength(1);
    await client.catalog({ force: true });
    expect(server.requests).toHaveLength(2);
  });

  it('keeps the previous cache when a download fails, and takes an empty list', async () => {
    const client = api();
    reply('/api/catalog', { items: [{ id: 1 }] });
    await client.catalog();
    reply('/api/catalog', {}, { status: 503 });
    await expect(client.catalog({ force: true })).rejects.toThrow('GET /api/catalog failed: 503');
    // The server still answers 503 here, so the list can only come from memory: the stored copy is
    // replaced only after a reply has been read successfully.
    expect((await client.catalog()).map((p) => p.id)).toEqual([1]);
    reply('/api/catalog', { items: [] });
    await client.catalog({ force: true });
    expect(await client.catalog()).toEqual([]);
  });

  it('gives callers that overlap a download the same request, forced or not, and downloads again after it', async () => {
    let n = 0;
    let release!: () => void;
    // The executor runs at once, so `release` is assigned before anything can call it.
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.get(TEST_BASE + '/api/catalog', async () => {
        const id = ++n;
        // Only the first download is held; the forced one at the end is answered immediately with
        // id 2.
        if (id === 1) await held;
        return HttpResponse.json({ items: [{ id }] });
      }),
    );
    const client = api();
    // All three start before any reply. The unforced call joins too, since a running download is
    // looked for before the cached copy.
    const calls = [client.catalog({ force: true }), client.catalog({ force: true }), client.catalog()];
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    release();
    const lists = await Promise.all(calls);
    expect(lists.map((l) => l.map((p) => p.id))).toEqual([[1], [1], [1]]);
    expect(server.requests).toHaveLength(1);
    // The shared promise is dropped once it settles, so force starts a second request instead of
    // returning id 1 again.
    expect((await client.catalog({ force: true })).map((p) => p.id)).toEqual([2]);
  });

  it('lets a caller that overlaps a failing download share its failure, and the next one try again', async () => {
    let n = 0;
    server.use(
      http.get(TEST_BASE + '/api/catalog', () =>
        ++n === 1 ? HttpResponse.json({}, { status: 503 }) : HttpResponse.json({ items: [{ id: 7 }] }),
      ),
    );
    const client = api();
    const both = [client.catalog({ force: true }), client.catalog()];
    for (const call of both) await expect(call).rejects.toThrow('GET /api/catalog failed: 503');
    // The failure stored no copy, so even an unforced call downloads. Three calls make two
    // requests, as the first two shared one.
    expect((await client.catalog()).map((p) => p.id)).toEqual([7]);
    expect(n).toBe(2);
  });

  it.each([
    ['no "items"', { list: [] }],
    ['"items" not a list', { items: { id: 1 } }],
    ['an element that is not an object', { items: [{ id: 1 }, 2] }],
    ['a product with a bad cat_path', { items: [{ id: 1, cat_path: 'شبكات' }] }],
  ])('fails on a reply with %s', async (_label, body) => {
    reply('/api/catalog', body);
    // The status is 200, so the body gets past the status check and the failure comes from reading
    // it: a TypeError, not an ApiException.
    await expect(api().catalog()).rejects.toThrow(TypeError);
  });
});

describe('ApiClient product lists', () => {
  it.each([
    ['bestSellers', '/api/best-sellers'],
    ['featured', '/api/featured'],
  ] as const)('%s: missing or null items give an empty list', async (method, path) => {
    // Unlike the catalogue, which rejects a reply without a list, these calls take a missing or
    // null one as empty.
    for (const body of [{}, { items: null }]) {
      reply(path, body);
      expect(await api()[method]()).toEqual([]);
    }
    reply(path, { items: [{ id: 4, name: 'Cable' }] });
    expect((await api()[method]()).map((p) => p.name)).toEqual(['Cable']);
  });
});

describe('ApiClient._getJson', () => {
  it('reports a 404 for product 12 with the path and status', async () => {
    reply('/api/product/12', { error: 'x' }, { status: 404 });
    // Catching turns the rejection into a value, so its class, message and string form can all be
    // checked from one request.
    const err = await api()
      .product(12)
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiException);
    expect((err as ApiException).message).toBe('GET /api/product/12 failed: 404');
    expect(String(err)).toBe('ApiException: GET /api/product/12 failed: 404');
  });

  it('treats any status but 200 as failure', async () => {
    // 201 counts as ok for fetch; the client compares with exactly 200, so a test of `res.ok`
    // would break this.
    reply('/api/product/3', { id: 3 }, { status: 201 });
    await expect(api().product(3)).rejects.toThrow('GET /api/product/3 failed: 201');
  });

  it('decodes UTF-8 whatever charset is declared', async () => {
    // The five Arabic letters take ten bytes, which the declared charset would turn into ten wrong
    // characters. The client reads raw bytes and ignores the header.
    const bytes = new TextEncoder().encode(JSON.stringify({ name: 'راوتر', price: 5 }));
    server.use(
      http.get(
        TEST_BASE + '/api/product/1',
        () => new HttpResponse(bytes, { headers: { 'Content-Type': 'application/json; charset=iso-8859-1' } }),
      ),
    );
    expect((await api().product(1)).product()?.name).toBe('راوتر');
  });

  // The first two bodies are valid JSON but not objects, hence TypeError; only text that cannot be
  // parsed gives SyntaxError.
  it.each([
    ['a list', '[1]', TypeError],
    ['null', 'null', TypeError],
    ['not JSON', '<html>', SyntaxError],
    // {"name":"<0xFF>"}: a byte that is not UTF-8 fails instead of becoming U+FFFD in the name.
    ['not UTF-8', new Uint8Array([0x7b, 0x22, 0x6e, 0x61, 0x6d, 0x65, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]), TypeError],
  ])('fails when the body is %s', async (_label, body, kind) => {
    server.use(http.get(TEST_BASE + '/api/product/1', () => new HttpResponse(body)));
    await expect(api().product(1)).rejects.toThrow(kind);
  });

  it('sends no Authorization header without a bearer', async () => {
    reply('/api/featured', {});
    await api().featured();
    expect(server.requests[0]?.headers.get('authorization')).toBeNull();
  });
});

describe('ApiClient addresses', () => {
  it('builds picture addresses without a request', () => {
    expect(api().imageUrl(5)).toBe(`${TEST_BASE}/api/image/5`);
    expect(api().brandLogoUrl(8)).toBe(`${TEST_BASE}/api/brand-logo/8`);
    expect(server.requests).toHaveLength(0);
  });

  // encodeURIComponent leaves !'()* alone, so a second step encodes them: "'" has code 39, giving
  // %27. Encoding "/", "?" and "#" keeps a value from starting a new segment, query or fragment.
  it.each([
    ['a/b?c#d e', 'a%2Fb%3Fc%23d%20e'],
    ["it's(*)!", 'it%27s%28%2A%29%21'],
    ['Az09-._~', 'Az09-._~'],
    ['ع', '%D8%B9'],
  ])('puts %j into one path segment as %j', (value, encoded) => {
    expect(pathSegment(value)).toBe(encoded);
  });
});

describe('ApiClient.nav and navProducts', () => {
  it('form-encodes Arabic query values with spaces as "+"', async () => {
    reply('/api/nav', { tree: [] });
    await api().nav('كيبلات ومحوّلات');
    const expected = new URLSearchParams({ cat: 'كيبلات ومحوّلات' }).toString();
    // The expected text comes from the same URLSearchParams the client uses, so these two checks
    // pin its form independently: "+" for a space, upper-case hex for the rest.
    expect(expected).toContain('+');
    expect(expected).toMatch(/^cat=(%[0-9A-F]{2}|\+)+$/);
    expect(server.urls()).toEqual([`/api/nav?${expected}`]);
  });

  it('reads the tree, with or without "tree"', async () => {
    // A fractional count is cut, not rounded (4.8 gives 4), and the child's absent count and
    // children become 0 and an empty list.
    reply('/api/nav', { tree: [{ name: 'راوتر', count: 4.8, brand: false, children: [{ name: 'TP-Link', brand: true }] }] });
    const [node] = await api().nav('شبكات');
    expect(node).toMatchObject({ name: 'راوتر', count: 4, brand: false });
    expect(node?.children[0]).toMatchObject({ name: 'TP-Link', count: 0, brand: true, children: [] });
    for (const body of [{}, { tree: null }, { tree: [] }]) {
      reply('/api/nav', body);
      expect(await api().nav('شبكات')).toEqual([]);
    }
  });

  it.each([
    ['"tree" not a list', { tree: {} }],
    ['a node that is not an object', { tree: ['x'] }],
    ['"children" not a list', { tree: [{ name: 'a', children: 'b' }] }],
  ])('fails on %s', async (_label, body) => {
    // A wrong type, unlike a missing value, rejects the whole call, even when it sits in a nested
    // node.
    reply('/api/nav', body);
    await expect(api().nav('شبكات')).rejects.toThrow(TypeError);
  });

  it('sends cat, then tags, then brand, each only when given', async () => {
    reply('/api/nav-products', { items: [{ id: 9 }] });
    const client = api();
    await client.navProducts('شبكات', '', []);
    await client.navProducts('شبكات', null, []);
    const products = await client.navProducts('شبكات', 'TP-Link', ['راوتر', 'لاسلكي']);
    expect(products.map((p) => p.id)).toEqual([9]);
    // Entries stay ordered pairs, so the comparison also checks order: tags go before brand
    // although navProducts takes brand first. An empty or null brand adds no key.
    const keys = server.requests.map((r) => [...new URL(r.url).searchParams.entries()]);
    expect(keys[0]).toEqual([['cat', 'شبكات']]);
    expect(keys[1]).toEqual([['cat', 'شبكات']]);
    expect(keys[2]).toEqual([
      ['cat', 'شبكات'],
      ['tags', 'راوتر,لاسلكي'],
      ['brand', 'TP-Link'],
    ]);
  });
});
