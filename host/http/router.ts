/*
 * Keeps a table of method and pattern pairs and finds the handler for a request. Registration
 * stores each pattern already split into segments; matching compares them with the path's segments
 * in order of registration, so the first fit wins. A path that fits only under other methods
 * yields no route, but the list of those methods.
 */
import { decodeComponent, type HostRequest } from './request';

export interface Answer {
  status?: number;
  /** JSON body, or raw bytes / text with `type`. */
  body?: unknown;
  raw?: Buffer | string;
  type?: string;
  headers?: Record<string, string>;
}

export type Handler = (req: HostRequest) => Answer | unknown | Promise<Answer | unknown>;

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
  isPublic: boolean;
}

/** Routes under `/api/v2/`, matched by method and path pattern (`users/:id/restore`). */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler, options: { public?: boolean } = {}): this {
    this.routes.push({
      method,
      parts: pattern.split('/').filter(Boolean),
      handler,
      isPublic: !!options.public,
    });
    return this;
  }
  get = (p: string, h: Handler, o?: { public?: boolean }) => this.add('GET', p, h, o);
  post = (p: string, h: Handler, o?: { public?: boolean }) => this.add('POST', p, h, o);
  put = (p: string, h: Handler, o?: { public?: boolean }) => this.add('PUT', p, h, o);
  delete = (p: string, h: Handler, o?: { public?: boolean }) => this.add('DELETE', p, h, o);

  /** The route and its parameters; `allowed` lists the methods the path answers to otherwise. */
  match(method: string, path: string): { route?: Route; params: Record<string, string>; allowed: string[] } {
    const parts = path.split('/').filter(Boolean);
    const allowed: string[] = [];
    for (const route of this.routes) {
      if (route.parts.length !== parts.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < parts.length && ok; i++) {
        const want = route.parts[i]!;
        // Decoding comes after the split, so `a%2Fb` stays one segment and arrives as `a/b`; a
        // malformed escape throws a 400 out of the whole match.
        if (want.startsWith(':')) params[want.slice(1)] = decodeComponent(parts[i]!);
        else ok = want === parts[i];
      }
      if (!ok) continue;
      if (route.method === method) return { route, params, allowed };
      // With GET and PUT registered for `users/:id`, a DELETE of `users/5` ends with no route and
      // `allowed` as GET, PUT.
      allowed.push(route.method);
    }
    return { params: {}, allowed };
  }
}
