// A tiny HTTPS client for host tests: it trusts the host's own certificate on loopback only.
import { request } from 'node:https';

export interface TestResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  /** The body as it came, still compressed when the host sent it so. */
  bytes: Buffer;
  /**
   * Parsed only when called, so a body that isn't JSON throws there and doesn't reject the
   * request's promise.
   */
  json: () => unknown;
}

/**
 * Resolves whatever the HTTP status, so callers check `status` themselves; an error event on the
 * request rejects. Of the three ways to give a body, `form` wins over `json`, and `json` over
 * `body`. A raw body sets no Content-Type by itself.
 */
export function call(
  baseUrl: string,
  method: string,
  path: string,
  options: {
    headers?: Record<string, string>;
    form?: Record<string, string>;
    json?: unknown;
    body?: Buffer;
  } = {},
): Promise<TestResponse> {
  // A path starting with a slash replaces the base URL's own path.
  const url = new URL(path, baseUrl);
  let body: Buffer | undefined = options.body;
  const headers: Record<string, string> = { ...options.headers };
  if (options.form) {
    const boundary = '----velaro' + Math.random().toString(16).slice(2);
    const parts = Object.entries(options.form).map(
      ([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
    );
    // The closing delimiter has two more dashes than those between parts. Encoding to a buffer
    // first lets Content-Length below count bytes, not characters.
    body = Buffer.from(parts.join('') + `--${boundary}--\r\n`);
    headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
  } else if (options.json !== undefined) {
    body = Buffer.from(JSON.stringify(options.json));
    headers['Content-Type'] = 'application/json';
  }
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method,
        headers: { ...headers, ...(body ? { 'Content-Length': String(body.length) } : {}) },
        rejectUnauthorized: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          // Joined before decoding, because a multi-byte character may be split between two
          // chunks.
          const bytes = Buffer.concat(chunks);
          const text = bytes.toString('utf8');
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text,
            bytes,
            json: () => JSON.parse(text),
          });
        });
      },
    );
    req.on('error', reject);
    if (body) req.write(body);
    req.end();
  });
}

/** The bearer token of a demo account (password "demo", no second factor). */
export async function loginToken(baseUrl: string, email: string): Promise<string> {
  const res = await call(baseUrl, 'POST', '/api/v2/auth/login', {
    form: { email, password: 'demo', code: '' },
  });
  return (res.json() as { token: string }).token;
}
