// The user's notifications and their read state.
import { Notification } from '../domain';
import { readListWith, readWith } from './resource';
import type { Result } from './result';
import { Service } from './service';

export class NotificationsService extends Service {
  readonly className = 'NotificationsService';

  async fetchList(read: boolean): Promise<Result<Notification[]>> {
    const answer = await this.get('/notifications', { queryParameters: { read: read ? 'true' : 'false' } });
    return readListWith(answer, Notification.fromJson);
  }

  async read(notification: Notification): Promise<Result<Notification>> {
    return readWith(await this.put(`/notifications/${String(notification.id)}/read`), Notification.fromJson);
  }

  /** Marks each as read, one after the other; a failed one does not stop the next. */
  async markAllAsRead(notifications: readonly Notification[]): Promise<void> {
    for (const notification of notifications) await this.read(notification);
  }
}
