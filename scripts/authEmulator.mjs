// Starts the Firebase Auth emulator for development and tests, or reuses one already listening.
// It must never reach the internet: the UI (a download) is off in firebase.json and CI=true keeps
// firebase-tools from prompting or checking for updates.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const emulators = JSON.parse(readFileSync(path.join(root, 'firebase.json'), 'utf8')).emulators;

export const AUTH_EMULATOR_HOST = `${emulators.auth.host}:${emulators.auth.port}`;
export const PROJECT_ID = 'demo-sorvani';

/** One of the emulator's ports is held by another program; the message names the setting. */
export class EmulatorPortTakenError extends Error {
  constructor(part, port) {
    super(
      `Port ${port} is already in use, so the Auth emulator cannot start: stop the program that holds it, or change "emulators.${part}.port" in firebase.json.`,
    );
    this.name = 'EmulatorPortTakenError';
  }
}

/** firebase-tools says "⚠  hub: Port 4400 is not open on 127.0.0.1, …" before giving up. */
function portTaken(output) {
  const m = /(\w+): Port (\d+) is not open/.exec(output);
  return m ? new EmulatorPortTakenError(m[1], Number(m[2])) : null;
}

/** Every port the emulator listens on, by its part's name in firebase.json. */
export const EMULATOR_PORTS = Object.entries(emulators)
  .filter(([, v]) => typeof v === 'object' && 'port' in v)
  .map(([part, v]) => ({ part, host: v.host, port: v.port }));

/** firebase-tools is a development package: a production install has no emulator to start. */
export const emulatorInstalled = () => existsSync(path.join(root, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js'));

export async function listening() {
  try {
    const res = await fetch(`http://${AUTH_EMULATOR_HOST}/`);
    return res.ok;
  } catch {
    return false;
  }
}

/** Resolves with a stop function once the emulator answers; stop does nothing for a reused one. */
export async function ensureAuthEmulator({ timeoutMs = 120_000 } = {}) {
  if (await listening()) return async () => {};
  const bin = path.join(root, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
  const child = spawn(process.execPath, [bin, 'emulators:start', '--only', 'auth', '--project', PROJECT_ID], {
    cwd: root,
    env: { ...process.env, CI: 'true' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  const deadline = Date.now() + timeoutMs;
  while (!(await listening())) {
    if (child.exitCode !== null || Date.now() > deadline) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        /* already gone */
      }
      throw portTaken(output) ?? new Error(`Auth emulator did not start:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return async () => {
    if (child.exitCode !== null) return;
    const exited = new Promise((r) => child.once('exit', r));
    try {
      process.kill(-child.pid, 'SIGINT');
    } catch {
      return;
    }
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        /* gone */
      }
    }, 5000);
    await exited;
    clearTimeout(timer);
  };
}
