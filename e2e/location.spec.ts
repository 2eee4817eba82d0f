/*
 * Sets the delivery area in the ways the address sheet offers: by GPS, by a typed address and by a
 * point on the map, then dismisses the sheet without choosing. openSheet begins each test by
 * confirming that no area is set yet, and the header's area button is where the outcome is read.
 * The small locator helpers look the page up anew at every use, so they stay valid while the sheet
 * closes and reopens. Location permission is granted to one group only, and the typed-address test
 * relies on not having it.
 */
import { expect, test, type Page } from '@playwright/test';
import { failOnCspViolations } from './csp';

test.use({ serviceWorkers: 'block' });
// Served with the store server's Content-Security-Policy: any refusal fails the test.
failOnCspViolations();

/**
 * Searched within the banner because buttons inside the sheet begin with the same words.
 */
const areaButton = (page: Page) => page.getByRole('banner').getByRole('button', { name: /^التوصيل إلى/ });
const sheet = (page: Page) => page.getByRole('presentation').filter({ has: page.getByRole('heading', { name: 'العناوين المحفوظة' }) });
const caption = (page: Page) => page.getByTestId('map-caption');

async function openSheet(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'وصل حديثاً' })).toBeVisible({ timeout: 30_000 });
  // Proves that the test starts with no area chosen, so a later name in the header must come from
  // the test's own action.
  await expect(areaButton(page)).toContainText('حدّد موقعك');
  await areaButton(page).click();
  await expect(sheet(page)).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

/** The map tile that holds a point at a zoom, as the tile server numbers them. */
function tileOf(lat: number, lon: number, zoom: number): string {
  // At zoom z the world is a square of 2^z by 2^z tiles in Web Mercator. For 33.3152, 44.3661 at
  // zoom 12, n is 4096; x is 224.3661 / 360 × 4096 ≈ 2552.8, so 2552, and y comes to about 1645.6,
  // so 1645. The path is /tiles/12/2552/1645.png.
  const n = 2 ** zoom;
  const rad = (lat * Math.PI) / 180;
  const x = Math.floor(((lon + 180) / 360) * n);
  // Rows are counted from the north, so the projected latitude is subtracted from 1 before
  // scaling: further north means a smaller y.
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
  return `/tiles/${zoom}/${x}/${y}.png`;
}

