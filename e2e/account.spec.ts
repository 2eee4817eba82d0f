// The Account tab against the demo store and the Auth emulator: the signed-out welcome and
// tracking cards, signing in from them, the account menu and its pages, the about page, the
// settings page with the notifications switch kept over a reload, and signing out.
import { expect, test, type Page } from '@playwright/test';
import { newShopper, signIn, tab } from './shopper';
import { shot } from './support/shot';

// With service workers blocked, each request goes from the page to the network, so nothing after
// the reload can be answered from a worker's cache.
test.use({ serviceWorkers: 'block' });

/**
 * These helpers return locators, which query the page again at each use, so the same helper serves
 * before and after signing in, for presence and for absence alike.
 */
const welcome = (page: Page) => page.getByRole('heading', { name: 'مرحباً بك في سورفاني' });
const menu = (page: Page) => page.getByRole('navigation', { name: 'حسابي' });
/**
 * Each opened page carries its route in `data-page`. The quotes in the selector let a value with a
 * slash, such as `/orders`, stand without escaping.
 */
const topPage = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

/**
 * The first wait is long because the tab bar appears only once the app has started. The fonts are
 * awaited last, so that a screenshot taken next is not drawn in fallback glyphs.
 */
async function openAccountTab(page: Page) {
  await page.goto('/');
  await expect(tab(page, 'حسابك')).toBeVisible({ timeout: 30_000 });
  await tab(page, 'حسابك').click();
  await page.evaluate(() => document.fonts.ready);
}

test('signed out shows the welcome and tracking cards; signing in from there switches to the menu, whose rows open their pages', async ({
  page,
}) => {
  await openAccountTab(page);
  await expect(welcome(page)).toBeVisible();
  await expect(page.getByText('سجّل دخولك لحفظ طلباتك وعناوينك')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'تتبّع طلبك' })).toBeVisible();
  await expect(page.getByText('الإصدار 1.0.0+9')).toBeVisible();
  await shot(page, 'account-signed-out');

  const shopper = await newShopper(page.request, 'account');
  await signIn(page, shopper);
  await expect(welcome(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'تتبّع طلبك' })).toHaveCount(0);
  // The button's accessible name includes the email, so finding it also proves that this very
  // shopper is signed in.
  await expect(page.getByRole('button', { name: `الإعدادات ${shopper.email}` })).toContainText('العراق');
  await expect(menu(page)).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await shot(page, 'account-signed-in');

  // The payment row only informs.
  await menu(page).getByText('طريقة الدفع').click();
  // The selector matches each page element except the root, so a count of zero means the press
  // opened nothing over the menu.
  await expect(page.locator('[data-page]:not([data-page="root"])')).toHaveCount(0);

  // Each entry is a menu label, the route it opens and the page's heading; null skips the heading
  // check. `as const` keeps the entries as tuples, so `row` is typed as a string and not as string
  // or null.
  for (const [row, route, heading] of [
    ['طلباتي السابقة', '/orders', 'الطلبات'],
    ['المفضلة', '/favorites', 'المفضلة'],
    ['عناوين التوصيل', '/addresses', 'العناوين'],
    ['مساعد Sorvani Ai', '/ai', null],
    ['حول المتجر', '/about', 'حول المتجر'],
  ] as const) {
    await menu(page).getByRole('button', { name: row }).click();
    await expect(topPage(page, route)).toBeVisible();
    if (heading) await expect(topPage(page, route).getByRole('heading', { name: heading, level: 1 })).toBeVisible();
    if (route === '/about') {
      const about = topPage(page, route);
      await expect(about.getByText('تجربة تسوق تفاعلية بتقنية 3D', { exact: false })).toBeVisible();
      await expect(about.getByText('توصيل لباب البيت')).toBeVisible();
      await expect(about.getByRole('heading', { name: 'تابعنا' })).toBeVisible();
      await expect(about.getByText('sorvani.iq')).toBeVisible();
      await expect(about.getByText('الإصدار 1.0.0+9')).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      await shot(page, 'about');
    }
    // The next round presses another menu row, so the opened page must be gone before the loop
    // goes on.
    await page.goBack();
    await expect(topPage(page, route)).toHaveCount(0);
  }
});

test('settings: the notifications switch stays off over a reload, and signing out returns to the signed-out tab', async ({ page }) => {
  await openAccountTab(page);
  const shopper = await newShopper(page.request, 'settings');
  await signIn(page, shopper);
  // The name holds the shopper's email. The locator is used again after the reload, where it finds
  // the button only if the same shopper has been restored.
  const strip = page.getByRole('button', { name: `الإعدادات ${shopper.email}` });
  await strip.click();
  await expect(page.getByRole('heading', { name: 'الإعدادات' })).toBeVisible();
  await expect(page.locator('[data-page="/settings"]').getByText(shopper.email)).toBeVisible();
  await expect(page.getByText('العربية')).toBeVisible();
  const notifSwitch = page.getByRole('switch', { name: 'الإشعارات' });
  // A new shopper starts with the switch on. Checking this first makes sure that the single click
  // below turns it off.
  await expect(notifSwitch).toBeChecked();
  await expect(page.getByText('تحديثات حالة الطلب مفعّلة')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await shot(page, 'settings');
  await notifSwitch.click();
  await expect(page.getByText('الإشعارات متوقفة')).toBeVisible();

  // The reload discards whatever the page held in memory, so the off state seen afterwards must
  // have been stored.
  await page.reload();
  await expect(tab(page, 'حسابك')).toBeVisible({ timeout: 30_000 });
  await tab(page, 'حسابك').click();
  // The signed-in shopper is restored at start.
  await strip.click();
  await expect(page.getByRole('switch', { name: 'الإشعارات' })).not.toBeChecked();
  await expect(page.getByText('الإشعارات متوقفة')).toBeVisible();

  await page.getByRole('button', { name: 'عناوين التوصيل' }).click();
  await expect(page.getByRole('heading', { name: 'العناوين' })).toBeVisible();
  // Going back returns to the settings page, which holds the sign-out button pressed next.
  await page.goBack();

  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await expect(page.getByRole('heading', { name: 'الإعدادات' })).toHaveCount(0);
  await expect(welcome(page)).toBeVisible();
  await expect(menu(page)).toHaveCount(0);
});
