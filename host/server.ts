// The stand-in tenant host: REST under /api/v2/, stored files under /storage/, the built client at /,
// over HTTPS with a certificate of its own.
import { createSecureServer, type Http2SecureServer } from 'node:http2';
import type { Socket } from 'node:net';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { randomBytes } from 'node:crypto';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { loadOrMakeCertificate } from './cert';
import { HostContext, type HostSettings } from './context';
import { TestControls } from './controls/test-controls';
import { HttpError } from './http/errors';
import { readableMessage } from './http/messages';
import { acceptedEncodings, cacheControl, chooseCopy } from './http/static-files';
import { Reply } from './http/reply';
import { decodeComponent, parseQuery, readBody, type HostRequest } from './http/request';
import { Router } from './http/router';
import { registerResources } from './resources';
import { LiveHub } from './live/live-hub';
import { seedDemo } from './store/demo';
import { Store } from './store/store';

export interface HostOptions {
  /** 0 picks a free port. */
  port?: number;
  hostname?: string;
  /** The built client to serve at `/`; nothing is served there when absent. */
  clientDir?: string;
  certDir?: string;
  /** Journal, forced answers and a settable clock: only for tests, never in the demo. */
  testMode?: boolean;
  /** Log one line per request (method and path only). */
  log?: boolean;
  settings?: Partial<HostSettings>;
}

export interface HostHandle {
  /** `https://localhost:<port>` */
  url: string;
  /** What a user types as the tenant host at login: `localhost:<port>`. */
  host: string;
  port: number;
  context: HostContext;
  get store(): Store;
  controls: TestControls | null;
  /** Rebuilds the demo data and forgets sessions, journal and forced answers. */
  reset(): void;
  close(): Promise<void>;
  server: Http2SecureServer;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.map': 'application/json',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'Authorization, Content-Type, Accept, X-Requested-With, X-Socket-Id, V-App-Platform, V-App-Version, V-App-Build-Number, V-App-Package-Name, V-App-Name, V-App-Device, V-App-Device-Id, V-App-Os-Version, V-App-Locale, V-App-Installer-Store',
  'Access-Control-Max-Age': '600',
};

function send(
  res: ServerResponse,
  status: number,
  body: unknown,
  type?: string,
  headers: Record<string, string> = {},
) {
  if (res.headersSent) return;
  let payload: Buffer | string;
  let contentType = type;
  if (body === undefined || body === null) {
    payload = body === null ? 'null' : '';
    contentType ??= 'application/json';
  } else if (Buffer.isBuffer(body) || typeof body === 'string') {
    payload = body;
    contentType ??= 'text/plain; charset=utf-8';
  } else {
    payload = JSON.stringify(body);
    contentType ??= 'application/json';
  }
  res.writeHead(status, { ...CORS, 'Content-Type': contentType, ...headers });
  res.end(payload);
}

const sendError = (res: ServerResponse, status: number, message: string) => send(res, status, { message });

/** Types a browser may show inline from the storage: raster images and PDFs (never SVG, which runs scripts). */
const INLINE_TYPES = /^(image\/(png|jpe?g|gif|webp|avif|heic|heif|bmp)|application\/pdf)(;|$)/i;

/**
 * Uploaded files are served on the client's own origin: the browser must neither guess their type
 * nor run them as a page there, so anything but an image or a PDF is a download, and any page is sandboxed.
 */
export function storedFileHeaders(mime: string): Record<string, string> {
  return {
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': 'sandbox',
    ...(INLINE_TYPES.test(mime) ? {} : { 'Content-Disposition': 'attachment' }),
  };
}

/** The built client's policy: its own scripts and styles only, connections over https and wss only. */
export function clientSecurityHeaders(tileServerUrl = '', nonce?: string): Record<string, string> {
  let tiles = '';
  try {
    if (tileServerUrl) tiles = ' ' + new URL(tileServerUrl).origin;
  } catch {
    // A tile address that is no URL adds no source.
  }
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    // The style elements the components write while running carry the page's nonce; style
    // attributes (positions, sizes) carry no script.
    `style-src 'self'${nonce ? ` 'nonce-${nonce}'` : ''}`,
    "style-src-attr 'unsafe-inline'",
    `img-src 'self' data: blob:${tiles}`,
    "font-src 'self' data:",
    "connect-src 'self' https: wss:",
    "worker-src 'self' blob:",
    "frame-src 'self' blob:",
    "media-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'X-Frame-Options': 'DENY',
  };
}

