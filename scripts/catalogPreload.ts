// Puts a preload of the catalogue in the page's head: every start downloads it, and the request
// then travels with the main script instead of waiting until the script has run and the worker
// and the database are open. The store client's first catalogue request (same address, default
// mode, credentials and cache mode) takes the preloaded reply; see ApiClient.catalog for the
// requests that must not.
import { loadEnv, type Plugin } from 'vite';
import { CATALOG_PATH, configuredApiBase } from '../src/lib/storeAddress.ts';

export function catalogPreload(): Plugin {
  let href = CATALOG_PATH;
  return {
    name: 'sorvani-catalog-preload',
    configResolved(config) {
      // The same variables, read the same way, as the app gets in import.meta.env.
      const env = loadEnv(config.mode, config.envDir === false ? config.root : config.envDir, 'VITE_');
      href = `${configuredApiBase(env.VITE_API_BASE) ?? ''}${CATALOG_PATH}`;
    },
    transformIndexHtml: () => [
      { tag: 'link', attrs: { rel: 'preload', href, as: 'fetch', crossorigin: 'anonymous' }, injectTo: 'head-prepend' },
    ],
  };
}
