import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const SHIM = fileURLToPath(new URL('../../src/core/domain/native-temporal.ts', import.meta.url));
const PACKAGE = 'temporal-polyfill';

/**
 * The client build takes Temporal from the browser where it has one: the package (about 19 KB
 * compressed) is then never fetched. Workers, Node and the tests keep importing the package itself.
 */
export function nativeTemporal(): Plugin {
  return {
    name: 'velaro-native-temporal',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== PACKAGE || importer === SHIM) return null;
      return SHIM;
    },
  };
}
