// The demo server stores its catalogue with better-sqlite3, whose compiled binding comes from an
// install script. A copy installed without it (scripts skipped, another Node version) would fail
// deep inside the server with a stack trace; `npm start` and `npm test` ask here first and name
// the command that mends it. `node scripts/checkNative.mjs` exits non-zero when the binding fails.
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

export const MEND_COMMAND = 'npm rebuild better-sqlite3';

/** Null when better-sqlite3 opens a database here; otherwise the lines to print. */
export function nativeBindingProblem() {
  try {
    const Database = createRequire(import.meta.url)('better-sqlite3');
    new Database(':memory:').close();
    return null;
  } catch {
    // Missing, or built for another Node version: the same command mends both.
    return `better-sqlite3's compiled binding does not load on this machine. Mend it with:  ${MEND_COMMAND}`;
  }
}

/** Prints the problem and ends the process when the binding does not load. */
export function exitUnlessNativeBindingLoads() {
  const problem = nativeBindingProblem();
  if (problem === null) return;
  console.error(problem);
  process.exit(1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) exitUnlessNativeBindingLoads();
