import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { clientOverrides } from './config/client_keys.ts';
import { precompressPlugin } from './scripts/precompress.ts';
import { PICTURE_CACHE } from './src/platform/picture_cache.ts';

// Only the app's own keys of an override reach the bundle; the server reads the rest itself.
const overrides = clientOverrides(
  process.env.XT_CONFIG ? JSON.parse(fs.readFileSync(process.env.XT_CONFIG, 'utf8')) : {},
);

// The app checks a downloaded bank against these, and the service worker precaches it only when the
// bytes match, so a Wi-Fi login page answered in its place is never kept as the bank.
// Tools that only read this file may run before the bank is built; such a build could ship no bank anyway.
const bankPath = path.resolve(import.meta.dirname, 'public/assets/driver.db');
const bankBytes = fs.existsSync(bankPath) ? fs.readFileSync(bankPath) : Buffer.alloc(0);
const bank = {
  size: bankBytes.byteLength,
  sha256: createHash('sha256').update(bankBytes).digest('hex'),
  // The cipher's salt (not secret: it is the file's plain first 16 bytes), so a start can derive the
  // key before it reads the installed copy.
  salt: bankBytes.subarray(0, 16).toString('hex'),
};
const bankIntegrity = `sha256-${createHash('sha256').update(bankBytes).digest('base64')}`;

export default defineConfig({
  plugins: [
    react(),
    // Offline once loaded: the app shell, the bank asset and the artwork are precached; the content
    // server's pictures are kept by a warm-up once the hub is up (and as they are met), its pages as
    // they are met.
    VitePWA({
      // A new worker waits until the learner takes it ("有新版本", held back during an exam) or every
      // tab of the old one has gone, so no page ever mixes old and new files; the first worker takes
      // the page it installs from at once, so going offline right after the first visit works.
      registerType: 'prompt',
      // The app registers the worker itself (platform/app_update.ts) and offers "有新版本".
      injectRegister: false,
      manifest: false,
      workbox: {
        clientsClaim: true,
        skipWaiting: false,
        cleanupOutdatedCaches: true,
        globPatterns: ['**/*.{js,css,html,wasm,webp,png,svg,db,webmanifest}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        manifestTransforms: [
          async (entries) => ({
            manifest: entries.map((e) =>
              e.url === 'assets/driver.db' ? { ...e, integrity: bankIntegrity } : e,
            ),
            warnings: [],
          }),
        ],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/(lanebook|policy|driver_exam|api)\//],
        runtimeCaching: [
          {
            urlPattern: ({ url }) => url.pathname.startsWith('/driver_exam/img/'),
            handler: 'CacheFirst',
            // Room for every picture of the bank in each size the screens ask for (about 600 today).
            options: { cacheName: PICTURE_CACHE, expiration: { maxEntries: 3000 } },
          },
          {
            urlPattern: ({ url }) =>
              url.pathname.startsWith('/lanebook/') || url.pathname.startsWith('/policy/'),
            handler: 'NetworkFirst',
            options: { cacheName: 'xt-pages', networkTimeoutSeconds: 4 },
          },
        ],
      },
    }),
    precompressPlugin(),
  ],
  resolve: { alias: { '@': path.resolve(import.meta.dirname, 'src') } },
  define: { __XT_CONFIG__: JSON.stringify(overrides), __XT_BANK__: JSON.stringify(bank) },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@journeyapps/wa-sqlite'] },
  // No source maps: they would publish the sources to anyone who asks.
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 1500 },
});
