import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const PACKAGE = 'react-router';

/**
 * The package's exports name only its development build (its warnings and checks)
 * for browsers; the client build takes the production build beside it. The dev server and the tests
 * keep the development build and its warnings.
 */
export function reactRouterProduction(): Plugin {
  const production = createRequire(import.meta.url)
    .resolve(`${PACKAGE}/package.json`)
    .replace(/package\.json$/, 'dist/production/index.mjs');
  return {
    name: 'velaro-react-router-production',
    apply: 'build',
    enforce: 'pre',
    resolveId(source) {
      return source === PACKAGE ? production : null;
    },
  };
}
