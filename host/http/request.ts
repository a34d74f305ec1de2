import type { IncomingMessage } from 'node:http';
import busboy from 'busboy';
import { HttpError } from './errors';
import { nestFields, type FormRecord } from './form-keys';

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

const MAX_BODY = 25 * 1024 * 1024;

function readAll(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new HttpError(413, 'Payload too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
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
    bb.on('field', (name, value) => fields.push([name, value]));
    bb.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () =>
        files.push({
          field: name,
          filename: info.filename ?? '',
          mime: info.mimeType,
          data: Buffer.concat(chunks),
        }),
      );
    });
    bb.on('close', () => resolve({ fields, files }));
    bb.on('error', () => reject(new HttpError(400, 'Malformed multipart body')));
    req.pipe(bb);
  });
}

export function parseQuery(search: string): Record<string, string | null> {
  const query: Record<string, string | null> = {};
  if (!search) return query;
  for (const pair of search.replace(/^\?/, '').split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
    if (eq < 0) query[decode(pair)] = null;
    else query[decode(pair.slice(0, eq))] = decode(pair.slice(eq + 1));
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
  if (raw.length === 0) return { body: {}, fields: [], files: [] };
  if (type.includes('application/json')) {
    try {
      const parsed: unknown = JSON.parse(raw.toString('utf8'));
      const body =
        parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as FormRecord) : {};
      return { body, fields: Object.entries(body).map(([k, v]) => [k, JSON.stringify(v)]), files: [] };
    } catch {
      throw new HttpError(400, 'Malformed JSON body');
    }
  }
  if (type.includes('application/x-www-form-urlencoded')) {
    const fields = Object.entries(parseQuery(raw.toString('utf8'))).map(
      ([k, v]) => [k, v ?? ''] as [string, string],
    );
    return { body: nestFields(fields), fields, files: [] };
  }
  return { body: {}, fields: [], files: [] };
}
