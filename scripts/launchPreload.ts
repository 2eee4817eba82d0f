// Puts the app's start (src/launch.tsx, loaded by the small entry script once it has started the
// database worker) into the page's head: its script and the scripts it imports as module
// preloads, its styles as style sheets. So they travel with the entry instead of setting out only
// once it has run, and the styles are in place before the first frame.
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { staticClosure } from './shellPrecache.ts';

const LAUNCH_MODULE = 'src/launch.tsx';

export function launchPreload(launchModule = LAUNCH_MODULE): Plugin {
  let base = '/';
  return {
    name: 'sorvani-launch-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        // What the entry brings is in the head already.
        const entry = staticClosure(bundle, []);
        const launch = [...staticClosure(bundle, [launchModule])].filter((f) => !entry.has(f));
        if (launch.length === 0) throw new Error(`the build has no chunk for ${launchModule}`);
        const cssOf = (files: Iterable<string>) => new Set([...files].flatMap((f) => {
          const chunk = bundle[f];
          return chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
        }));
        const entryCss = cssOf(entry);
        const tag = (attrs: HtmlTagDescriptor['attrs']): HtmlTagDescriptor => ({ tag: 'link', attrs, injectTo: 'head' });
        return [
          ...[...cssOf(launch)].filter((css) => !entryCss.has(css)).map((css) => tag({ rel: 'stylesheet', crossorigin: true, href: `${base}${css}` })),
          ...launch.map((file) => tag({ rel: 'modulepreload', crossorigin: true, href: `${base}${file}` })),
        ];
      },
    },
  };
}
