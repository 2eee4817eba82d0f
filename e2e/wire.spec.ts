import { expect, test } from '@playwright/test';

test('the app comes compressed, and a second start revalidates the unchanged catalogue to 304', async ({ page }) => {
  const catalogStatuses: number[] = [];
  const scriptCodings: (string | undefined)[] = [];
  page.on('response', (res) => {
    const { pathname } = new URL(res.url());
    if (pathname === '/api/catalog') catalogStatuses.push(res.status());
    if (/^\/assets\/index-[\w-]+\.js$/.test(pathname)) scriptCodings.push(res.headers()['content-encoding']);
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'وصل حديثاً' })).toBeVisible({ timeout: 30_000 });
  expect(scriptCodings).toEqual(['br']);
  expect(catalogStatuses[0]).toBe(200);

  await page.reload();
  await expect(page.getByRole('heading', { name: 'وصل حديثاً' })).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => catalogStatuses.slice(1)).toContain(304);
  // The page's own fetch sees the cached body as a plain 200, in full.
  const reply = await page.evaluate(async () => {
    const res = await fetch('/api/catalog');
    return { status: res.status, items: ((await res.json()) as { items: unknown[] }).items.length };
  });
  expect(reply.status).toBe(200);
  expect(reply.items).toBeGreaterThan(100);
  expect(catalogStatuses.at(-1)).toBe(304);
});
