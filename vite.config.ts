import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { meshoptDecoder } from './scripts/meshoptDecoder.ts';
import { precompress } from './scripts/precompress.ts';
import { appVersionDefine } from './scripts/appVersion.ts';
import { defaultScheme } from './scripts/defaultScheme.ts';
import { shellPrecache } from './scripts/shellPrecache.ts';
import { catalogPreload } from './scripts/catalogPreload.ts';
import { startPreloads } from './scripts/startPreloads.ts';
import { cspOrigins } from './scripts/cspOrigins.ts';
import { CODE_CACHE } from './src/platform/codeCache.ts';
import { APP_SHORTCUTS, shortcutAddress } from './src/lib/appShortcuts.ts';
import { MANIFEST_SCREENSHOTS } from './scripts/manifestScreenshots.ts';

const BRAND_BLUE = '#1766C4';
// Loaded by import(), needed offline: the app's start (the entry loads it after starting the
// database worker), the UI library's theme (every view with library components waits for it), an
// open category's page, the Orders and Account tabs (on first use), and the snack bar.
const shell = shellPrecache([
  'src/launch.tsx',
  'src/app/LibraryTheme.tsx',
  'src/screens/browse/CategoryBody.tsx',
  'src/screens/orders/OrdersScreen.tsx',
  'src/screens/account/AccountScreen.tsx',
  'src/lib/SnackBar.tsx',
]);

export default defineConfig({
  define: appVersionDefine(),
  // ANALYTICS_SINK picks where the shopping events go (src/lib/settings.ts); nothing else
  // outside VITE_* reaches the app.
  envPrefix: ['VITE_', 'ANALYTICS_SINK'],
  plugins: [
    react(),
    catalogPreload(),
    startPreloads(),
    defaultScheme(),
    meshoptDecoder(),
    cspOrigins(),
    shell.plugin,
    VitePWA({
      // A new version installs in the background and waits (no skipWaiting, no clientsClaim): it
      // takes over at the next launch, or earlier only when the app asks for it before the
      // shopper's first touch (src/platform/serviceWorker.ts). The page never reloads under the
      // shopper.
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        // The app's identity for the browser and the stores; it must never change once installed.
        id: '/',
        name: 'Sorvani',
        short_name: 'سورفاني',
        description: 'متجر سورفاني للحاسبات والشبكات والإلكترونيات',
        lang: 'ar',
        dir: 'rtl',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: BRAND_BLUE,
        background_color: BRAND_BLUE,
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        categories: ['shopping'],
        shortcuts: APP_SHORTCUTS.map((s) => ({
          name: s.name,
          url: shortcutAddress(s),
          icons: [{ src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' }],
        })),
        screenshots: MANIFEST_SCREENSHOTS.map(({ src, sizes, type, form_factor, label }) => ({
          src: `/${src}`,
          sizes,
          type,
          form_factor,
          label,
        })),
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2,wasm,svg,png,ico,cjs}'],
        // The shell only; lazy code is cached by the "code" rule below when first fetched.
        manifestTransforms: [shell.manifestTransform],
        // The manifest's screenshots are for install dialogs and stores, never needed offline.
        globIgnores: ['**/node_modules/**', 'screenshots/**'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/api\//, /^\/assets\//, /^\/tiles\//, /^\/geo\//],
        cleanupOutdatedCaches: true,
        importScripts: ['/sw-first-install.js', '/sw-models.js', '/sw-push.js', '/sw-outbox.js'],
        runtimeCaching: [
          {
            // Hashed names never change content, so a cached copy is always right; the entries of
            // an old version are simply never asked for again and age out. The test is written out
            // here, as `isCodePath` of src/platform/codeCache.ts: the worker gets this function's text.
            urlPattern: ({ url }) => /^\/assets\/.+\.(?:js|css)$/.test(url.pathname) || url.pathname === '/meshopt_decoder.js',
            handler: 'CacheFirst',
            options: {
              cacheName: CODE_CACHE,
              expiration: { maxEntries: 200, maxAgeSeconds: 60 * 60 * 24 * 365 },
              cacheableResponse: { statuses: [200] },
            },
          },
          {
            urlPattern: ({ url }) =>
              url.pathname.startsWith('/api/image/') ||
              url.pathname.startsWith('/api/brand-logo/') ||
              (url.pathname.startsWith('/assets/') && !url.pathname.endsWith('.json')),
            handler: 'CacheFirst',
            options: {
              cacheName: 'pictures',
              expiration: { maxEntries: 3000, maxAgeSeconds: 60 * 60 * 24 * 30 },
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
      },
    }),
    precompress(),
  ],
  build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: {
    host: '127.0.0.1',
    proxy: { '/api': 'http://127.0.0.1:8080', '/tiles': 'http://127.0.0.1:8080', '/geo': 'http://127.0.0.1:8080' },
  },
});
