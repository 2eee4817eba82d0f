// Which build files the service worker precaches: the shell only — the files the first page
// loads by static imports (with their styles), the tab bodies the page loads when a tab is first
// opened (named by the caller: the app must open every tab offline after its first visit), the
// database worker and its engine, fonts, icons and the page itself. Other code loaded by import()
// (the 3D viewer, the map, the zoom, the assistant, every pushed page) is left out and cached by
// the worker when first fetched, so a first visit does not download features the shopper may
// never open.
import type { Plugin, Rolldown } from 'vite';
import type { VitePWAOptions } from 'vite-plugin-pwa';

type ManifestTransform = NonNullable<NonNullable<VitePWAOptions['workbox']>['manifestTransforms']>[number];

/** Public files that only lazy code asks for: the 3D viewer's mesh decoder. */
const LAZY_PUBLIC = new Set(['meshopt_decoder.js']);
/**
 * Scripts the SQLite package brings that this app never starts: the worker of its message API
 * (the app has a database worker of its own) and the helper of its "opfs" file system, which
 * needs a cross-origin isolated page (the app uses the access-handle pool instead).
 */
const UNUSED_ENGINE_SCRIPTS = /^assets\/sqlite3-(?:worker1|opfs-async-proxy)-[\w-]+\.js$/;

/** The entries and the chunks of the `shellModules` (paths ending so), with all they import statically. */
export function staticClosure(bundle: Rolldown.OutputBundle, shellModules: readonly string[]): Set<string> {
  const chunks = new Map(Object.values(bundle).flatMap((o) => (o.type === 'chunk' ? [[o.fileName, o] as const] : [])));
  const reached = new Set<string>();
  const isShellModule = (id: string | null) => id !== null && shellModules.some((m) => id.endsWith(m));
  const queue = [...chunks.values()].filter((c) => c.isEntry || isShellModule(c.facadeModuleId)).map((c) => c.fileName);
  while (queue.length > 0) {
    const file = queue.pop();
    if (file === undefined || reached.has(file)) continue;
    reached.add(file);
    queue.push(...(chunks.get(file)?.imports ?? []));
  }
  return reached;
}

export function shellPrecache(shellModules: readonly string[] = []): { plugin: Plugin; manifestTransform: ManifestTransform } {
  /** Bundle files that are not part of the shell. */
  const lazy = new Set<string>(LAZY_PUBLIC);
  const plugin: Plugin = {
    name: 'sorvani-shell-precache',
    apply: 'build',
    generateBundle(_options, bundle) {
      const shell = staticClosure(bundle, shellModules);
      const shellCss = new Set(
        [...shell].flatMap((file) => {
          const chunk = bundle[file];
          return chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
        }),
      );
      for (const output of Object.values(bundle)) {
        if (output.type === 'asset' && UNUSED_ENGINE_SCRIPTS.test(output.fileName)) lazy.add(output.fileName);
        if (output.type !== 'chunk' || shell.has(output.fileName)) continue;
        lazy.add(output.fileName);
        for (const css of output.viteMetadata?.importedCss ?? []) if (!shellCss.has(css)) lazy.add(css);
      }
    },
  };
  const manifestTransform: ManifestTransform = (entries) => Promise.resolve({ manifest: entries.filter((e) => !lazy.has(e.url)) });
  return { plugin, manifestTransform };
}
