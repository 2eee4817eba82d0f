import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/chromium';

export const E2E_PORT = 4310;

export default defineConfig({
  testDir: './e2e',
  outputDir: './test-results',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  // Generous limits: a loaded machine (or several test runs at once) makes pages slower, and that
  // must not turn a sound app red; something that never appears still fails.
  timeout: 120_000,
  expect: { timeout: 20_000 },
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    {
      name: 'phone',
      use: {
        browserName: 'chromium',
        viewport: { width: 412, height: 915 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'ar-IQ',
        timezoneId: 'Asia/Baghdad',
      },
    },
  ],
  // The demo store server (fresh data, fast order stages) and the Auth emulator, serving the
  // app built by `npm run build`.
  webServer: {
    command: 'node scripts/e2eServer.mjs',
    url: `http://127.0.0.1:${E2E_PORT}/api/featured`,
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5000 },
  },
});