export function apiPath(url: string): string | null {
  const pathname = url.split('?')[0]!;
  const collapsed = pathname.replace(/\/{2,}/g, '/');
  if (!collapsed.startsWith('/api/v2/') && collapsed !== '/api/v2') return null;
  return collapsed.slice('/api/v2'.length).replace(/^\/+|\/+$/g, '');
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function bearer(req: IncomingMessage): string | null {
  const h = req.headers.authorization;
  if (!h || !/^Bearer\s+/i.test(h)) return null;
  return h.replace(/^Bearer\s+/i, '').trim() || null;
}

export async function startHost(options: HostOptions = {}): Promise<HostHandle> {
  const controls = options.testMode ? new TestControls() : null;
  const settings: HostSettings = {
    pusherAppId: 'velaro-demo',
    pusherAppSecret: process.env.VELARO_PUSHER_SECRET ?? randomBytes(24).toString('hex'),
    tileServerUrl: process.env.VITE_TILE_SERVER_URL ?? '',
    ...options.settings,
  };
  const now = () => (controls ? controls.now() : new Date());
  const freshStore = () => {
    const store = new Store(now);
    seedDemo(store);
    return store;
  };
  const context = new HostContext(freshStore(), settings, controls);
  const router = new Router();
  registerResources(router, context);

  const clientDir = options.clientDir ? resolve(options.clientDir) : null;

  async function handleApi(req: IncomingMessage, res: ServerResponse, path: string) {
    const search = req.url!.includes('?') ? req.url!.slice(req.url!.indexOf('?') + 1) : '';
    const { body, fields, files } = await readBody(req);
    const wireMethod = req.method!.toUpperCase();
    const override = typeof body._method === 'string' ? body._method.toUpperCase() : null;
    const method = wireMethod === 'POST' && override ? override : wireMethod;
    delete body._method;
    const hostReq: HostRequest = {
      method,
      wireMethod,
      path,
      query: parseQuery(search),
      body,
      fields,
      files,
      headers: req.headers,
      params: {},
      userId: null,
      token: bearer(req),
    };
    let dropAnswer = false;
    if (controls) {
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v;
      controls.journal.push({
        method,
        wireMethod,
        path,
        query: hostReq.query,
        fields,
        files: files.map((f) => ({ field: f.field, filename: f.filename, size: f.data.length })),
        headers,
        at: controls.now(),
      });
      const forced = controls.take(method, path);
      if (forced) {
        if (forced.delayMs) await sleep(forced.delayMs);
        if (forced.drop === 'before') return void req.socket.destroy();
        if (forced.drop === 'after') dropAnswer = true;
        if (!dropAnswer && forced.raw !== undefined)
          return send(res, forced.status ?? 200, forced.raw, 'text/html; charset=utf-8');
        if (!dropAnswer && forced.status) return sendError(res, forced.status, forced.message ?? '');
      }
    }
    const { route, params, allowed } = router.match(method, path);
    if (!route) {
      if (allowed.length)
        return send(res, 405, { message: 'Method not allowed' }, undefined, { Allow: allowed.join(', ') });
      return sendError(res, 404, `No route for ${method} ${path}`);
    }
    hostReq.params = params;
    if (!route.isPublic) {
      const session = hostReq.token ? context.sessions.get(hostReq.token) : undefined;
      if (!session) return sendError(res, 401, 'Unauthenticated.');
      hostReq.userId = session.userId;
    }
    const result = await route.handler(hostReq);
    if (dropAnswer) return void req.socket.destroy();
    if (result instanceof Reply) return send(res, result.status, result.body, result.type, result.headers);
    send(res, 200, result);
  }

  function handleStorage(res: ServerResponse, path: string) {
    const file = context.store.files.get(decodeComponent(path));
    if (!file) return sendError(res, 404, 'File not found');
    send(res, 200, file.data, file.mime, { 'Cache-Control': 'no-store', ...storedFileHeaders(file.mime) });
  }

  function handleStatic(req: IncomingMessage, res: ServerResponse, url: string) {
    if (!clientDir) return sendError(res, 404, 'Not found');
    let pathname = decodeComponent(url.split('?')[0]!);
    if (pathname.endsWith('/')) pathname += 'index.html';
    const file = normalize(join(clientDir, pathname));
    // Inside the folder itself, not merely a sibling whose name begins alike (dist2 beside dist).
    const inside = file === clientDir || file.startsWith(clientDir + sep);
    const target =
      inside && existsSync(file) && statSync(file).isFile() ? file : join(clientDir, 'index.html');
    if (!existsSync(target)) return sendError(res, 404, 'The client is not built: run npm run build');
    const headers = { ...clientSecurityHeaders(settings.tileServerUrl) };
    if (extname(target) === '.html') {
      // A fresh nonce per page, handed to the client in a meta element; the page is rewritten for each
      // answer, so it is compressed here rather than taken from the build's copies.
      const nonce = randomBytes(16).toString('base64');
      const page = readFileSync(target, 'utf8').replace(
        '<head>',
        `<head>\n    <meta name="csp-nonce" content="${nonce}" />`,
      );
      const encoding = acceptedEncodings(req.headers['accept-encoding'])[0];
      const body = encoding === 'br' ? brotliCompressSync(page) : encoding === 'gzip' ? gzipSync(page) : page;
      return send(res, 200, body, MIME['.html']!, {
        'Cache-Control': cacheControl(clientDir, target),
        Vary: 'Accept-Encoding',
        ...(encoding ? { 'Content-Encoding': encoding } : {}),
        ...clientSecurityHeaders(settings.tileServerUrl, nonce),
      });
    }
    const copy = chooseCopy(clientDir, target, req.headers['accept-encoding']);
    send(res, 200, readFileSync(copy.path), MIME[extname(target)] ?? 'application/octet-stream', {
      ...copy.headers,
      ...headers,
    });
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = req.url ?? '/';
    if (options.log) console.log(`${new Date().toISOString()} ${req.method} ${url.split('?')[0]}`);
    if (req.method === 'OPTIONS') {
      // Every V-App-* header the client sends is allowed: echo what the preflight asks for.
      const asked = String(req.headers['access-control-request-headers'] ?? '');
      const allowed = asked
        .split(',')
        .map((h) => h.trim())
        .filter((h) =>
          /^(authorization|content-type|accept|x-requested-with|x-socket-id|v-app-[a-z0-9-]+)$/i.test(h),
        );
      res.writeHead(204, {
        ...CORS,
        ...(allowed.length ? { 'Access-Control-Allow-Headers': allowed.join(', ') } : {}),
      });
      res.end();
      return;
    }
    try {
      const path = apiPath(url);
      if (path !== null) return await handleApi(req, res, path);
      if (url.startsWith('/storage/'))
        return handleStorage(res, url.slice('/storage/'.length).split('?')[0]!);
      if (req.method !== 'GET' && req.method !== 'HEAD') return sendError(res, 405, 'Method not allowed');
      return handleStatic(req, res, url);
    } catch (error) {
      if (error instanceof HttpError) return sendError(res, error.status, readableMessage(error.message));
      console.error('host: unexpected failure', error);
      return sendError(res, 500, 'Server Error');
    }
  }

  const cert = await loadOrMakeCertificate(options.certDir ?? resolve('.host-cert'));
  // HTTP/2, as tenant hosts serve: the first screen's many small files share one connection instead of
  // queueing for six. HTTP/1.1 stays for the live-event socket and for clients without HTTP/2.
  const server = createSecureServer(
    { key: cert.key, cert: cert.cert, allowHTTP1: true },
    // Requests of either version are read and answered through HTTP/1's interface, which HTTP/2's
    // compatibility layer provides.
    (req, res) => void handle(req as unknown as IncomingMessage, res as unknown as ServerResponse),
  );
  const sockets = new Set<Socket>();
  server.on('secureConnection', (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  const live = new LiveHub({
    appKey: () => String(context.store.tenant.ws_app_key ?? '---'),
    secret: () => settings.pusherAppSecret,
  });
  live.attach(server);
  context.live = live;
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.hostname ?? '127.0.0.1', () => resolveListen());
  });
  const port = (server.address() as AddressInfo).port;

  return {
    url: `https://localhost:${port}`,
    host: `localhost:${port}`,
    port,
    context,
    get store() {
      return context.store;
    },
    controls,
    server,
    reset() {
      context.store = freshStore();
      context.sessions.clear();
      live.closeAll();
      controls?.clear();
    },
    close: () =>
      new Promise<void>((r) => {
        live.closeAll();
        for (const socket of sockets) socket.destroy();
        server.close(() => r());
      }),
  };
}
