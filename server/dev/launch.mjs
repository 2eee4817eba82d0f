// Shared start-up steps of the development and end-to-end launch scripts: the Auth emulator,
// the demo accounts in it, the server loaded through tsx, and stopping everything on a signal.
import { tsImport } from 'tsx/esm/api';
import { AUTH_EMULATOR_HOST, EmulatorPortTakenError, ensureAuthEmulator } from '../../scripts/authEmulator.mjs';

export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'sorvani-demo-2024';
export const DEMO_ACCOUNTS = [
  { email: 'demo@sorvani.iq', displayName: 'زبون تجريبي' },
  { email: 'demo2@sorvani.iq', displayName: 'زبون ثاني' },
];

/** Creates the demo accounts in the emulator; an account that already exists is left as it is. */
export async function seedDemoAccounts() {
  for (const account of DEMO_ACCOUNTS) {
    const res = await fetch(`http://${AUTH_EMULATOR_HOST}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...account, password: DEMO_PASSWORD, returnSecureToken: false }),
    });
    if (!res.ok) {
      const body = await res.text();
      if (!body.includes('EMAIL_EXISTS')) throw new Error(`Could not create ${account.email}: ${res.status} ${body}`);
    }
  }
}

/**
 * Starts the emulator (unless `emulator` is false) and the server, each inside `step`; resolves with the running server once both answer.
 * Ctrl-C or SIGTERM stops the server, then the emulator, then the process. A taken port ends the
 * process with one line naming the setting to change; `portSetting` is the variable that chose
 * the server's port.
 */
export async function launch(options, { onStop, portSetting = 'PORT', emulator = true, step = (_name, work) => work() } = {}) {
  if (emulator) process.env.FIREBASE_AUTH_EMULATOR_HOST ??= AUTH_EMULATOR_HOST;
  const { AddressInUseError, startServer } = await tsImport('../src/index.ts', import.meta.url);
  const exitWith = (line) => {
    console.error(line);
    process.exit(1);
  };
  const noEmulator = async () => {};
  const stopEmulator = !emulator
    ? noEmulator
    : await step('Starting the Auth emulator', () => ensureAuthEmulator()).catch((err) => {
        if (err instanceof EmulatorPortTakenError) exitWith(err.message);
        throw err;
      });
  let server;
  try {
    server = await step('Starting the store server (the first start seeds its catalogue)', () => startServer(options));
    if (emulator) await seedDemoAccounts();
  } catch (err) {
    await server?.close();
    await stopEmulator();
    await onStop?.();
    if (err instanceof AddressInUseError) exitWith(err.advice(portSetting));
    throw err;
  }
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await server.close().catch(() => {});
    await stopEmulator().catch(() => {});
    await onStop?.();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.on('SIGHUP', stop);
  return server;
}
