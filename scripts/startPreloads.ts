// Puts into the page's head what the small entry script (src/main.tsx) starts, so that it travels
// with the entry instead of setting out only once the entry has run:
// - the database worker's script: the entry starts the worker as the first thing it does, and on
//   a first visit the worker, the engine it downloads and the catalogue's write come before the
//   home. The worker's own request then finds the script in the browser's HTTP cache (a hashed
//   name, kept for a year), or shares the preload's download still in flight: it crosses once.
//   The same for the worker's body, which its small entry imports after asking for the engine:
//   both are on their way before the engine's request leaves, which the link then carries after
//   them;
// - the app's start (src/launch.tsx), which the entry imports once the worker is started: its
//   script and the scripts it imports as module preloads, its styles as style sheets, so the
//   styles are in place before the first frame.
import path from 'node:path';
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';
import { staticClosure } from './shellPrecache.ts';

const WORKER_SOURCE = 'src/data/productDb.worker.ts';
const WORKER_BODY = 'src/data/catalogWorker.ts';
const LAUNCH_MODULE = 'src/launch.tsx';

/** The emitted script of the worker built from `workerSource`, as a path of the build. */
function workerFile(bundle: Rolldown.OutputBundle, workerSource: string): string {
  const prefix = `${path.basename(workerSource, path.extname(workerSource))}-`;
  const worker = Object.values(bundle).find(
    (o) => o.type === 'asset' && path.basename(o.fileName).startsWith(prefix) && o.fileName.endsWith('.js'),
  );
  if (!worker) throw new Error(`the build has no script for ${workerSource}`);
  return worker.fileName;
}

/** The app start's scripts and the style sheets they bring, past what the entry brings itself. */
function launchFiles(bundle: Rolldown.OutputBundle, launchModule: string): { scripts: string[]; styles: string[] } {
  const entry = staticClosure(bundle, []);
  const scripts = [...staticClosure(bundle, [launchModule])].filter((f) => !entry.has(f));
  if (scripts.length === 0) throw new Error(`the build has no chunk for ${launchModule}`);
  const cssOf = (files: Iterable<string>) =>
    new Set(
      [...files].flatMap((f) => {
        const chunk = bundle[f];
        return chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
      }),
    );
  const entryCss = cssOf(entry);
  return { scripts, styles: [...cssOf(scripts)].filter((css) => !entryCss.has(css)) };
}

export function startPreloads(workerSource = WORKER_SOURCE, workerBody = WORKER_BODY, launchModule = LAUNCH_MODULE): Plugin {
  let base = '/';
  return {
    name: 'sorvani-start-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      // After the bundle is written: the file names are known only then.
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const tag = (attrs: HtmlTagDescriptor['attrs'], injectTo: HtmlTagDescriptor['injectTo'] = 'head'): HtmlTagDescriptor => ({
          tag: 'link',
          attrs,
          injectTo,
        });
        // No `crossorigin`: a CORS-mode preload carries an Origin header, the reply then varies
        // on it, and the worker's own request (which carries none) would revalidate the entry
        // the preload wrote — a round trip, behind whatever the link is carrying.
        const worker = (source: string) => ({ rel: 'preload', href: `${base}${workerFile(bundle, source)}`, as: 'fetch' });
        const { scripts, styles } = launchFiles(bundle, launchModule);
        return [
          // First of all: a kilobyte, it is across before the rest and frees its connection for
          // them (a browser opens six to a host over HTTP/1.1, and the head asks for seven files).
          tag(worker(workerSource), 'head-prepend'),
          tag(worker(workerBody)),
          ...styles.map((css) => tag({ rel: 'stylesheet', crossorigin: true, href: `${base}${css}` })),
          ...scripts.map((file) => tag({ rel: 'modulepreload', crossorigin: true, href: `${base}${file}` })),
        ];
      },
    },
  };
}
