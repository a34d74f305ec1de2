// The waiting icon the page draws before any script is written into the page itself: as a file of its
// own it was fetched beside the first screen's scripts and shared the connection with them, and it is
// the page's first and largest paint. The preload link stays, for the application's own waiting icon
// drawn in its place.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const ICON = 'assets/img/icon_transparent.png';

export function inlineFirstIcon(): Plugin {
  let publicDir = resolve('public');
  return {
    name: 'velaro-inline-first-icon',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml(html) {
      const data = readFileSync(resolve(publicDir, ICON)).toString('base64');
      return html.replace(`<img src="./${ICON}"`, `<img src="data:image/png;base64,${data}"`);
    },
  };
}
