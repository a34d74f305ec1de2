// The dialogs that show records: a record's audit log, a position on a map, the about dialog and
// the toast of a new notification.
import { showAbout } from './about-dialog';
import { showAuditsDialog } from './audits-dialog';
import { showMapDialog } from './map-dialog';
import { showNotificationToast } from './notification-toast';

export const RecordDialogs = { showAuditsDialog, showMapDialog, showAbout, showNotificationToast } as const;
export { showAbout, showAuditsDialog, showMapDialog, showNotificationToast };
export type { GeoLike } from './map-dialog';
