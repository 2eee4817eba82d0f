// The notifications page on a fresh install: the store's promotions arrive on the bell, the page
// marks them read (the count goes) and "مسح الكل" empties it.
import { expect, test } from '@playwright/test';
import { shot } from './support/shot';

test.use({ serviceWorkers: 'block' });

test('promotions reach the bell, and the page reads and clears them', async ({ page }) => {
  await page.goto('/');
  const badge = page.getByTestId('notif-badge-count');
  await expect(badge).toHaveText('3', { timeout: 30_000 });
  await page.getByRole('button', { name: 'الإشعارات' }).click();
  await expect(page.getByRole('heading', { name: 'الإشعارات' })).toBeVisible();
  const entries = page.getByRole('listitem');
  await expect(entries).toHaveCount(3);
  // Added one by one at the front: the server's last promotion comes first.
  await expect(entries.first()).toContainText('توصيل مجاني');
  await expect(entries.first()).toContainText('عرض · ');
  await page.evaluate(() => document.fonts.ready);
  await shot(page, 'notifs-page');

  await page.getByRole('button', { name: 'مسح الكل' }).click();
  await expect(page.getByText('لا توجد إشعارات — تحديثات حالة طلبك تظهر هنا')).toBeVisible();
  await expect(page.getByRole('button', { name: 'مسح الكل' })).toHaveCount(0);
  await shot(page, 'notifs-empty');
  await page.goBack();
  await expect(badge).toHaveAttribute('data-state', 'hidden');
});
