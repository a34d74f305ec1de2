import { translate } from '../../../i18n';

/**
 * Accessible name of a notifications button: its badge is part of what is read, so the count shown
 * on it is in the name too ("Notificaciones, 2 sin leer"). `zeroShown` for a badge that shows 0.
 */
export function notificationsName(unread: number, zeroShown = false): string {
  return unread > 0 || zeroShown
    ? translate('labels.unreadNotifications', { count: unread })
    : translate('notification.plural');
}
