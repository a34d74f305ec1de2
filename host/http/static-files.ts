// How the built client is served: the compressed copy the browser accepts, and caching by kind of file.
import { existsSync } from 'node:fs';
import { basename, join, sep } from 'node:path';

export type Encoding = 'br' | 'gzip';

const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/**
 * The encodings an Accept-Encoding header allows, best first: by quality, brotli before gzip at the
 * same quality; `q=0` refuses one, and `*` stands for any not named.
 */
export function acceptedEncodings(header: string | undefined): Encoding[] {
  const quality = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    // A quality that is no number refuses the encoding rather than taking it at full weight.
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = q === undefined ? 1 : /^[0-9.]+$/.test(q.slice(2)) ? Number(q.slice(2)) : 0;
    quality.set(name, Number.isFinite(value) ? value : 0);
  }
  const of = (name: Encoding) => quality.get(name) ?? quality.get('*') ?? 0;
  return (['br', 'gzip'] as const).filter((e) => of(e) > 0).sort((a, b) => of(b) - of(a));
}

/** A name the build gave a content hash (`index-BSUBxosZ.js`): it never changes under that name. */
const HASHED = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/**
 * Hashed files under assets/ are kept a year without asking again; everything else (the page, the
 * service worker, the manifest and icons under fixed names) is checked with the host on every use.
 */
export function cacheControl(clientDir: string, file: string): string {
  const hashed = file.startsWith(join(clientDir, 'assets') + sep) && HASHED.test(basename(file));
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export interface StaticChoice {
  /** The file to send: the original or its compressed copy. */
  path: string;
  headers: Record<string, string>;
}

/** The copy of `file` to send for the browser's Accept-Encoding, with the headers that go with it. */
export function chooseCopy(
  clientDir: string,
  file: string,
  acceptEncoding: string | undefined,
): StaticChoice {
  const headers: Record<string, string> = { 'Cache-Control': cacheControl(clientDir, file) };
  const copies = (['br', 'gzip'] as const).filter((e) => existsSync(file + SUFFIX[e]));
  // A file with copies answers differently by Accept-Encoding, so caches must keep them apart.
  if (copies.length) headers.Vary = 'Accept-Encoding';
  const encoding = acceptedEncodings(acceptEncoding).find((e) => copies.includes(e));
  if (!encoding) return { path: file, headers };
  return { path: file + SUFFIX[encoding], headers: { ...headers, 'Content-Encoding': encoding } };
}
