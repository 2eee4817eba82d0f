/**
 * Types the plain JavaScript of startSteps.mjs for TypeScript callers such as its test; a
 * signature changed there must be changed here by hand, as nothing derives these from it.
 */
export const QUIET_STEP_MS: number;
export function step<T>(
  name: string,
  work: () => Promise<T> | T,
  options?: { print?: (line: string) => void; quietMs?: number; now?: () => number },
): Promise<T>;
export function portIsFree(host: string, port: number): Promise<boolean>;
export const BUILD_INPUTS: string[];
export function buildFingerprint(root: string, env?: Record<string, string | undefined>, inputs?: string[]): string;
export const STAMP_FILE: string;
export function buildIsCurrent(distDir: string, fingerprint: string): boolean;
export function stampBuild(distDir: string, fingerprint: string): void;
