// `npm start`: the demo tenant on https://localhost:8443 (VELARO_PORT changes the port). It listens on
// this machine only; VELARO_HOSTNAME (0.0.0.0 for every interface) opens it to others.
import { resolve } from 'node:path';
import { startHost } from './server';
import { DEMO_PASSWORD, DEMO_TOTP_SECRET, DEMO_USERS } from './store/demo';

const port = Number(process.env.VELARO_PORT ?? 8443);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`VELARO_PORT must be a port number, not "${process.env.VELARO_PORT}"`);
  process.exit(2);
}

const host = await startHost({
  port,
  hostname: process.env.VELARO_HOSTNAME || '127.0.0.1',
  clientDir: resolve('dist'),
  log: process.env.VELARO_LOG === '1',
});
const lines = [
  '',
  `Velaro is running: open ${host.url}/`,
  `(the certificate is the host's own: accept it once in the browser)`,
  '',
  `At login, type the tenant host:  localhost:${host.port}`,
  `Demo logins (password "${DEMO_PASSWORD}"):`,
  ...DEMO_USERS.map((u) => `  ${u.email.padEnd(20)} ${u.name}`),
  `Two-factor secret of otto@acme.test (add it to an authenticator app): ${DEMO_TOTP_SECRET}`,
  `Kiosk PINs: Ana García 1234, Quim Puig 9999`,
  '',
  'Stop with Ctrl+C.',
];
console.log(lines.join('\n'));

const stop = () => void host.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
