// The notifications dialog opened from the bell of the signing buttons card.
import { observer } from 'mobx-react-lite';
import {
  Box,
  Dialog,
  IconButton,
  ListItem,
  ListItemButton,
  ListItemText,
  Tooltip,
  keyframes,
} from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import DraftsOutlinedIcon from '@mui/icons-material/DraftsOutlined';
import UnfoldLessIcon from '@mui/icons-material/UnfoldLess';
import UnfoldMoreIcon from '@mui/icons-material/UnfoldMore';
import { closeSnackbar } from 'notistack';
import { NotificationsList as Notifications, type Notification } from '../../../../core/domain/notification';
import { AppTheme, TextStyle } from '../../../../core/ui/app-theme';
import { openDialog } from '../../../../core/ui/dialogs';
import { NotificationsList } from '../../../../core/ui/notifications/notifications-list';
import { translate } from '../../../../i18n';
import type { HomeView } from './home-view';

/**
 * Shows the notifications in a dialog, either the unread or the read ones, with a row that
 * switches between the two. Opening it sorts the app's list and mounts the child, which is an
 * observer and so redraws when observable values it reads change. Marking goes through the
 * notifications service and is followed by a new check by the app, while the child keeps no list
 * of its own. The choice between the two lists lives in the page state, not in the dialog.
 */
const slideDown = keyframes`from { opacity: 0; transform: translateY(-12px); } to { opacity: 1; transform: none; }`;

/**
 * Reads the app's list at each call, so a handler that runs long after the drawing still gets the
 * current one.
 */
const listOf = (view: HomeView) => view.app.notifications as readonly Notification[];

export const NotificationsDialogChild = observer(function NotificationsDialogChild({
  view,
  close,
}: {
  view: HomeView;
  close: () => void;
}) {
  const { state, app, notifications } = view;
  const all = listOf(view);
  const unread = [...Notifications.whereUnread(all)];
  const read = [...Notifications.whereRead(all)];
  const closeText = AppTheme.calculateTextColor(AppTheme.dangerBgColor);
  const readAll = async () => {
    // The unread ones are worked out again at the click instead of reusing those of the last
    // drawing, so one that arrived in between is marked too. The await keeps the check from
    // starting before the marking has finished.
    await notifications.markAllAsRead([...Notifications.whereUnread(listOf(view))]);
    app.checkNotifications();
  };
  const readOne = async (n: Notification) => {
    // Same order as for marking all: the app checks only once the service has finished, and a
    // rejected marking skips the check.
    await notifications.read(n);
    app.checkNotifications();
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <ListItem
        secondaryAction={
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Tooltip title={translate('readAll')}>
              <IconButton
                aria-label={translate('readAll')}
                sx={{ bgcolor: 'action.selected' }}
                onClick={() => void readAll()}
              >
                <DraftsOutlinedIcon />
              </IconButton>
            </Tooltip>
            <Tooltip title={translate('close')}>
              <IconButton
                aria-label={translate('close')}
                onClick={close}
                sx={{
                  bgcolor: AppTheme.dangerBgColor,
                  color: closeText,
                  '&:hover': { bgcolor: AppTheme.dangerBgColor },
                }}
              >
                <CloseIcon />
              </IconButton>
            </Tooltip>
          </Box>
        }
      >
        <ListItemText
          primary={translate('notification.plural')}
          slotProps={{ primary: { variant: TextStyle.headlineSmall, component: 'h2' } }}
        />
      </ListItem>
      {!state.showReadNotifications && (
        <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', animation: `${slideDown} 800ms ease-out` }}>
          <NotificationsList notifications={unread} onMarkAsReadPressed={(n) => void readOne(n)} />
        </Box>
      )}
      <ListItem
        disablePadding
        secondaryAction={
          <IconButton
            aria-label={translate('notifications.read')}
            onClick={() => state.toggleShowReadNotifications()}
          >
            {state.showReadNotifications ? <UnfoldLessIcon /> : <UnfoldMoreIcon />}
          </IconButton>
        }
      >
        <ListItemButton
          onClick={() => {
            // Pressing the row makes this request whether it unfolds or folds the read ones; the
            // icon button beside it only switches the view.
            app.checkNotifications({ read: true });
            state.toggleShowReadNotifications();
          }}
        >
          <ListItemText primary={translate('notifications.read')} />
        </ListItemButton>
      </ListItem>
      {state.showReadNotifications && (
        <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', animation: `${slideDown} 800ms ease-out` }}>
          <NotificationsList notifications={read} />
        </Box>
      )}
    </Box>
  );
});

/** Dismisses the toasts, orders the list oldest first and opens the dialog over the page. */
export function showNotificationsDialog(view: HomeView): void {
  closeSnackbar();
  // The cast only lifts the readonly type. No copy is made here, so the sort reorders the very
  // array that the app hands out.
  const list = view.app.notifications as Notification[];
  // A notification without a date counts as 0 and sorts before those dated after the epoch: dates
  // of 30, none and 10 end up as none, 10, 30.
  const at = (n: Notification) => n.createdAtDate?.epochMicroseconds ?? 0;
  try {
    list.sort((a, b) => at(a) - at(b));
  } catch {
    // A frozen list is shown in the order it came.
  }
  // Measured once, on opening, so turning the device later does not change the layout. A window
  // 600 wide and 900 high gets the full screen without a transition; a square one counts as
  // landscape and gets the 600 pixel wide paper.
  const portrait = window.innerHeight > window.innerWidth;
  openDialog((close) => (
    <Dialog
      open
      onClose={close}
      fullScreen={portrait}
      transitionDuration={portrait ? 0 : undefined}
      slotProps={{ paper: { sx: { height: portrait ? '100%' : '80vh', width: portrait ? '100%' : 600 } } }}
    >
      <NotificationsDialogChild view={view} close={close} />
    </Dialog>
  ));
}
