// Places as QR points: administrators create and rename them and renew the code; employees resolve
// a scanned code back to its place.
import { randomUUID } from 'node:crypto';
import { notFound } from '../http/errors';
import type { Router } from '../http/router';
import type { HostContext } from '../context';
import { T } from '../rest/models';
import { administrator, currentUser } from '../rest/access';
import { snapshot, writeAudit } from '../rest/audit';
import { registerCrud } from '../rest/crud';
import { checkFilled } from '../rest/checks';
import { idOf } from '../rest/fields';
import { mediaOf } from '../rest/present';

export function registerAdminPlaces(router: Router, ctx: HostContext): void {
  const present = (row: Record<string, unknown> & { id: number }) => ({
    ...row,
    media: mediaOf(ctx, T.place, row.id),
  });

  router.put('admin/places/:id/refresh-uuid', (req) => {
    administrator(ctx, req, 'write');
    const place = ctx.store.get('places', idOf(req.params.id) ?? -1, false);
    if (!place) throw notFound('err_places_not_found');
    const before = snapshot(place);
    ctx.store.update('places', place.id, { uuid: randomUUID() });
    writeAudit(ctx, req, 'updated', place, before);
    return present(place);
  });

  // The dates of the list narrow nothing here: every place is listed whatever period is shown.
  registerCrud(router, ctx, {
    route: 'admin/places',
    table: 'places',
    type: T.place,
    schema: { name: 'text', address: 'text' },
    operations: ['list', 'create', 'update'],
    prepare: (values, _req, _actor, existing) => {
      checkFilled(values, existing, 'name', 'err_name_required');
      if (!existing) values.uuid = randomUUID();
    },
    present,
  });

  router.get('places/uuid/:uuid', (req) => {
    currentUser(ctx, req);
    const place = ctx.store.list('places').find((p) => p.uuid === req.params.uuid);
    if (!place) throw notFound('err_place_not_found');
    return present(place);
  });
}
