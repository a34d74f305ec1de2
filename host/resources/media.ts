// Documents attached to records, their files (kept in memory, served under /storage/), their approval,
// the tenant's storage use, and the document types.
import { randomUUID } from 'node:crypto';
import { HttpError, notFound, unprocessable } from '../http/errors';
import { bytes, created, text } from '../http/reply';
import type { HostRequest } from '../http/request';
import type { Router } from '../http/router';
import type { HostContext } from '../context';
import { insertMedia } from '../store/media-row';
import type { Row } from '../store/store';
import { currentUser, forbidden, isAdmin, visibleUserIds } from '../rest/access';
import { snapshot, writeAudit } from '../rest/audit';
import { idOf, readFields, textOf, type Schema } from '../rest/fields';
import { notify } from '../rest/live';
import { kindOf } from '../rest/models';
import { presentMedia } from '../rest/present';
import { registerCrudMediaTypes } from './media-types';

/** The user whose record a document belongs to, when it belongs to one. */
function ownerUserId(ctx: HostContext, media: Record<string, unknown>): number | null {
  const kind = kindOf(media.model_type);
  // Null covers both a model that cannot be resolved and, below, a record that carries no user, so
  // callers treat the two alike.
  if (!kind || typeof media.model_id !== 'number') return null;
  // A user record is its own owner; for other kinds the owner is the row's user_id.
  if (kind.table === 'users') return media.model_id;
  const row = ctx.store.get(kind.table, media.model_id);
  return row && typeof row.user_id === 'number' ? row.user_id : null;
}

/**
 * When there is an owner, only the caller's view of that owner counts, and having uploaded the
 * document gives no extra right. The roles and the uploader matter only for documents without an
 * owner.
 */
function mayRead(ctx: HostContext, user: Row, media: Row): boolean {
  const owner = ownerUserId(ctx, media);
  if (owner !== null) return visibleUserIds(ctx, user).has(owner);
  return isAdmin(user) || user.role_id === 3 || user.role_id === 5 || media.uploaded_by === user.id;
}

/** Approval is for those who administer the owner, never the owner of their own document. */
function mayJudge(ctx: HostContext, user: Row, media: Row): boolean {
  const owner = ownerUserId(ctx, media);
  if (!(isAdmin(user) || user.role_id === 3)) return false;
  // Without an owner the role check above is enough. A user with role 3 must otherwise be able to
  // see the owner and be somebody else.
  return owner === null || (owner !== user.id && visibleUserIds(ctx, user).has(owner)) || isAdmin(user);
}

function findMedia(ctx: HostContext, req: HostRequest): { user: Row; media: Row } {
  const user = currentUser(ctx, req);
  const media = ctx.store.list('media').find((m) => m.uuid === req.params.uuid);
  // A document the caller may not read gets the same 404 as one that does not exist, so the reply
  // does not confirm that the uuid is in use.
  if (!media || !mayRead(ctx, user, media)) throw notFound('err_media_not_found');
  return { user, media };
}

const MB = 1024 * 1024;

/** The tenant's limits: the largest file and the whole storage, both in megabytes. */
export function checkStorage(ctx: HostContext, size: number): void {
  // A missing or zero limit means no limit. Sizes are in bytes: a storage_max_file of 5 allows
  // exactly 5 × 1,048,576 = 5,242,880 bytes, and one byte more is refused.
  const maxFile = Number(ctx.store.tenant.storage_max_file ?? 0);
  const maxTotal = Number(ctx.store.tenant.storage_max ?? 0);
  if (maxFile > 0 && size > maxFile * MB) throw new HttpError(413, 'err_file_too_large');
  let used = 0;
  // Usage is added up afresh from the files held in memory, so deleting a file frees its space at
  // once.
  for (const f of ctx.store.files.values()) used += f.data.length;
  if (maxTotal > 0 && used + size > maxTotal * MB) throw new HttpError(413, 'err_storage_full');
}

