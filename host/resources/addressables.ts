// The address lookup: countries, regions, provinces and cities whose name holds the search text.
import type { Router } from '../http/router';
import type { HostContext } from '../context';
import { currentUser } from '../rest/access';
import { textOf } from '../rest/fields';

const TABLES: Record<string, string> = {
  country: 'countries',
  region: 'regions',
  province: 'provinces',
  city: 'cities',
};

/**
 * NFD splits an accented letter into its base and marks, and the marks are then dropped, so
 * `Àvila` and `avila` both become `avila`.
 */
const fold = (s: string) => s.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

export function registerAddressables(router: Router, ctx: HostContext): void {
  router.get('addressables/:type', (req) => {
    currentUser(ctx, req);
    const table = TABLES[req.params.type ?? ''];
    if (!table) return [];
    const query = fold(textOf(req.query.query_name).trim());
    // An empty search keeps every row, so it returns the table's first 50; an unknown type has
    // already returned an empty list.
    return ctx.store
      .list(table)
      .filter((r) => !query || fold(`${textOf(r.name)} ${textOf(r.full_name)}`).includes(query))
      .slice(0, 50);
  });
}
