// Installs what `npm start` and `npm test` need and is missing: the npm packages and, for the
// browser journeys, Debian's chromium (through apt-get when running as root).
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const run = (cmd, opts = {}) => execSync(cmd, { stdio: 'inherit', ...opts });

// The demo's tenant host is typed whole ("localhost:8443"): its build offers no service domain, so
// the login's domain selector opens on the whole-address entry.
export const DEMO_BUILD_ENV = { VITE_SERVICE_DOMAINS: '' };

// Installs from the lockfile as it stands (npm ci never rewrites it), so a fresh clone stays clean;
// only a checkout without a lockfile lets npm install write one.
export function ensurePackages() {
  const marker = 'node_modules/.package-lock.json';
  const hasLock = existsSync('package-lock.json');
  const stale =
    !existsSync(marker) ||
    (hasLock && statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs + 1000);
  if (stale) {
    console.log('Installing npm packages…');
    run(hasLock ? 'npm ci --no-audit --no-fund' : 'npm install --no-audit --no-fund');
  }
}

export function findChromium() {
  if (process.env.VELARO_CHROMIUM) return process.env.VELARO_CHROMIUM;
  for (const dir of (process.env.PATH ?? '').split(delimiter))
    for (const name of ['chromium', 'chromium-browser', 'google-chrome'])
      if (existsSync(join(dir, name))) return join(dir, name);
  return null;
}

export function ensureChromium() {
  if (findChromium()) return true;
  if (process.getuid?.() === 0) {
    console.log("Installing Debian's chromium for the browser journeys…");
    const update = spawnSync('apt-get', ['update'], { stdio: 'inherit' });
    const install =
      update.status === 0 &&
      spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], {
        stdio: 'inherit',
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      });
    if (install && install.status === 0 && findChromium()) return true;
  }
  console.error(
    'The browser journeys need chromium on PATH. On Debian: sudo apt-get install chromium (or set VELARO_CHROMIUM to a chromium binary).',
  );
  return false;
}
