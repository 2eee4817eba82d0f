// Offline start and updates. A new version installs in the background and waits; it takes over
// at the next launch. If the shopper has not touched the page yet when it is found (the usual
// case at a launch after an update), this page asks it to take over and reloads once into it.
// A page that did not ask never reloads, even when another window let the new version in.
// The worker precaches only the shell; the lazy code this page fetched before the very first
// worker took charge is put into the worker's code cache then, so it opens offline too.
// On a first visit (no worker controls the page yet) the worker registers only once the start
// has settled: its install fetches the shell again and would share the link with the downloads
// the first home waits for.
import { registerSW } from 'virtual:pwa-register';
import { CODE_CACHE, isCodePath } from './codeCache';
import { log } from '../lib/log';

async function keepFetchedCode(): Promise<void> {
  const urls = performance
    .getEntriesByType('resource')
    .map((e) => new URL(e.name))
    .filter((u) => u.origin === location.origin && isCodePath(u.pathname));
  const cache = await caches.open(CODE_CACHE);
  // The shell's files are precached under a revision mark, hence a match that ignores the query.
  await Promise.all(urls.map(async (u) => (await caches.match(u, { ignoreSearch: true })) ?? cache.add(u)));
}

/** `settled` ends when a first visit's start no longer needs the link (the first sync is over). */
export function registerServiceWorker(settled: Promise<unknown>): void {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  if (navigator.serviceWorker.controller) register();
  else void settled.then(register, register);
}

function register(): void {
  let touched = false;
  let asked = false;
  const markTouched = () => (touched = true);
  window.addEventListener('pointerdown', markTouched, { once: true, capture: true });
  window.addEventListener('keydown', markTouched, { once: true, capture: true });
  const update = registerSW({
    immediate: true,
    onNeedRefresh() {
      if (touched) return;
      asked = true;
      void update(true);
    },
    onNeedReload() {
      if (asked) window.location.reload();
    },
    onOfflineReady() {
      keepFetchedCode().catch(log.caught('keep fetched code', undefined));
    },
  });
}
