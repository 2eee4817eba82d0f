import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { appVersionDefine } from './scripts/appVersion.ts';

export default defineConfig({
  test: {
    globalSetup: ['./scripts/vitestGlobalSetup.ts'],
    projects: [
      {
        plugins: [react()],
        define: appVersionDefine(),
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['./src/test/setup.ts'],
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
      },
      {
        test: { name: 'server', include: ['server/**/*.test.ts'], environment: 'node', testTimeout: 30_000 },
      },
    ],
  },
});
