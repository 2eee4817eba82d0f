// Puts preloads of the database worker's script and of the SQLite engine it loads into the page's
// head. Without them each waits for the one before it: the page's script must run before it
// starts the worker, and the worker must run before it asks for the engine — two round trips on
// a slow link, on the path of every first visit. Preloaded, both travel with the page's script.
// The worker's own requests then find them in the browser's HTTP cache (hashed names, kept for a
// year), or share the preload's download still in flight, so each still crosses the link once.
import path from 'node:path';
import type { Plugin, Rolldown } from 'vite';

const WORKER_SOURCE = 'src/data/productDb.worker.ts';

/** The worker's emitted script and the wasm files it names, as paths of the build. */
export function databaseFiles(bundle: Rolldown.OutputBundle, workerSource = WORKER_SOURCE): { worker: string; engine: string[] } {
  const prefix = `${path.basename(workerSource, path.extname(workerSource))}-`;
  const assets = Object.values(bundle).filter((o) => o.type === 'asset');
  const worker = assets.find((a) => path.basename(a.fileName).startsWith(prefix) && a.fileName.endsWith('.js'));
  if (!worker) throw new Error(`the build has no script for ${workerSource}`);
  const code = typeof worker.source === 'string' ? worker.source : new TextDecoder().decode(worker.source);
  const engine = assets.filter((a) => a.fileName.endsWith('.wasm') && code.includes(path.basename(a.fileName))).map((a) => a.fileName);
  if (engine.length === 0) throw new Error(`the script for ${workerSource} names no wasm file`);
  return { worker: worker.fileName, engine };
}

export function databasePreload(): Plugin {
  let base = '/';
  return {
    name: 'sorvani-database-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      // After the bundle is written: the worker's file names are known only then.
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const { worker, engine } = databaseFiles(ctx.bundle);
        // No `crossorigin`: a CORS-mode preload carries an Origin header, the reply then varies on
        // it, and the worker's own requests (none carry one) would revalidate the entry the
        // preload wrote — a round trip each, behind whatever the link is carrying.
        return [worker, ...engine].map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', href: `${base}${file}`, as: 'fetch' },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
