// The bare React + MUI shell the start-up benchmarks measure the app against (its page is in
// ./shell), built with the measured checkout's own build settings and the same compression.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, loadConfigFromFile } from 'vite';
import { precompress } from '../../scripts/precompress';

const SHELL_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'shell');

export async function buildShell(appRoot: string, outDir: string): Promise<void> {
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, path.join(appRoot, 'vite.config.ts'), appRoot, 'warn');
  await build({
    configFile: false,
    root: SHELL_DIR,
    logLevel: 'warn',
    plugins: [react(), precompress()],
    build: { ...loaded?.config.build, outDir, emptyOutDir: true },
  });
}
