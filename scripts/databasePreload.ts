// Puts a preload of the database worker's script into the page's head. The page's small entry
// script starts the worker as the first thing it does (src/main.tsx), and without the preload the
// worker's script would only then set out: a round trip on a slow link, on the path of every
// first visit's home (the worker, the engine it downloads and the catalogue's write come before
// it). The worker's own request then finds the script in the browser's HTTP cache (a hashed
// name, kept for a year), or shares the preload's download still in flight: it crosses the link
// once.
import path from 'node:path';
import type { Plugin, Rolldown } from 'vite';

const WORKER_SOURCE = 'src/data/productDb.worker.ts';

/** The emitted script of the worker built from `workerSource`, as a path of the build. */
export function workerFile(bundle: Rolldown.OutputBundle, workerSource = WORKER_SOURCE): string {
  const prefix = `${path.basename(workerSource, path.extname(workerSource))}-`;
  const worker = Object.values(bundle).find((o) => o.type === 'asset' && path.basename(o.fileName).startsWith(prefix) && o.fileName.endsWith('.js'));
  if (!worker) throw new Error(`the build has no script for ${workerSource}`);
  return worker.fileName;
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
      // After the bundle is written: the worker's file name is known only then.
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        // No `crossorigin`: a CORS-mode preload carries an Origin header, the reply then varies on
        // it, and the worker's own request (which carries none) would revalidate the entry the
        // preload wrote — a round trip, behind whatever the link is carrying.
        return [{ tag: 'link', attrs: { rel: 'preload', href: `${base}${workerFile(ctx.bundle)}`, as: 'fetch' }, injectTo: 'head' }];
      },
    },
  };
}
