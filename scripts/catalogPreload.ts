// Puts a preload of the catalogue in the page's head: every start downloads it, and the request
// can then travel with the main script instead of waiting until the script has run. The store
// client's own request (same address, default mode and credentials) takes the preloaded reply.
import { loadEnv, type Plugin } from 'vite';

export function catalogPreload(): Plugin {
  let href = '/api/catalog';
  return {
    name: 'sorvani-catalog-preload',
    configResolved(config) {
      const base = loadEnv(config.mode, config.envDir === false ? config.root : config.envDir, 'VITE_').VITE_API_BASE?.trim();
      if (base) href = `${base.replace(/\/+$/, '')}/api/catalog`;
    },
    transformIndexHtml: () => [{ tag: 'link', attrs: { rel: 'preload', href, as: 'fetch', crossorigin: 'anonymous' }, injectTo: 'head-prepend' }],
  };
}
