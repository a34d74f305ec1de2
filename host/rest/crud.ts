// One resource's list, read, create, update, soft delete and restore, with the shared REST rules:
// `with_trashed=1` lists deleted rows, updates arrive as POST + `_method=PUT`, writes answer the
// record with 200 or 201, protected ids are refused and every write leaves an audit.
import { HttpError, notFound } from '../http/errors';
import { created } from '../http/reply';
import type { HostRequest } from '../http/request';
import type { Router } from '../http/router';
import type { HostContext } from '../context';
import type { Row } from '../store/store';
import { administrator, type Need } from './access';
import { snapshot, writeAudit, type AuditEvent } from './audit';
import { idOf, readFields, type Schema } from './fields';

export type Operation = 'list' | 'show' | 'create' | 'update' | 'delete' | 'restore';

export interface ResourceDefinition {
  /** The collection's route below /api/v2/; it may hold parameters of its parents (`:workdayId`). */
  route: string;
  table: string;
  type: string;
  schema: Schema;
  operations: Operation[];
  /** The acting user, or a refusal; administrators by default. */
  actor?: (req: HostRequest, need: Need) => Row;
  protectedIds?: number[];
  /** Whether a row belongs to the collection the route names (a shift of its workday …). */
  scope?: (row: Row, req: HostRequest, actor: Row) => boolean;
  /** Narrows a list by the route's query. */
  filter?: (rows: Row[], req: HostRequest, actor: Row) => Row[];
  /** Values a create takes from the route or the actor rather than from the form. */
  defaults?: (req: HostRequest, actor: Row) => Record<string, unknown>;
  /** Checks and completes the values of a create or an update before they are stored. */
  prepare?: (values: Record<string, unknown>, req: HostRequest, actor: Row, existing?: Row) => void;
  /** The row as answered, with its nested records. */
  present?: (row: Row) => Record<string, unknown>;
  afterWrite?: (row: Row, event: AuditEvent, req: HostRequest, actor: Row) => void;
}

export const systemProtected = () => new HttpError(403, 'err_system_protected');

export function registerCrud(router: Router, ctx: HostContext, def: ResourceDefinition): void {
  const actor = def.actor ?? ((req: HostRequest, need: Need) => administrator(ctx, req, need));
  const present = def.present ?? ((row: Row) => row);
  const inScope = (row: Row, req: HostRequest, user: Row) => !def.scope || def.scope(row, req, user);
  const find = (req: HostRequest, user: Row): Row => {
    const id = idOf(req.params.rid);
    const row = id === null ? undefined : ctx.store.get(def.table, id);
    if (!row || !inScope(row, req, user)) throw notFound(`err_${def.table}_not_found`);
    return row;
  };
  const item = `${def.route}/:rid`;
  const ops = new Set(def.operations);

  if (ops.has('list'))
    router.get(def.route, (req) => {
      const user = actor(req, 'read');
      const trashed = req.query.with_trashed === '1';
      let rows = ctx.store.list(def.table, trashed).filter((r) => inScope(r, req, user));
      if (def.filter) rows = def.filter(rows, req, user);
      return rows.map(present);
    });

  if (ops.has('create'))
    router.post(def.route, (req) => {
      const user = actor(req, 'write');
      const values = { ...readFields(req.body, def.schema, true), ...def.defaults?.(req, user) };
      def.prepare?.(values, req, user);
      const row = ctx.store.insert(def.table, values, def.type);
      writeAudit(ctx, req, 'created', row, null);
      def.afterWrite?.(row, 'created', req, user);
      return created(present(row));
    });

  if (ops.has('restore'))
    router.put(`${item}/restore`, (req) => {
      const user = actor(req, 'write');
      const row = find(req, user);
      ctx.store.restore(def.table, row.id);
      writeAudit(ctx, req, 'restored', row, null);
      def.afterWrite?.(row, 'restored', req, user);
      return present(row);
    });

  if (ops.has('show'))
    router.get(item, (req) => {
      const user = actor(req, 'read');
      return present(find(req, user));
    });

  if (ops.has('update'))
    router.put(item, (req) => {
      const user = actor(req, 'write');
      const row = find(req, user);
      const before = snapshot(row);
      const values = readFields(req.body, def.schema);
      def.prepare?.(values, req, user, row);
      ctx.store.update(def.table, row.id, values);
      writeAudit(ctx, req, 'updated', row, before);
      def.afterWrite?.(row, 'updated', req, user);
      return present(row);
    });

  if (ops.has('delete'))
    router.delete(item, (req) => {
      const user = actor(req, 'write');
      const row = find(req, user);
      if (def.protectedIds?.includes(row.id)) throw systemProtected();
      if (row.deleted_at == null) ctx.store.softDelete(def.table, row.id);
      writeAudit(ctx, req, 'deleted', row, null);
      def.afterWrite?.(row, 'deleted', req, user);
      return present(row);
    });
}
