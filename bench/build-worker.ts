// Builds the Node summary worker into one plain JavaScript file, so that each worker thread loads
// built code as a browser's worker does, not the TypeScript loader.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';

const ENTRY = fileURLToPath(new URL('./summary-worker-node.ts', import.meta.url));
const FILE = 'summary-worker-node.mjs';

/** The built worker and a way to remove it. */
export async function buildSummaryWorker(): Promise<{ url: URL; remove: () => void }> {
  const outDir = mkdtempSync(join(tmpdir(), 'velaro-bench-'));
  await build({
    configFile: false,
    logLevel: 'warn',
    ssr: { noExternal: true, target: 'node' },
    build: {
      ssr: ENTRY,
      outDir,
      emptyOutDir: false,
      minify: false,
      sourcemap: false,
      target: 'node20',
      rollupOptions: { output: { format: 'es', entryFileNames: FILE } },
    },
  });
  return {
    url: pathToFileURL(join(outDir, FILE)),
    remove: () => rmSync(outDir, { recursive: true, force: true }),
  };
}