const TYPES_BY_EXTENSION: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  txt: 'text/plain',
  csv: 'text/csv',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/** The stored type: the one sent, unless it is the generic one, then the one of the file's extension. */
export function fileType(filename: string, sent: string): string {
  if (sent && sent !== 'application/octet-stream') return sent;
  // Only what follows the last dot counts, in lower case: "Scan.JPG" gives jpg, and
  // "archive.tar.gz" gives gz, which is not in the table and so falls back to the generic type.
  const extension = /\.([^.]+)$/.exec(filename)?.[1]?.toLowerCase() ?? '';
  return TYPES_BY_EXTENSION[extension] ?? 'application/octet-stream';
}

/** Keeps an uploaded file and its document row; shared with the leave receipts. */
export function storeUpload(
  ctx: HostContext,
  uploader: Row,
  owner: { type: string; id: number },
  file: { filename: string; mime: string; data: Buffer },
  mediaTypeId: unknown = null,
): Row {
  // The fallback name has no extension, so for an unnamed file the type rests on what was sent.
  const fileName = file.filename || 'file';
  return insertMedia(ctx.store, {
    uuid: randomUUID(),
    modelType: owner.type,
    modelId: owner.id,
    fileName,
    mime: fileType(fileName, file.mime),
    data: file.data,
    mediaTypeId,
    customProperties: [],
    uploadedBy: uploader.id,
  });
}

/**
 * Tells the owner about a change made by somebody else; nothing is sent when the document has no
 * owner or the owner made the change.
 */
function announce(ctx: HostContext, media: Row, kind: 'New' | 'Deleted' | 'ValidationChanged', actor: Row) {
  const owner = ownerUserId(ctx, media);
  if (owner === null || owner === actor.id) return;
  // The assertion holds because ownerUserId returns an id only after finding the kind and a
  // numeric model_id.
  const model = ctx.store.get(kindOf(media.model_type)!.table, media.model_id as number);
  // The last part of the class name comes from kind: 'New' gives
  // App\Notifications\FileAttachedNew.
  notify(ctx, owner, `App\\Notifications\\FileAttached${kind}`, {
    group: 'documents',
    module: 'core',
    media: presentMedia(ctx, media),
    model: model ?? null,
  });
}

/**
 * Shared by approve and reject, which differ only in the property names and the column they fill.
 * Being able to read the document is checked first, so an unreadable one answers 404 and a
 * readable one the caller may not judge answers 403.
 */
function judge(ctx: HostContext, req: HostRequest, verdict: 'approve' | 'reject') {
  const { user, media } = findMedia(ctx, req);
  if (!mayJudge(ctx, user, media)) throw forbidden();
  // Must be taken before the update, since the audit entry needs the earlier values.
  const before = snapshot(media);
  // Uploads start with an empty array here. It is replaced by an object because named keys set on
  // an array are dropped when it is written as JSON; an existing object is copied so that the
  // stored one is not changed ahead of the update.
  const props = Array.isArray(media.custom_properties) ? {} : { ...(media.custom_properties as object) };
  const at = ctx.now().toISOString();
  // An empty message is kept as null.
  const message = textOf(req.body.message) || null;
  if (verdict === 'approve') Object.assign(props, { approvedAt: at, approveMessage: message });
  else Object.assign(props, { rejectedAt: at, rejectMessage: message });
  ctx.store.update('media', media.id, {
    custom_properties: props,
    [verdict === 'approve' ? 'approved_by' : 'rejected_by']: user.id,
  });
  writeAudit(ctx, req, 'updated', media, before);
  announce(ctx, media, 'ValidationChanged', user);
  return presentMedia(ctx, media);
}

const STORAGE_SCHEMA: Schema = { name: 'text' };

