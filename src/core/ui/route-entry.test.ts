/*
 * Registers three routes once for the whole suite, two of them with a preload that logs its own
 * name, and checks which names each request adds to that shared log.
 */
import { describe, expect, it } from 'vitest';
import { preloadRoute, registerRoutePreloads, type RouteEntry } from './route-entry';

describe('fetching a route’s page ahead of its first show', () => {
  const fetched: string[] = [];
  const route = (name: string, preload = true): RouteEntry => ({
    name,
    page: () => null,
    ...(preload ? { preload: () => fetched.push(name) } : {}),
  });
  registerRoutePreloads([route('/a'), route('/b'), route('/plain', false)]);

  it.each([
    ['a registered route', '/b', ['/b']],
    ['a route whose page is in the first chunk', '/plain', []],
    ['an address outside the table', '/nowhere', []],
  ])('%s: fetches %s', (_case, name, expected) => {
    // The preload closures push into this same array, so it is emptied in place.
    fetched.length = 0;
    expect(() => preloadRoute(name)).not.toThrow();
    expect(fetched).toEqual(expected);
  });
});
