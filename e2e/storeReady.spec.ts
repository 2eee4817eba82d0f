// What an install dialog, a store listing and a crawler read of the built app: the manifest's
// identity, shortcuts and screenshots, robots.txt, and no Android link statement without an app.
import { expect, test } from '@playwright/test';

/**
 * Only the manifest fields that the test below reads.
 */
interface Manifest {
  id: string;
  categories: string[];
  shortcuts: { name: string; url: string }[];
  screenshots: { src: string; sizes: string; form_factor: string }[];
}

test('the manifest names the app, its shortcuts and screenshots of the right sizes', async ({ page, request }) => {
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as Manifest;
  expect(manifest).toMatchObject({ id: '/', categories: ['shopping'] });
  expect(manifest.shortcuts.map((s) => s.url)).toEqual(['/?open=orders', '/?open=cart', '/?open=assistant']);
  // Sorted, so the screenshots may be listed in either order, while the shortcuts above must keep
  // theirs.
  expect(manifest.screenshots.map((s) => s.form_factor).sort()).toEqual(['narrow', 'wide']);
  // Opening the manifest itself makes relative picture paths resolve against its address.
  await page.goto('/manifest.webmanifest');
  for (const shot of manifest.screenshots) {
    const size = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      // Rejects when the picture is missing or broken, which fails the test. After it the natural
      // size is known, so a picture 1280 wide and 720 high gives 1280x720, the form the manifest
      // uses.
      await img.decode();
      return `${img.naturalWidth}x${img.naturalHeight}`;
    }, shot.src);
    expect(size, shot.src).toBe(shot.sizes);
  }
});

test.describe('each shortcut opens its page over the home', () => {
  for (const [url, heading] of [
    ['/?open=orders', 'الطلبات'],
    ['/?open=cart', 'السلة'],
    ['/?open=assistant', 'مساعد Sorvani'],
  ] as const) {
    test(url, async ({ page }) => {
      await page.goto(url);
      await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible({ timeout: 30_000 });
      // The shortcut was the first address opened, so going back reaches the home only if the app
      // has put it underneath.
      await page.goBack();
      await expect(page.getByRole('heading', { name: 'وصل حديثاً' })).toBeVisible();
    });
  }
});

test('robots.txt is text for crawlers and assetlinks.json a 404 without an Android app', async ({ request }) => {
  const robots = await request.get('/robots.txt');
  // Only the start is matched, so a charset may follow.
  expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
  expect(await robots.text()).toContain('Disallow: /api/');
  const links = await request.get('/.well-known/assetlinks.json');
  expect(links.status()).toBe(404);
});
