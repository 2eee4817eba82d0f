/**
 * Types for TypeScript callers of scripts/authEmulator.mjs; ensureAuthEmulator resolves with a
 * stop function, which leaves an emulator it merely reused running.
 */
export const AUTH_EMULATOR_HOST: string;
export const PROJECT_ID: string;
export function ensureAuthEmulator(options?: { timeoutMs?: number }): Promise<() => Promise<void>>;
export class EmulatorPortTakenError extends Error {
  constructor(part: string, port: number);
}
export const EMULATOR_PORTS: { part: string; host: string; port: number }[];
export function emulatorInstalled(): boolean;
export function listening(): Promise<boolean>;
