// `npm run serve`: the demo store server on the build already in dist/ (or DIST_DIR), without
// building. It needs only the runtime packages (`npm ci --omit=dev`); the Auth emulator, a
// development package, starts when it is installed and this is not a production run.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, launch } from '../server/dev/launch.mjs';
import { emulatorInstalled } from './authEmulator.mjs';
import { exitUnlessNativeBindingLoads } from './checkNative.mjs';
import { step } from './startSteps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = path.resolve(process.env.DIST_DIR ?? path.join(root, 'dist'));

exitUnlessNativeBindingLoads();
if (!fs.existsSync(path.join(distDir, 'index.html'))) {
  console.error(`There is no build in ${distDir}: run "npm run build" first (or "npm start", which builds).`);
  process.exit(1);
}

const emulator = process.env.NODE_ENV !== 'production' && emulatorInstalled();
if (!emulator)
  console.log(
    'No Auth emulator (a production run, or firebase-tools not installed): sign-in works only with a build for a real Firebase project.',
  );
const server = await launch({ distDir }, { step, emulator });
console.log('');
if (emulator) console.log(`Demo accounts (password: ${DEMO_PASSWORD}): ${DEMO_ACCOUNTS.map((a) => a.email).join(', ')}`);
console.log(`Sorvani is running at ${server.url}/  (Ctrl-C to stop)`);
for (const url of server.networkUrls) console.log(`On a phone on the same network: ${url}/`);
