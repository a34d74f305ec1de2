import { translate } from '../../../i18n';
import { NotificationSigning, type Notification } from '../../domain/notification';
import { Dialogs } from '../dialogs';
import {
  notificationContext,
  notificationOpener,
  notificationTexts,
} from '../notifications/notification-view';

/** A notification turned into its kind, as the toast reads it. */
export interface ToastableKind {
  readonly title: string;
  readonly subtitle: string | null;
  readonly data: Readonly<Record<string, unknown>> | null;
  open(): unknown;
}

/**
 * The toast's text: a signing notification's title and subtitle on two lines; for the other kinds the
 * data's "message". An empty text gives the title, then the translation of a new notification.
 */
export function notificationToastText(kind: ToastableKind, isSigning: boolean): string {
  let text: string;
  if (isSigning) text = `${kind.title}\n${kind.subtitle ?? ''}`;
  else {
    const message = kind.data?.message;
    text = typeof message === 'string' ? message : '';
  }
  if (text === '') text = kind.title;
  if (text === '') text = translate('entities.notification.new');
  return text;
}

/** Announces a new notification; its "show" button opens the notification. Returns at once. */
export function showNotificationToastOf(kind: ToastableKind, isSigning: boolean): void {
  Dialogs.showToast(notificationToastText(kind, isSigning), () => void kind.open());
}

/** The toast of a new notification of any kind; returns at once. */
export function showNotificationToast(notification: Notification): void {
  const kind = notification.getNotification;
  const ctx = notificationContext();
  const { title, subtitle } = notificationTexts(kind, ctx);
  showNotificationToastOf(
    { title, subtitle, data: kind.data, open: () => kind.open(notificationOpener, ctx) },
    kind instanceof NotificationSigning,
  );
}
