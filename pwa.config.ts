import { VitePWA } from 'vite-plugin-pwa';

// The dark theme's background: the manifest's theme and background colours and the page's.
const DARK_BACKGROUND = '#121212';

/** The web app manifest and the generated service worker that makes the app work offline. */
export function installableApp() {
  return VitePWA({
    // A new version waits in the background and takes over at the next start, never reloading
    // the page under the user. The app registers it itself after the load (app/offline.ts).
    registerType: 'prompt',
    injectRegister: null,
    manifest: {
      name: 'Quorvix',
      short_name: 'Quorvix',
      description: 'A scientific calculator with a history of your calculations and themes.',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: DARK_BACKGROUND,
      background_color: DARK_BACKGROUND,
      start_url: './',
      scope: './',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: 'icons/icon-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    workbox: {
      // Every built file, the SQLite wasm and the Latin font included; source maps are not
      // shipped to the cache, and fonts of other scripts are cached when first used.
      globPatterns: ['**/*.{js,css,html,wasm,svg,png,webmanifest}', '**/*latin*.woff2'],
      globIgnores: ['**/*.map', '**/*devanagari*'],
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      navigateFallback: 'index.html',
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          urlPattern: ({ request }) => request.destination === 'font',
          handler: 'CacheFirst',
          options: { cacheName: 'fonts', expiration: { maxEntries: 20 } },
        },
      ],
    },
  });
}
