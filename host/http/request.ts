import type { IncomingMessage } from 'node:http';
import busboy from 'busboy';
import { HttpError } from './errors';
import { bareRecord, checkKey, nestFields, type FormRecord } from './form-keys';

export interface UploadedFile {
  field: string;
  filename: string;
  mime: string;
  data: Buffer;
}

export interface HostRequest {
  /** The method the route answers: a POST with `_method` = "PUT" is an update. */
  method: string;
  /** The method on the wire. */
  wireMethod: string;
  /** Path below `/api/v2/`, without leading or doubled slashes. */
  path: string;
  /** Query values as sent; a bare key (`?k`) is null. */
  query: Record<string, string | null>;
  /** Form fields nested by their keys, or the parsed JSON body. */
  body: FormRecord;
  /** The fields exactly as they arrived, for the journal. */
  fields: Array<[string, string]>;
  files: UploadedFile[];
  headers: IncomingMessage['headers'];
  params: Record<string, string>;
  userId: number | null;
  token: string | null;
}

export const MAX_BODY = 25 * 1024 * 1024;

const tooLarge = () => new HttpError(413, 'Payload too large');

/**
 * Counts the bytes of a body as they arrive. Past the limit the rest is read and dropped, so the
 * sender gets its 413 answer instead of a connection torn down under it.
 */
function limitBody(req: IncomingMessage, onTooLarge: () => void): void {
  let size = 0;
  let over = false;
  req.on('data', (chunk: Buffer) => {
    size += chunk.length;
    if (!over && size > MAX_BODY) {
      over = true;
      onTooLarge();
    }
  });
}

function readAll(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let over = false;
    limitBody(req, () => {
      over = true;
      chunks.length = 0;
    });
    req.on('data', (chunk: Buffer) => {
      if (!over) chunks.push(chunk);
    });
    req.on('end', () => (over ? reject(tooLarge()) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

function readMultipart(
  req: IncomingMessage,
): Promise<{ fields: Array<[string, string]>; files: UploadedFile[] }> {
  return new Promise((resolve, reject) => {
    const fields: Array<[string, string]> = [];
    const files: UploadedFile[] = [];
    let bb: busboy.Busboy;
    try {
      bb = busboy({ headers: req.headers, limits: { fileSize: MAX_BODY }, defParamCharset: 'utf8' });
    } catch {
      reject(new HttpError(400, 'Malformed multipart body'));
      return;
    }
    let failed = false;
    const fail = (error: HttpError) => {
      if (failed) return;
      failed = true;
      req.unpipe(bb);
      // The rest of the body is read and dropped, then the refusal is answered.
      req.resume();
      if (req.readableEnded) reject(error);
      else req.once('end', () => reject(error));
    };
    limitBody(req, () => fail(tooLarge()));
    bb.on('field', (name, value) => fields.push([name, value]));
    bb.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('limit', () => fail(tooLarge()));
      stream.on('end', () =>
        files.push({
          field: name,
          filename: info.filename ?? '',
          mime: info.mimeType,
          data: Buffer.concat(chunks),
        }),
      );
    });
    bb.on('close', () => {
      if (!failed) resolve({ fields, files });
    });
    bb.on('error', () => fail(new HttpError(400, 'Malformed multipart body')));
    req.pipe(bb);
  });
}

/** A percent-encoded text; a malformed escape is the sender's fault (400), not a failure of the host. */
export function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new HttpError(400, 'Malformed percent-encoding');
  }
}

export function parseQuery(search: string): Record<string, string | null> {
  const query = Object.create(null) as Record<string, string | null>;
  if (!search) return query;
  for (const pair of search.replace(/^\?/, '').split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const decode = (s: string) => decodeComponent(s.replace(/\+/g, ' '));
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    checkKey(key);
    query[key] = eq < 0 ? null : decode(pair.slice(eq + 1));
  }
  return query;
}

export async function readBody(
  req: IncomingMessage,
): Promise<{ body: FormRecord; fields: Array<[string, string]>; files: UploadedFile[] }> {
  const type = String(req.headers['content-type'] ?? '');
  if (type.startsWith('multipart/form-data')) {
    const { fields, files } = await readMultipart(req);
    return { body: nestFields(fields), fields, files };
  }
  const raw = await readAll(req);
  if (raw.length === 0) return { body: bareRecord(), fields: [], files: [] };
  if (type.includes('application/json')) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw.toString('utf8'), (key, value: unknown) => {
        checkKey(key, [key]);
        return value;
      });
    } catch (error) {
      if (error instanceof HttpError) throw error;
      throw new HttpError(400, 'Malformed JSON body');
    }
    const body =
      parsed && typeof parsed === 'object' && !Array.isArray(parsed)
        ? (Object.assign(bareRecord(), parsed) as FormRecord)
        : bareRecord();
    return { body, fields: Object.entries(body).map(([k, v]) => [k, JSON.stringify(v)]), files: [] };
  }
  if (type.includes('application/x-www-form-urlencoded')) {
    const fields = Object.entries(parseQuery(raw.toString('utf8'))).map(
      ([k, v]) => [k, v ?? ''] as [string, string],
    );
    return { body: nestFields(fields), fields, files: [] };
  }
  return { body: bareRecord(), fields: [], files: [] };
}
