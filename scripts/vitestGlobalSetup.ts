// Sign-in tests (app and server) talk to the real Auth emulator; start it once for the run.
import { ensureAuthEmulator } from './authEmulator.mjs';

export default async function setup(): Promise<() => Promise<void>> {
  process.env.FIREBASE_AUTH_EMULATOR_HOST ??= '127.0.0.1:9099';
  return ensureAuthEmulator();
}
