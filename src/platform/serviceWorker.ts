// Offline start and updates. A new version installs in the background and waits; it takes over
// at the next launch. If the shopper has not touched the page yet when it is found (the usual
// case at a launch after an update), this page asks it to take over and reloads once into it.
// A page that did not ask never reloads, even when another window let the new version in.
import { registerSW } from 'virtual:pwa-register';

export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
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
  });
}
