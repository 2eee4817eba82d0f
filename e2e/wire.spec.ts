import { expect, test, type Request, type Response } from '@playwright/test';

interface CatalogFetch {
  ifNoneMatch: string | undefined;
  etag: string | undefined;
  wireBodyBytes: number;
}

// A revalidated reply reaches the page (and Playwright) as the cached 200; what shows the server's
// empty 304 is the request's If-None-Match and a body of no bytes on the wire.
async function describeCatalogFetch(res: Response): Promise<CatalogFetch> {
  const request = res.request();
  return {
    ifNoneMatch: (await request.allHeaders())['if-none-match'],
    etag: res.headers().etag,
    wireBodyBytes: (await request.sizes()).responseBodySize,
  };
}

test('the app comes compressed, and a second start revalidates the unchanged catalogue without its body', async ({ page }) => {
  const catalog: Promise<CatalogFetch>[] = [];
  const scriptCodings: (string | undefined)[] = [];
  let catalogRequests = 0;
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === '/api/catalog') catalogRequests++;
  });
  page.on('response', (res) => {
    const { pathname } = new URL(res.url());
    if (pathname === '/api/catalog') catalog.push(describeCatalogFetch(res));
    if (/^\/assets\/index-[\w-]+\.js$/.test(pathname)) scriptCodings.push(res.headers()['content-encoding']);
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'وصل حديثاً' })).toBeVisible({ timeout: 30_000 });
  expect(scriptCodings).toEqual(['br']);
  const first = await catalog[0];
  expect(first?.ifNoneMatch).toBeUndefined();
  expect(first?.wireBodyBytes).toBeGreaterThan(1000);
  // The page's preload and the store client's request are one download.
  await page.waitForLoadState('networkidle');
  expect(catalogRequests).toBe(1);

  await page.reload();
  await expect(page.getByRole('heading', { name: 'وصل حديثاً' })).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => catalog.length).toBeGreaterThan(1);
  await page.waitForLoadState('networkidle');
  expect(catalogRequests).toBe(2);
  for (const later of await Promise.all(catalog.slice(1))) {
    expect(later).toEqual({ ifNoneMatch: first?.etag, etag: first?.etag, wireBodyBytes: 0 });
  }
  // The page's own fetch gets the whole catalogue from the browser's copy.
  const reply = await page.evaluate(async () => {
    const res = await fetch('/api/catalog');
    return { status: res.status, items: ((await res.json()) as { items: unknown[] }).items.length };
  });
  expect(reply).toEqual({ status: 200, items: 1500 });
});

test('a first visit fetches the database worker (its entry and body, preloaded by the page) and its engine once each', async ({
  page,
  context,
}) => {
  const requests: Request[] = [];
  context.on('request', (req) => {
    if (/^\/assets\/(?:productDb\.worker-[\w-]+\.js|catalogWorker-[\w-]+\.js|[\w-]+\.wasm)$/.test(new URL(req.url()).pathname))
      requests.push(req);
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'وصل حديثاً' })).toBeVisible({ timeout: 30_000 });
  // The service worker's precache asks for each too.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForLoadState('networkidle');

  const seen = await Promise.all(
    requests.map(async (req) => {
      await req.response();
      const sizes = await req.sizes();
      return {
        file: new URL(req.url()).pathname,
        // A reply taken from the cache reports minus its headers' size: nothing crossed the wire.
        crossed: sizes.responseBodySize + sizes.responseHeadersSize > 0,
        fromServiceWorker: req.serviceWorker() !== null,
      };
    }),
  );
  const files = [...new Set(seen.map((r) => r.file))].sort();
  expect(files).toHaveLength(3);
  expect(
    seen
      .filter((r) => r.crossed)
      .map((r) => r.file)
      .sort(),
  ).toEqual(files);
  // The page's head preloads the worker's scripts; the worker's own requests read those copies.
  expect(seen.filter((r) => !r.fromServiceWorker && r.file.endsWith('.js'))).toHaveLength(4);
});
