// `npm start`: installs what is missing, builds the client and starts the host with the demo tenant.
import { spawnSync } from 'node:child_process';
import { DEMO_BUILD_ENV, ensurePackages } from './ensure.mjs';

ensurePackages();
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, ...DEMO_BUILD_ENV },
});
if (build.status !== 0) process.exit(build.status ?? 1);
// The demo tenant keeps its local dates in Madrid time, whatever the machine's zone.
const host = spawnSync('npx', ['tsx', 'host/main.ts'], {
  stdio: 'inherit',
  env: { TZ: 'Europe/Madrid', ...process.env },
});
process.exit(host.status ?? 0);
