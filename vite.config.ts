/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { compressedCopies } from './scripts/vite/compressed-copies.ts';
import { iconFonts } from './scripts/vite/icon-fonts.ts';
import { inlineFirstIcon } from './scripts/vite/inline-first-icon.ts';
import { lazyNumberFormats } from './scripts/vite/lazy-number-formats.ts';
import { nativeTemporal } from './scripts/vite/native-temporal.ts';
import { reactRouterProduction } from './scripts/vite/react-router-production.ts';
import { sizeBudget } from './scripts/vite/size-budget.ts';

// Every test run counts time in Madrid, whatever the machine's zone.
process.env.TZ = 'Europe/Madrid';

export default defineConfig({
  plugins: [
    react(),
    nativeTemporal(),
    reactRouterProduction(),
    lazyNumberFormats(),
    iconFonts(),
    inlineFirstIcon(),
    sizeBudget(),
    // The service worker (src/sw.ts) is built with the list of every file of the build to cache at
    // install. It is registered by the app itself and the manifest is the one in public/.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      // The worker's own build says only what goes wrong.
      integration: { configureCustomSWViteBuild: (config) => void (config.logLevel = 'warn') },
      injectManifest: {
        // A classic worker, registered as the former one was.
        rollupFormat: 'iife',
        globPatterns: ['**/*.{html,js,mjs,css,woff2,ttf,png,svg,webmanifest}'],
        // The largest files are the spreadsheet and PDF libraries, a megabyte each.
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
    compressedCopies(),
  ],
  base: './',
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 1500,
    // No preload links: a dynamic import wrote one into the page for every chunk it needs (some 125
    // for the employee home), which blocked a phone for a tenth of a second and more; the browser
    // finds the chunks through the imports themselves.
    modulePreload: false,
    // Domain code is pure (no module runs anything when loaded): a domain file whose exports nobody
    // uses stays out of the bundle, even when a barrel names it.
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !/\/src\/(core|modules\/[^/]+)\/domain\//.test(id) },
      output: {
        // The first screen's code in two files, its libraries and its own, instead of some fifty
        // small ones: each file costs its compression's start-up and a request.
        codeSplitting: {
          groups: [
            { name: 'first-screen-libraries', tags: ['$initial'], test: /node_modules/, priority: 2 },
            { name: 'first-screen', tags: ['$initial'], priority: 1 },
          ],
        },
      },
    },
  },
  worker: { format: 'es' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'host/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/i18n/all-languages-setup.ts'],
    testTimeout: 20_000,
    hookTimeout: 30_000,
    env: { TZ: 'Europe/Madrid' },
  },
});
