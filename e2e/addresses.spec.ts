// The address book against the demo store: adding with validation (and a phone typed in
// Arabic-Indic digits), editing in place, a map pick naming the area, deleting, and back from the
// form leaving the book as it was; the saved address becomes the header's delivery area.
import { expect, test, type Page } from '@playwright/test';
import { failOnCspViolations } from './csp';
import { newShopper, signIn, tab } from './shopper';
import { shot } from './support/shot';

test.use({ serviceWorkers: 'block' });
// Served with the store server's Content-Security-Policy (the map's tiles included).
failOnCspViolations();

const field = (page: Page, name: string) => page.getByRole('textbox', { name });
const rows = (page: Page) => page.getByRole('list', { name: 'العناوين المحفوظة' }).getByRole('listitem');
const save = (page: Page) => page.getByRole('button', { name: 'حفظ العنوان' });

async function openBook(page: Page) {
  await page.goto('/');
  await expect(tab(page, 'حسابك')).toBeVisible({ timeout: 30_000 });
  await signIn(page, await newShopper(page.request, 'addresses'));
  await page.getByRole('navigation', { name: 'حسابي' }).getByRole('button', { name: 'عناوين التوصيل' }).click();
  await expect(page.getByRole('heading', { name: 'العناوين' })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

test('the book adds with validation, edits in place, takes an area from the map, deletes, and back leaves it unchanged', async ({
  page,
}) => {
  await openBook(page);
  await expect(page.getByText('لا يوجد عنوان محفوظ — اضغط «أضف»')).toBeVisible();
  await shot(page, 'addresses-empty');

  // Add, first without the required fields.
  await page.getByRole('button', { name: 'أضف' }).click();
  await expect(page.getByRole('heading', { name: 'عنوان جديد' })).toBeVisible();
  await save(page).click();
  await expect(page.getByText('المنطقة مطلوبة')).toBeVisible();
  await expect(page.getByText('الشارع مطلوب')).toBeVisible();
  await page.getByRole('radio', { name: 'شقة' }).click();
  await field(page, 'المنطقة').fill('الكرادة');
  await expect(page.getByText('المنطقة مطلوبة')).toHaveCount(0);
  await field(page, 'الشارع').fill('شارع 62');
  await field(page, 'رقم الهاتف').pressSequentially('٠٧٧٠١٢٣٤٥٦٧');
  await expect(field(page, 'رقم الهاتف')).toHaveValue('07701234567');
  await expect(page.getByRole('radio', { name: 'شقة' })).toHaveAttribute('aria-checked', 'true');
  await page.evaluate(() => document.fonts.ready);
  await shot(page, 'address-form');
  await save(page).click();
  await expect(page.getByRole('heading', { name: 'العناوين' })).toBeVisible();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('الكرادة، شارع 62');

  // A second one from the map: its caption becomes the area.
  await page.getByRole('button', { name: 'أضف' }).click();
  await page.getByRole('button', { name: 'حدّد الموقع على الخريطة' }).click();
  await expect(page.getByRole('heading', { name: 'عنوان التوصيل' })).toBeVisible();
  const caption = page.getByTestId('map-caption');
  await expect(caption).toHaveText(/بغداد$/);
  const picked = (await caption.textContent()) ?? '';
  await page.getByRole('button', { name: 'تأكيد العنوان' }).click();
  await expect(page.getByRole('button', { name: 'تم تحديد الموقع ✓ — تغيير' })).toBeVisible();
  await expect(field(page, 'المنطقة')).toHaveValue(picked);
  await field(page, 'الشارع').fill('شارع أبو نؤاس');
  await field(page, 'تسمية العنوان (اختياري)').fill('بيت أهلي');
  await save(page).click();
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).first()).toContainText('بيت أهلي');
  await expect(rows(page).nth(1)).toContainText('الكرادة');
  await shot(page, 'addresses');

  // Edit the second in place.
  await rows(page).nth(1).getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: 'تعديل العنوان' })).toBeVisible();
  await expect(field(page, 'رقم الهاتف')).toHaveValue('07701234567');
  await field(page, 'تسمية العنوان (اختياري)').fill('العمل');
  await save(page).click();
  await expect(rows(page).nth(1)).toContainText('العمل');
  await expect(rows(page).first()).toContainText('بيت أهلي');

  // Back from the form stores nothing.
  await rows(page).first().getByRole('button').first().click();
  await field(page, 'المنطقة').fill('تغيير لن يُحفظ');
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'العناوين' })).toBeVisible();
  await expect(rows(page).first()).toContainText(picked);
  await expect(rows(page)).toHaveCount(2);

  // Delete, with its message.
  await rows(page).first().getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByText('حُذف «بيت أهلي»')).toBeVisible();
  await expect(rows(page)).toHaveCount(1);
  await page.reload();
  await expect(tab(page, 'الرئيسية')).toBeVisible({ timeout: 30_000 });
  // The address saved last (the edit) is the header's delivery area; deleting another keeps it.
  await expect(page.getByRole('banner').getByRole('button', { name: /^التوصيل إلى/ })).toContainText('الكرادة، شارع 62');
});