test.describe('with the location permission granted', () => {
  // Set inside the describe block, so the tests outside it run without the permission or this
  // position.
  test.use({ geolocation: { latitude: 33.302, longitude: 44.421 }, permissions: ['geolocation'] });

  test('a GPS pick adds "موقعي الحالي" named by its place, the header shows the place, and the sheet lists it once', async ({ page }) => {
    await openSheet(page);
    await expect(sheet(page).getByText('لا يوجد عنوان محفوظ بعد')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/location-sheet-empty.png' });

    await sheet(page)
      .getByRole('button', { name: /التوصيل إلى الموقع الحالي/ })
      .click();
    // Choosing a location closes the sheet by itself, and the header is read only afterwards.
    await expect(sheet(page)).toBeHidden();
    await expect(areaButton(page)).toContainText('الكرادة، بغداد');

    await areaButton(page).click();
    const saved = sheet(page).getByRole('list', { name: 'عناوين التوصيل' }).getByRole('button');
    await expect(saved).toHaveCount(1);
    await expect(saved.first()).toContainText('موقعي الحالي');
    await expect(saved.first()).toContainText('الكرادة، بغداد');
    // Searches every button of the sheet and not just the saved list, so the place may not be
    // offered a second time elsewhere.
    await expect(sheet(page).getByRole('button', { name: /الكرادة، بغداد/ })).toHaveCount(1);
    await page.screenshot({ path: 'test-results/screens/location-sheet.png' });
  });
});

test('with the permission refused, the manual form opens and the area typed there becomes the delivery area', async ({ page }) => {
  await openSheet(page);
  await sheet(page)
    .getByRole('button', { name: /التوصيل إلى الموقع الحالي/ })
    .click();
  // The same button that succeeds with the permission must fall back to the manual form here, with
  // a message saying why.
  await expect(page.getByText('تعذّر تحديد موقعك — أدخل العنوان يدويًا')).toBeVisible();
  const form = page.getByRole('dialog', { name: 'عنوان آخر' });
  await form.getByRole('textbox', { name: 'المدينة' }).fill('بغداد');
  await form.getByRole('textbox', { name: 'المنطقة' }).fill('الجادرية');
  await page.screenshot({ path: 'test-results/screens/location-manual.png' });
  await form.getByRole('button', { name: 'حفظ' }).click();
  await expect(sheet(page)).toBeHidden();
  // City and area are joined with an Arabic comma in the order of the fields. The reload that
  // follows checks that the choice was stored and not merely displayed.
  await expect(areaButton(page)).toContainText('بغداد، الجادرية');
  await page.reload();
  await expect(areaButton(page)).toContainText('بغداد، الجادرية', { timeout: 30_000 });
});

test('the map picker starts over Baghdad, names the point as the map is dragged, and confirming sets the area', async ({ page }) => {
  await openSheet(page);
  // Listening starts before the picker opens, since its tiles may be requested at once. Only the
  // end of the address is compared, so the host does not matter.
  const baghdadTile = page.waitForRequest((r) => r.url().endsWith(tileOf(33.3152, 44.3661, 12)));
  await sheet(page)
    .getByRole('button', { name: /التوصيل إلى عنوان آخر/ })
    .click();
  await expect(page.getByRole('heading', { name: 'عنوان التوصيل' })).toBeVisible();
  await baghdadTile;
  // Anchored at the end, so the caption must have settled on a place in Baghdad before it is read
  // once as the starting value.
  await expect(caption(page)).toHaveText(/بغداد$/);
  const first = await caption(page).textContent();
  // The design fixes the my-location button to the right edge, even right to left.
  const myLocation = await page.getByRole('button', { name: 'موقعي الحالي على الخريطة' }).boundingBox();
  // Left edge plus width is the right edge: 412 − 16 = 396, a 16-pixel margin on a 412-pixel
  // screen. With 0 digits toBeCloseTo accepts a difference below half a pixel. A button that is
  // not laid out yields 0 and fails.
  expect((myLocation?.x ?? 0) + (myLocation?.width ?? 0)).toBeCloseTo(412 - 16, 0);

  const map = page.locator('.leaflet-container');
  const box = await map.boundingBox();
  if (!box) throw new Error('the map is not laid out');
  // Dragging the map towards the west-south-west moves the pin east-north-east, across the river.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight steps send a run of moves, each 15 pixels left and 7.5 down, so the map sees a drag and
  // not a single jump.
  await page.mouse.move(x - 120, y + 60, { steps: 8 });
  await page.mouse.up();
  // Two waits are needed: the "locating" text already differs from the first caption, so this
  // check alone could pass too early. Only when that text is gone as well does the caption hold
  // the new place.
  await expect(caption(page)).not.toHaveText(first ?? '');
  await expect(caption(page)).not.toHaveText('جاري تحديد العنوان…');
  const picked = (await caption(page).textContent()) ?? '';
  expect(picked).not.toBe('');
  await page.screenshot({ path: 'test-results/screens/map-picker.png' });

  await page.getByRole('button', { name: 'تأكيد العنوان' }).click();
  await expect(page.getByRole('heading', { name: 'عنوان التوصيل' })).toBeHidden();
  await expect(areaButton(page)).toContainText(picked);
  // The confirmed point must be kept among the saved addresses too, not just shown in the header.
  await areaButton(page).click();
  await expect(sheet(page).getByRole('list', { name: 'عناوين التوصيل' })).toContainText(picked);
});

test('a downward drag on the sheet dismisses it and keeps the area', async ({ page }) => {
  await openSheet(page);
  const handle = await sheet(page).getByRole('heading', { name: 'العناوين المحفوظة' }).boundingBox();
  if (!handle) throw new Error('the sheet is not laid out');
  // Playwright's touchscreen offers a tap but no drag, so the touch events are sent through the
  // DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = handle.x + handle.width / 2;
  // The protocol wants an empty list of points on touchEnd, because the finger has left the
  // screen; y is then unused.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', handle.y);
  // Ten moves of 40 pixels carry the finger 400 pixels down from the top of the heading, as a
  // gradual drag.
  for (let step = 1; step <= 10; step++) await touch('touchMove', handle.y + step * 40);
  await touch('touchEnd', handle.y + 400);
  await expect(sheet(page)).toBeHidden();
  // Dismissing is not choosing: the header must still ask for a location.
  await expect(areaButton(page)).toContainText('حدّد موقعك');
});
