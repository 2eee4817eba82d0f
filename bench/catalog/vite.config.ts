// Builds the benchmark page on its own, outside the app's build.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defaultScheme } from '../../scripts/defaultScheme.ts';

/**
 * Resolved against this module's URL, so the working directory doesn't matter; run.ts hands the
 * same path to the server.
 */
export const BENCH_PAGE_DIR = fileURLToPath(new URL('../../bench-results/catalog-page', import.meta.url));

/**
 * The output folder lies outside `root`, where Vite empties it only when `emptyOutDir` is set
 * explicitly.
 */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  plugins: [react(), defaultScheme()],
  logLevel: 'warn',
  build: { outDir: BENCH_PAGE_DIR, emptyOutDir: true, target: 'es2022' },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
