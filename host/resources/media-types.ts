// Document types: the tree administrators keep per kind of record. Their routes take JSON bodies.
import type { Router } from '../http/router';
import type { HostContext } from '../context';
import { T } from '../rest/models';
import { unprocessable } from '../http/errors';
import { checkFilled } from '../rest/checks';
import { registerCrud } from '../rest/crud';

/**
 * Hands the routes to registerCrud, which is told the table, the permitted operations and how each
 * field is to be read. Only the checks particular to document types are written here.
 */
export function registerCrudMediaTypes(router: Router, ctx: HostContext): void {
  registerCrud(router, ctx, {
    route: 'media-types',
    table: 'media_types',
    type: T.mediaType,
    operations: ['create', 'update', 'delete'],
    schema: {
      name: 'text',
      description: 'text',
      object_type: 'text',
      parent_id: 'id',
      _lft: 'int',
      _rgt: 'int',
    },
    prepare: (values, _req, _actor, existing) => {
      checkFilled(values, existing, 'name', 'err_name_required');
      // A null or absent parent passes, so a type can stand at the top of the tree; any other
      // parent must be found in the table.
      if (values.parent_id != null && !ctx.store.get('media_types', Number(values.parent_id), false))
        throw unprocessable('err_invalid_parent');
    },
  });
}
