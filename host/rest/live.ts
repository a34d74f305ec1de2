// What the resources tell people: a notification row for the user, and a live event on their channel.
import type { HostContext } from '../context';
import { T } from './models';
import type { Row } from '../store/store';

export function publish(ctx: HostContext, userId: number, event: string, data: unknown): void {
  ctx.publish(userId, event, data);
}

/** Stores a notification for a user and announces it on their channel. */
export function notify(ctx: HostContext, userId: number, type: string, data: Record<string, unknown>): Row {
  const row = ctx.store.insert(
    'notifications',
    { user_id: userId, notifiable_type: T.user, notifiable_id: userId, data, read_at: null },
    type,
  );
  publish(ctx, userId, `notification.sent.${row.id}`, { id: row.id });
  return row;
}
