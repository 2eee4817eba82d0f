// `npm run screenshots`: the manifest's screenshots, taken from the real app. The app is built
// into a scratch folder, served by the demo store server, and photographed on its home page at a
// phone's size (narrow) and a desktop window's (wide) into public/screenshots/. Run it after a
// change to the home page, and commit the pictures. The home's headings carry an emoji: without an
// emoji font (Debian: fonts-noto-color-emoji) Chromium draws it as an empty box.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, expect } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium.ts';
import { buildAndServe, benchChromeFlags, ROOT } from '../bench/serve.ts';
import { MANIFEST_SCREENSHOTS } from './manifestScreenshots.ts';

const out = path.join(ROOT, 'public');
mkdirSync(path.join(out, 'screenshots'), { recursive: true });
const served = await buildAndServe(ROOT);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: benchChromeFlags().filter((f) => f !== '--headless=new' && f !== '--no-sandbox'),
});
try {
  for (const shot of MANIFEST_SCREENSHOTS) {
    const narrow = shot.form_factor === 'narrow';
    const context = await browser.newContext({
      viewport: { width: shot.width, height: shot.height },
      isMobile: narrow,
      hasTouch: narrow,
      locale: 'ar-IQ',
      timezoneId: 'Asia/Baghdad',
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.goto(`${served.url}/`);
    await expect(page.getByRole('heading', { name: 'وصل حديثاً' })).toBeVisible({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    // Every picture on screen has arrived, so none is photographed half drawn.
    await page.waitForFunction(() =>
      [...document.images].every((img) => {
        const box = img.getBoundingClientRect();
        const onScreen = box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
        return !onScreen || img.complete;
      }),
    );
    await page.screenshot({ path: path.join(out, shot.src) });
    console.log(`${shot.src}: ${shot.sizes}`);
    await context.close();
  }
} finally {
  await browser.close();
  await served.close();
}
