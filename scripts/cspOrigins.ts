// Writes, beside the built files, the outside origins this build reaches, worked out from the very
// VITE_* values the build was made with; the store server reads it to shape its policy.
import type { Plugin } from 'vite';
import { appOrigins, CSP_ORIGINS_FILE, type BuildEnv } from '../server/src/security/appOrigins.ts';

export function cspOrigins(): Plugin {
  let env: BuildEnv = {};
  return {
    name: 'sorvani-csp-origins',
    apply: 'build',
    configResolved(config) {
      env = config.env as BuildEnv;
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: CSP_ORIGINS_FILE, source: `${JSON.stringify(appOrigins(env), null, 2)}\n` });
    },
  };
}