export function registerMedia(router: Router, ctx: HostContext): void {
  router.get('media/usage', (req) => {
    currentUser(ctx, req);
    let used = 0;
    for (const file of ctx.store.files.values()) used += file.data.length;
    // The total goes out as plain text in bytes, unlike the tenant's limits, which are in
    // megabytes.
    return text(String(used));
  });

  router.post('media', (req) => {
    const user = currentUser(ctx, req);
    const kind = kindOf(req.body.model_type);
    const modelId = idOf(req.body.model_id);
    // Only a file sent in the form field "content" is taken.
    const file = req.files.find((f) => f.field === 'content');
    if (!kind || modelId === null) throw unprocessable('err_invalid_model');
    if (!file) throw unprocessable('err_file_required');
    const owner = ctx.store.get(kind.table, modelId, false);
    if (!owner) throw notFound('err_model_not_found');
    // Holds just the two fields ownerUserId reads, so the owner can be worked out and the right to
    // attach checked before a document row exists.
    const probe = { model_type: kind.type, model_id: modelId };
    const ownerId = ownerUserId(ctx, probe);
    // With an owner, the caller must be able to see that user; without one, only administrators
    // and role 3 may attach.
    if (ownerId !== null ? !visibleUserIds(ctx, user).has(ownerId) : !isAdmin(user) && user.role_id !== 3)
      throw forbidden();
    const mediaTypeId = idOf(req.body.media_type_id);
    // The type is optional: a null id leaves the document without one, while any other id must be
    // found.
    if (mediaTypeId !== null && !ctx.store.get('media_types', mediaTypeId, false))
      throw unprocessable('err_invalid_media_type');
    // Has to come before storing: a refused file then leaves no row behind, and the new file is
    // not counted twice against the total.
    checkStorage(ctx, file.data.length);
    const row = storeUpload(ctx, user, { type: kind.type, id: modelId }, file, mediaTypeId);
    writeAudit(ctx, req, 'created', row, null);
    announce(ctx, row, 'New', user);
    return created(presentMedia(ctx, row));
  });

  router.get('media/:uuid/download', (req) => {
    const { media } = findMedia(ctx, req);
    const file = ctx.store.files.get(String(media.disk_path));
    // The row and its bytes are kept separately, so a document can be found while its file is not;
    // the error code tells this apart from an unknown document.
    if (!file) throw notFound('err_file_not_found');
    // The filename* form takes percent-encoded UTF-8, which lets accents survive in the header:
    // "nómina.pdf" becomes n%C3%B3mina.pdf.
    const name = encodeURIComponent(String(media.file_name ?? 'file'));
    return bytes(file.data, file.mime, { 'Content-Disposition': `attachment; filename*=UTF-8''${name}` });
  });

  router.put('media/:uuid/approve', (req) => judge(ctx, req, 'approve'));
  router.put('media/:uuid/reject', (req) => judge(ctx, req, 'reject'));

  router.put('media/:uuid/rename', (req) => {
    const { user, media } = findMedia(ctx, req);
    // The uploader may rename their own upload without having the right to approve it.
    if (media.uploaded_by !== user.id && !mayJudge(ctx, user, media)) throw forbidden();
    const { name } = readFields(req.body, STORAGE_SCHEMA);
    if (typeof name !== 'string' || !name.trim()) throw unprocessable('err_name_required');
    const before = snapshot(media);
    // Only the display name changes. Downloads take theirs from file_name, so they keep the
    // earlier one.
    ctx.store.update('media', media.id, { name: name.trim() });
    writeAudit(ctx, req, 'updated', media, before);
    return presentMedia(ctx, media);
  });

  router.delete('media/:uuid', (req) => {
    const { user, media } = findMedia(ctx, req);
    if (media.uploaded_by !== user.id && !mayJudge(ctx, user, media)) throw forbidden();
    ctx.store.softDelete('media', media.id);
    // The row is soft-deleted but the bytes are dropped outright, which gives the space back to
    // the tenant's total.
    ctx.store.files.delete(String(media.disk_path));
    writeAudit(ctx, req, 'deleted', media, null);
    // The notice and the reply work from the row found at the start, so they do not need to look
    // the document up again after its deletion.
    announce(ctx, media, 'Deleted', user);
    return presentMedia(ctx, media);
  });

  registerCrudMediaTypes(router, ctx);
}
