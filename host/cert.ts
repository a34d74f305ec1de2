import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import selfsigned from 'selfsigned';

export interface Certificate {
  key: string;
  cert: string;
}

const FILE = 'localhost.json';

function read(path: string): Certificate | null {
  try {
    const stored = JSON.parse(readFileSync(path, 'utf8')) as Partial<Certificate>;
    return typeof stored.key === 'string' && typeof stored.cert === 'string'
      ? { key: stored.key, cert: stored.cert }
      : null;
  } catch {
    return null;
  }
}

/**
 * The host's own certificate for localhost, made on first start and kept in a git-ignored folder.
 * Key and certificate live in one file that appears whole (written aside, then renamed), so hosts
 * started at the same moment in parallel tests never read a key of one pair with the other's certificate.
 */
export async function loadOrMakeCertificate(dir: string): Promise<Certificate> {
  const path = join(dir, FILE);
  const stored = existsSync(path) ? read(path) : null;
  if (stored) return stored;
  const notAfter = new Date();
  notAfter.setFullYear(notAfter.getFullYear() + 5);
  const pems = await selfsigned.generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notAfterDate: notAfter,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  const made = { key: pems.private, cert: pems.cert };
  mkdirSync(dir, { recursive: true });
  const aside = `${path}.${process.pid}.${Math.random().toString(36).slice(2)}`;
  writeFileSync(aside, JSON.stringify(made), { mode: 0o600 });
  renameSync(aside, path);
  // Whoever renamed last wins; everyone serves the pair that is now on disk.
  return read(path) ?? made;
}
