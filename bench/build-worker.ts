// Builds the Node summary worker into one plain JavaScript file, so that each worker thread loads
// built code as a browser's worker does, not the TypeScript loader. esbuild builds in its own
// process, so the build adds nothing to the memory the benchmark measures.
import { build } from 'esbuild';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ENTRY = fileURLToPath(new URL('./summary-worker-node.ts', import.meta.url));

/** The built worker and a way to remove it. */
export async function buildSummaryWorker(): Promise<{ url: URL; remove: () => void }> {
  const dir = mkdtempSync(join(tmpdir(), 'velaro-bench-'));
  const file = join(dir, 'summary-worker-node.mjs');
  await build({
    entryPoints: [ENTRY],
    outfile: file,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    logLevel: 'warning',
  });
  return { url: pathToFileURL(file), remove: () => rmSync(dir, { recursive: true, force: true }) };
}
