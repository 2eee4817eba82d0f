// Ships the meshopt mesh decoder as a plain script at the site root, where the 3D viewer loads it
// for compressed models. It is read from the installed meshoptimizer package on every dev request
// and build, so the copy can never drift from the package version.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/** Must match the address the app gives the viewer (src/screens/product/loadModelViewer.ts). */
const FILE = 'meshopt_decoder.js';

// The package's CommonJS build is also a classic script: loaded by a <script> tag it defines
// self.MeshoptDecoder, which is all the viewer needs.
const source = () => readFileSync(createRequire(import.meta.url).resolve('meshoptimizer/decoder.cjs'), 'utf8');

export function meshoptDecoder(): Plugin {
  return {
    name: 'sorvani-meshopt-decoder',
    configureServer(server) {
      server.middlewares.use(`/${FILE}`, (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
        res.end(source());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: FILE, source: source() });
    },
  };
}
