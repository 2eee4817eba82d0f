// Sign-in tests (app and server) talk to the real Auth emulator; start it once for the run.
import { AUTH_EMULATOR_HOST, ensureAuthEmulator } from './authEmulator.mjs';

export default async function setup(): Promise<() => Promise<void>> {
  process.env.FIREBASE_AUTH_EMULATOR_HOST ??= AUTH_EMULATOR_HOST;
  return ensureAuthEmulator();
}
