// The pieces `npm start` and `npm run serve` are made of: a step that says what it is doing once
// it has taken more than a second, a check that the ports are free before anything is built, and
// the fingerprint of everything a build is made from, so an unchanged tree is not built again.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

/** Beyond this a step prints what it is doing, and then how long it took. */
export const QUIET_STEP_MS = 1000;

/** Runs `work`; a step still running after QUIET_STEP_MS prints its name, and its time at the end. */
export async function step(name, work, { print = console.log, quietMs = QUIET_STEP_MS, now = () => Date.now() } = {}) {
  const started = now();
  let announced = false;
  const timer = setTimeout(() => {
    announced = true;
    print(`${name}…`);
  }, quietMs);
  try {
    return await work();
  } finally {
    clearTimeout(timer);
    if (announced) print(`${name}: ${((now() - started) / 1000).toFixed(1)} s`);
  }
}

/** Resolves true when `port` on `host` can be listened on now (it is closed again at once). */
export function portIsFree(host, port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/** What a build reads: the app's sources and assets, its build scripts and settings, its packages. */
export const BUILD_INPUTS = [
  'src',
  'public',
  'scripts',
  'index.html',
  'vite.config.ts',
  'tsconfig.json',
  'tsconfig.app.json',
  'package.json',
  'package-lock.json',
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
];

function filesUnder(root, rel) {
  const full = path.join(root, rel);
  let stat;
  try {
    stat = fs.statSync(full);
  } catch {
    return [];
  }
  if (!stat.isDirectory()) return [rel];
  return fs
    .readdirSync(full)
    .sort()
    .flatMap((name) => filesUnder(root, path.join(rel, name)));
}

/** One hash of every build input's path and content and of the variables of `env` the app is built with. */
export function buildFingerprint(root, env = process.env, inputs = BUILD_INPUTS) {
  const hash = createHash('sha256');
  for (const rel of inputs.flatMap((input) => filesUnder(root, input))) {
    hash
      .update(`${rel.split(path.sep).join('/')}\0`)
      .update(fs.readFileSync(path.join(root, rel)))
      .update('\0');
  }
  // The prefixes of vite.config.ts's envPrefix: the only variables the build reads.
  const vite = Object.entries(env)
    .filter(([name]) => name.startsWith('VITE_') || name.startsWith('ANALYTICS_SINK'))
    .sort(([a], [b]) => a.localeCompare(b));
  hash.update(JSON.stringify(vite));
  return hash.digest('hex');
}

/** Kept inside the build, so a build made any other way (which empties the folder) drops it. */
export const STAMP_FILE = '.build-fingerprint';

export function buildIsCurrent(distDir, fingerprint) {
  if (!fs.existsSync(path.join(distDir, 'index.html'))) return false;
  try {
    return fs.readFileSync(path.join(distDir, STAMP_FILE), 'utf8').trim() === fingerprint;
  } catch {
    return false;
  }
}

export function stampBuild(distDir, fingerprint) {
  fs.writeFileSync(path.join(distDir, STAMP_FILE), `${fingerprint}\n`);
}
