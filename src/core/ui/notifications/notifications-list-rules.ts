import type { DateTime } from '../../domain/date-time';

/** What the notifications list reads of a notification. */
export interface ListedNotification {
  readonly group: string;
  read_at: string | null;
  readonly createdAtDate: DateTime | null;
}

/** The distinct non-empty groups of the notifications, in ascending text order. */
export function notificationGroups(notifications: readonly ListedNotification[]): string[] {
  const groups = new Set(notifications.map((n) => n.group).filter((g) => g !== ''));
  return [...groups].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * The rows to show: those of the selected groups (all when none is selected), newest first;
 * notifications without a creation time go last, in their list order.
 */
export function shownNotifications<T extends ListedNotification>(
  notifications: readonly T[],
  selectedGroups: readonly string[],
): T[] {
  const kept =
    selectedGroups.length === 0
      ? [...notifications]
      : notifications.filter((n) => selectedGroups.includes(n.group));
  const time = (n: T) => n.createdAtDate?.epochMicroseconds ?? Number.NEGATIVE_INFINITY;
  return kept
    .map((n, index) => ({ n, index }))
    .sort((a, b) => time(b.n) - time(a.n) || a.index - b.index)
    .map(({ n }) => n);
}

/** The list counts a notification as read once it has a `read_at`, even an empty one. */
export const isListedAsRead = (n: ListedNotification) => n.read_at !== null && n.read_at !== undefined;
