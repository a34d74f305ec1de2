import type { ReactNode } from 'react';

/** Who may open a route by its address; anyone else is sent to the role router. */
export type RouteAccess = 'anyone' | 'signedIn' | 'adminOrManager';

/** One entry of the route table: its name (the path) and the page it builds, without arguments. */
export interface RouteEntry {
  readonly name: string;
  readonly page: () => ReactNode;
  /** 'anyone' when absent */
  readonly access?: RouteAccess;
  /** Starts fetching the page's code ahead of its first show (a lazily loaded page's `preload`). */
  readonly preload?: () => void;
}

const preloads = new Map<string, () => void>();

/** Remembers how to fetch each route's page ahead of its first show; the router's table registers. */
export function registerRoutePreloads(routes: readonly RouteEntry[]): void {
  for (const route of routes) if (route.preload) preloads.set(route.name, route.preload);
}

/** Starts fetching the code of the page a route shows, when it has one to fetch; asking again is free. */
export function preloadRoute(name: string): void {
  preloads.get(name)?.();
}
