import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { appVersionDefine } from './scripts/appVersion.ts';
import { defaultScheme } from './scripts/defaultScheme.ts';

// Limits far above any test's normal run, so that a loaded machine makes the suite slower, never
// red: a test that waits for something that never comes still fails, only later.
const patience = { testTimeout: 120_000, hookTimeout: 120_000, teardownTimeout: 30_000 };

export default defineConfig({
  test: {
    globalSetup: ['./scripts/vitestGlobalSetup.ts'],
    projects: [
      {
        plugins: [react(), defaultScheme()],
        define: appVersionDefine(),
        test: {
          name: 'app',
          ...patience,
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['./src/test/setup.ts'],
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
      },
      {
        test: { name: 'server', include: ['server/**/*.test.ts'], environment: 'node', ...patience },
      },
      {
        test: { name: 'scripts', include: ['scripts/**/*.test.{ts,mjs}', 'bench/**/*.test.ts'], environment: 'node', ...patience },
      },
    ],
  },
});
