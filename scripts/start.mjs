// `npm start`: checks the native database binding and the ports, builds the app unless nothing
// it is made from changed since the last build, starts the Auth emulator and the demo store server
// (with demo accounts), and prints the address to open. A step that takes more than a second says
// so. Ctrl-C, or SIGTERM to the process group, stops all.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, launch } from '../server/dev/launch.mjs';
import { EMULATOR_PORTS, listening } from './authEmulator.mjs';
import { exitUnlessNativeBindingLoads } from './checkNative.mjs';
import { buildFingerprint, buildIsCurrent, portIsFree, stampBuild, step } from './startSteps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = path.resolve(process.env.DIST_DIR ?? path.join(root, 'dist'));

exitUnlessNativeBindingLoads();

// Before building: a taken port found after a build would have replaced the build that the
// program holding the port is serving.
const host = process.env.HOST?.trim() || '127.0.0.1';
const port = Number(process.env.PORT ?? 8080);
if (!(await portIsFree(host, port))) {
  console.error(
    `Port ${port} on ${host} is already in use by another program: stop that program, or set PORT to a free port (for example PORT=${port + 1}).`,
  );
  process.exit(1);
}
if (!(await listening())) {
  for (const { part, host: at, port: taken } of EMULATOR_PORTS) {
    if (!(await portIsFree(at, taken))) {
      console.error(
        `Port ${taken} is already in use, so the Auth emulator cannot start: stop the program that holds it, or change "emulators.${part}.port" in firebase.json.`,
      );
      process.exit(1);
    }
  }
}

const fingerprint = await step('Checking what changed since the last build', () => buildFingerprint(root));
if (buildIsCurrent(distDir, fingerprint)) {
  console.log('The app is built and nothing changed since: serving that build.');
} else {
  // Spawned, not run synchronously, so the step's timer can say that the build is under way.
  const status = await step(
    'Building the app',
    () =>
      new Promise((resolve) => {
        const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');
        spawn(process.execPath, [vite, 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn'], {
          cwd: root,
          stdio: 'inherit',
        })
          .on('error', () => resolve(1))
          .on('exit', (code) => resolve(code));
      }),
  );
  if (status === 0) stampBuild(distDir, fingerprint);
  else console.warn('The app build failed; the server still starts, serving the API and the last build, if any.');
}

const server = await launch({ distDir }, { step });
console.log('');
console.log(`Demo accounts (password: ${DEMO_PASSWORD}): ${DEMO_ACCOUNTS.map((a) => a.email).join(', ')}`);
console.log(`Sorvani is running at ${server.url}/  (Ctrl-C to stop)`);
for (const url of server.networkUrls) console.log(`On a phone on the same network: ${url}/`);
