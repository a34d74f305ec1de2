/*
 * Shows the app's notifications in two collapsible lists, unread and read, of which one is
 * expanded at a time. Each render splits app.notifications afresh, so the dialog keeps no copy of
 * its own. Marking goes through notificationsService, after which the app is told to check again
 * and a redraw is forced. Which list is open lives in showRead, an observable handed in by the
 * caller and changed here.
 */
import { useState } from 'react';
import { runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Box, Collapse, Dialog, IconButton, Tooltip, Typography, useMediaQuery } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import MarkEmailReadIcon from '@mui/icons-material/MarkEmailRead';
import UnfoldLessIcon from '@mui/icons-material/UnfoldLess';
import UnfoldMoreIcon from '@mui/icons-material/UnfoldMore';
import { translate } from '../../../../i18n';
import type { Notification } from '../../../domain/notification';
import type { AppService } from '../../../services/app-service';
import type { NotificationsService } from '../../../services/notifications-service';
import { AppTheme } from '../../../ui/app-theme';
import { NotificationsList } from '../../../ui/notifications/notifications-list';

export interface NotificationsDialogProps {
  app: AppService;
  notificationsService: NotificationsService;
  /**
   * Both read and written by the dialog: true expands the read list and collapses the unread one.
   */
  showRead: IObservableValue<boolean>;
  close: () => void;
}

const notificationsOf = (app: AppService) => app.notifications as readonly Notification[];
/**
 * Only null and the empty string count as unread; any other value, undefined included, puts the
 * notification in the read list.
 */
const isUnread = (n: Notification) => n.read_at === null || n.read_at === '';

/** The system users' notifications: unread ones with mark-as-read, and the read ones on demand. */
export const NotificationsDialog = observer(function NotificationsDialog({
  app,
  notificationsService,
  showRead,
  close,
}: NotificationsDialogProps) {
  const portrait = useMediaQuery('(orientation: portrait)');
  // The counter's value is never used; raising it is just a way to make React render again and
  // split the list anew.
  const [, refresh] = useState(0);
  const all = notificationsOf(app);
  const unread = all.filter(isUnread);
  const read = all.filter((n) => !isUnread(n));
  // The redraw is requested straight after the call, without waiting for whatever the check
  // starts.
  const check = (options?: { read?: boolean }) => {
    app.checkNotifications(options);
    refresh((v) => v + 1);
  };
  const readAll = async () => {
    // Sends the unread list as it stood at this render. A rejection is swallowed so that the check
    // below runs after a failure too, and the lists then show what the app holds.
    await notificationsService.markAllAsRead(unread).catch(() => undefined);
    check();
  };
  const markRead = async (n: Notification) => {
    // Same pattern as readAll for a single notification: a failed request raises no error here and
    // still leads to a check.
    await notificationsService.read(n).catch(() => undefined);
    check();
  };
  // The action wrapper is there because MobX, when it enforces actions, warns about changes to
  // observed values made outside one.
  const toggle = () => runInAction(() => showRead.set(!showRead.get()));
  return (
    <Dialog
      open
      onClose={close}
      fullScreen={portrait}
      fullWidth
      maxWidth="md"
      transitionDuration={portrait ? 0 : undefined}
      aria-label={translate('notification.plural')}
      slotProps={{
        paper: { elevation: portrait ? 0 : undefined, sx: { height: portrait ? '100%' : '80vh' } },
      }}
    >
      <Box sx={{ m: 1, display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '24px' }}>
          <Typography variant="h5" sx={{ flex: 1 }}>
            {translate('notification.plural')}
          </Typography>
          <Tooltip title={translate('readAll')}>
            <IconButton
              aria-label={translate('readAll')}
              onClick={() => void readAll()}
              sx={(t) => ({ bgcolor: t.palette.action.selected })}
            >
              <MarkEmailReadIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title={translate('close')}>
            <IconButton
              aria-label={translate('close')}
              onClick={close}
              sx={{
                bgcolor: AppTheme.dangerColor,
                color: AppTheme.calculateTextColor(AppTheme.dangerColor),
                '&:hover': { bgcolor: AppTheme.dangerColor },
              }}
            >
              <CloseIcon />
            </IconButton>
          </Tooltip>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <Collapse
            in={!showRead.get()}
            timeout={800}
            sx={{ flex: showRead.get() ? 0 : 1, minHeight: 0 }}
            data-testid="unread-notifications"
          >
            <NotificationsList notifications={unread} onMarkAsReadPressed={(n) => void markRead(n)} />
          </Collapse>
          <Box
            role="button"
            tabIndex={0}
            data-testid="read-notifications-row"
            onClick={() => {
              // A click on the row asks for the read notifications before flipping the lists,
              // whichever way they are about to flip.
              check({ read: true });
              toggle();
            }}
            sx={{ display: 'flex', alignItems: 'center', cursor: 'pointer', py: 1 }}
          >
            <Typography variant="body1" sx={{ flex: 1 }}>
              {translate('notifications.read')}
            </Typography>
            <IconButton
              aria-label={showRead.get() ? translate('hide') : translate('show')}
              aria-expanded={showRead.get()}
              onClick={(e) => {
                // The button sits inside the clickable row. Without this the click would bubble up
                // and the row would toggle a second time, leaving showRead as it was.
                e.stopPropagation();
                toggle();
              }}
            >
              {showRead.get() ? <UnfoldLessIcon /> : <UnfoldMoreIcon />}
            </IconButton>
          </Box>
          <Collapse in={showRead.get()} timeout={800} data-testid="read-notifications">
            <NotificationsList notifications={read} />
          </Collapse>
        </Box>
      </Box>
    </Dialog>
  );
});
