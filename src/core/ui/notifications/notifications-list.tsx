/*
 * Draws a filterable list of notifications, newest first, with unread rows standing out. The list
 * component holds the selected groups as its only state; the rules module derives both the filter
 * bar and the visible rows from the notifications on each render. Each visible notification goes
 * to a row, which looks up its texts, dims them if it is read, and otherwise can offer a button
 * that hands the notification to the caller. Marking as read is left to that callback: nothing
 * here changes `read_at`.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import {
  Box,
  IconButton,
  List,
  ListItem,
  ListItemText,
  ToggleButton,
  ToggleButtonGroup,
  Tooltip,
  Typography,
  keyframes,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import MarkEmailReadIcon from '@mui/icons-material/MarkEmailRead';
import { translate, translateDynamic } from '../../../i18n';
import type { Notification } from '../../domain/notification';
import { notificationTexts } from './notification-view';
import { formatDateTime } from '../user-formats';
import { isListedAsRead, notificationGroups, shownNotifications } from './notifications-list-rules';

export interface NotificationsListProps {
  notifications: readonly Notification[];
  /**
   * Receives the value of the row's `getNotification`. When omitted, no row gets the button.
   */
  onMarkAsReadPressed?: (notification: Notification) => void;
}

/**
 * Entrance of unread rows: they fade in while moving down 5px into place.
 */
const slideDown = keyframes`from { opacity: 0; transform: translateY(-5px); } to { opacity: 1; transform: none; }`;

/** The notifications with a bar of group filters and, for unread rows, an optional mark-as-read button. */
export const NotificationsList = observer(function NotificationsList({
  notifications,
  onMarkAsReadPressed,
}: NotificationsListProps) {
  // The selection lives as long as this list component.
  const [selectedGroups, setSelectedGroups] = useState<string[]>([]);
  // Taken from all the notifications rather than the filtered rows, so the other groups remain on
  // offer while a filter is active.
  const groups = notificationGroups(notifications);
  // An empty selection shows everything, including notifications with an empty group, which have
  // no button of their own in the bar.
  const rows = shownNotifications(notifications, selectedGroups);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {notifications.length > 0 && (
        <ToggleButtonGroup
          value={selectedGroups}
          onChange={(_e, value: string[]) => setSelectedGroups(value)}
          size="small"
          aria-label={translate('labels.groups')}
          sx={{ height: 32, width: '100%', px: '10px', boxSizing: 'border-box' }}
        >
          {groups.map((group) => {
            // The group is part of the translation key: `system` looks up
            // `notifications.groups.system`. The label is also the tooltip, because `noWrap` may
            // cut it short in the narrow button.
            const label = translateDynamic(`notifications.groups.${group}`);
            return (
              <Tooltip key={group} title={label}>
                <ToggleButton
                  value={group}
                  sx={{
                    pl: '4px',
                    pr: '2px',
                    borderRadius: '5px',
                    textTransform: 'none',
                    minWidth: 0,
                    flex: '0 1 auto',
                  }}
                >
                  <Typography variant="body2" noWrap>
                    {label}
                  </Typography>
                </ToggleButton>
              </Tooltip>
            );
          })}
        </ToggleButtonGroup>
      )}
      <List sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }} data-testid="notifications-rows">
        {rows.map((notification, index) => (
          <NotificationRow
            key={String(notification.id ?? index)}
            notification={notification}
            onMarkAsReadPressed={onMarkAsReadPressed}
          />
        ))}
      </List>
    </Box>
  );
});

/**
 * One row: texts and button work on the value of `getNotification`, while read state and date come
 * from the notification itself.
 */
function NotificationRow({
  notification,
  onMarkAsReadPressed,
}: {
  notification: Notification;
  onMarkAsReadPressed?: (notification: Notification) => void;
}) {
  const kind = notification.getNotification;
  // No context is passed, so the default one is built from the current session for each row drawn.
  const { title, subtitle } = notificationTexts(kind);
  // Decides three things at once: the dimmed colours, the entrance animation and whether the
  // button can appear.
  const read = isListedAsRead(notification);
  // Read rows keep their theme colour at about 69% opacity (175 / 255); unread rows use it
  // unchanged.
  const dim = (color: string) => (read ? alpha(color, 175 / 255) : color);
  // May be null, in which case the date line is left out; such rows sort last.
  const created = notification.createdAtDate;
  return (
    <ListItem
      data-read={read ? 'true' : 'false'}
      sx={{ animation: read ? undefined : `${slideDown} 200ms ease-out both` }}
      secondaryAction={
        onMarkAsReadPressed && !read ? (
          <Tooltip title={translate('labels.markAsRead')}>
            <IconButton
              aria-label={translate('labels.markAsRead')}
              onClick={() => onMarkAsReadPressed(kind)}
              sx={(t) => ({ bgcolor: t.palette.secondary.light, color: t.palette.secondary.contrastText })}
            >
              <MarkEmailReadIcon />
            </IconButton>
          </Tooltip>
        ) : undefined
      }
    >
      <ListItemText
        disableTypography
        primary={
          <Typography variant="body2" sx={(t) => ({ color: dim(t.palette.text.primary) })}>
            {title}
          </Typography>
        }
        secondary={
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '4px' }}>
            {subtitle !== null && subtitle !== '' && (
              <Typography
                variant="body2"
                sx={(t) => ({ color: dim(t.palette.text.secondary), whiteSpace: 'pre-line' })}
              >
                {subtitle}
              </Typography>
            )}
            {created && (
              <Typography variant="caption" sx={(t) => ({ color: dim(t.palette.text.secondary) })}>
                {formatDateTime(created)}
              </Typography>
            )}
          </Box>
        }
      />
    </ListItem>
  );
}
