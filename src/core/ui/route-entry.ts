import type { ReactNode } from 'react';

/** Who may open a route by its address; anyone else is sent to the role router. */
export type RouteAccess = 'anyone' | 'signedIn' | 'adminOrManager';

/** One entry of the route table: its name (the path) and the page it builds, without arguments. */
export interface RouteEntry {
  readonly name: string;
  readonly page: () => ReactNode;
  /** 'anyone' when absent */
  readonly access?: RouteAccess;
}
