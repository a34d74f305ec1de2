import { defineConfig } from 'vitest/config';

process.env.TZ = 'Europe/Madrid';

// Browser journeys: Playwright (playwright-core) drives the chromium on PATH against the stand-in host.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 90_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
    env: { TZ: 'Europe/Madrid' },
  },
});
