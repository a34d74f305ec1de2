/*
 * Opens the shared files dialog for one user, giving it the record type and a way to fetch that
 * user again.
 */
import type { MediaType } from '../../domain/media-type';
import type { ObservableCell } from '../../domain/observable-cell';
import type { User } from '../../domain/user';
import { UsersService } from '../../services/admin/users-service';
import { services } from '../../services/registry';
import { showRecordFilesDialog } from '../../ui/attached-files/record-files-dialog';

/** A user's files by document type, with uploads and drops; completes when closed. */
export function showUserAttachedFilesDialog(
  user: ObservableCell<User>,
  onChanged?: (type: MediaType) => void,
): Promise<void> {
  // The refetch skips the cache, so that an upload or a drop shows in the user it returns.
  const service = services.find(UsersService, 'admin');
  return showRecordFilesDialog(user, 'App\\User', (u) => service.fetch(u.id, { skipCache: true }), onChanged);
}
