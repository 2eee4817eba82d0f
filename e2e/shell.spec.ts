/*
 * Checks the app's outer frame in a browser: the splash of a first start, a restart with a silent
 * server, the bars that follow scrolling, and the way back from another tab. Every test but the
 * first begins with openFilledApp, which returns once the home is drawn. The two start tests steer
 * the network through page.route, one holding the catalogue until released, the other leaving
 * every API call unanswered.
 */
import { expect, test, type Page } from '@playwright/test';

// Requests are held or answered from here, so the service worker must not answer them itself.
test.use({ serviceWorkers: 'block' });

/**
 * Found by its home button, since other navigation regions can exist.
 */
const tabBar = (page: Page) => page.getByRole('navigation').filter({ has: page.getByRole('button', { name: 'الرئيسية' }) });

async function openFilledApp(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'وصل حديثاً' })).toBeVisible({ timeout: 30_000 });
}

test('first start downloads the catalogue behind the splash, then shows the home rails', async ({ page }) => {
  // The promise executor runs at once and fills this in, which the compiler cannot see, hence the
  // definite assignment mark.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/api/catalog', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByText('جارٍ تحميل الكتالوج…')).toBeVisible();
  await expect(page.getByText('Sorvani', { exact: true })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'test-results/screens/splash.png' });
  release();
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 30_000 });
  for (const rail of ['مختاراتنا', 'الأكثر مبيعاً', 'وصل حديثاً']) {
    await expect(page.getByRole('heading', { name: rail })).toBeVisible();
  }
  await expect(page.getByRole('heading', { name: 'عروض وخصومات' })).toBeVisible();
});

test('a second start shows the shell before the server answers anything', async ({ page }) => {
  // This load must finish with the network working, so that the device has a catalogue to start
  // from after the reload.
  await openFilledApp(page);
  // From now on the server never answers.
  await page.route('**/api/**', () => new Promise<void>(() => undefined));
  await page.reload();
  await expect(tabBar(page)).toBeVisible();
  await expect(page.getByText('حدّد موقعك')).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);
  // The promotions come from the device's own catalogue.
  await expect(page.getByRole('heading', { name: 'عروض وخصومات' })).toBeVisible();
});

test('scrolling the home list hides the bars; scrolling back up shows them', async ({ page }) => {
  await openFilledApp(page);
  const list = page.getByTestId('home-list');
  const box = await list.boundingBox();
  if (!box) throw new Error('home list not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 500);
  await expect(tabBar(page)).toBeHidden();
  await expect(page.getByRole('button', { name: 'السلة' })).toBeHidden();
  // 500 down and 200 up leaves the list at 300, so the bars return because of the direction, not
  // because the top was reached.
  await page.mouse.wheel(0, -200);
  await expect(tabBar(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'السلة' })).toBeVisible();
});

test('back on another tab returns Home; the header is only on Home and Browse', async ({ page }) => {
  await openFilledApp(page);
  await page.getByRole('button', { name: 'الطلبات' }).click();
  await expect(page.getByText('التوصيل إلى')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'وصل حديثاً' })).toBeVisible();
  await expect(page.getByText('التوصيل إلى')).toBeVisible();
});
