/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compressedCopies } from './scripts/vite/compressed-copies.ts';
import { iconFonts } from './scripts/vite/icon-fonts.ts';
import { nativeTemporal } from './scripts/vite/native-temporal.ts';
import { sizeBudget } from './scripts/vite/size-budget.ts';

// Every test run counts time in Madrid, whatever the machine's zone.
process.env.TZ = 'Europe/Madrid';

export default defineConfig({
  plugins: [react(), nativeTemporal(), iconFonts(), sizeBudget(), compressedCopies()],
  base: './',
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      output: {
        codeSplitting: { groups: [{ name: 'core', test: /[\\/]src[\\/]core[\\/]/, tags: ['$initial'] }] },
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
