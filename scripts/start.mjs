// `npm start`: checks the native database binding, builds the app, starts the Auth emulator and
// the demo store server (with demo accounts), and prints the address to open. Ctrl-C, or SIGTERM
// to the process group, stops all.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, launch } from '../server/dev/launch.mjs';
import { exitUnlessNativeBindingLoads } from './checkNative.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

exitUnlessNativeBindingLoads();

const build = spawnSync(process.execPath, [path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) console.warn('The app build failed; the server still starts, serving the API and the last build, if any.');

const server = await launch({});
console.log('');
console.log(`Demo accounts (password: ${DEMO_PASSWORD}): ${DEMO_ACCOUNTS.map((a) => a.email).join(', ')}`);
console.log(`Sorvani is running at ${server.url}/  (Ctrl-C to stop)`);
for (const url of server.networkUrls) console.log(`On a phone on the same network: ${url}/`);
