// The first card of the employee home: the signing buttons, or the QR signing card whose buttons
// appear once a place has been scanned.
import { lazy, Suspense } from 'react';
import { observer } from 'mobx-react-lite';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Badge,
  Box,
  IconButton,
  ListItem,
  ListItemText,
  Skeleton,
  Tooltip,
  Typography,
  keyframes,
} from '@mui/material';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import { NotificationsList as Notifications, type Notification } from '../../../../core/domain/notification';
import { AppTheme, TextStyle } from '../../../../core/ui/app-theme';
import { GlassButton } from '../../../../core/ui/glass-button';
import { RaisedCard } from '../../../../core/ui/raised-card';
import { notificationsName } from '../../../../core/ui/notifications/notifications-name';
import { SymbolIcon } from '../../../../core/ui/symbol-icon';
import { loadedOrReported } from '../../../../core/ui/dialogs/loaded-or-reported';
import { translate } from '../../../../i18n';
import { AvailableSignings } from '../../domain/available-signings';
import { useHomeView } from './home-view';
import { signingWorkdayButtonList } from '../../components/signing-button-list';
import { TenantLogo } from '../../../../core/ui/tenant-logo';
import { StaleMark } from './stale-mark';

/**
 * Draws the first card in two forms around one shared list of signing buttons: one puts it under a
 * header with the notifications bell, the other shows it only while a place is selected and the
 * scanner otherwise. The components take the page state and the session from the home view's
 * context; presses call methods of the state, and its observable changes redraw whatever read
 * them. The list and the refresh button look at the same fetch from two sides, so buttons known
 * earlier can stand beside the offer to fetch again. The scanner's code is loaded at its first
 * drawing.
 */
const QrScannerView = lazy(() => import('./qr-scanner-view'));

const slideDown = keyframes`from { opacity: 0; transform: translateY(-12px); } to { opacity: 1; transform: none; }`;

/**
 * Code points for `SymbolIcon`; the second replaces the first as soon as one notification is
 * unread.
 */
const BELL = 59381;
const BELL_UNREAD = 59383;

/** The offered buttons, then the panel of leave-start buttons when there are any. */
export const OfferedButtons = observer(function OfferedButtons() {
  const { state, auth } = useHomeView();
  const stale = state.availableSigningsStale;
  const shown = state.shownAvailableSignings;
  // After a failed fetch only what is known to hold is drawn, and it cannot be pressed: the empty
  // answer's start of the workday could be offered while a workday is open.
  if (stale && shown === null) return <Box data-testid="signing-buttons" aria-busy={false} />;
  // Reached with null only while no fetch has failed, as during the first load. The empty answer
  // then supplies buttons that give the skeletons their size, and the skeletons hide them until
  // the real answer comes.
  const answer = shown ?? AvailableSignings.fromJson({});
  // `!stale` decides whether the buttons can be pressed, so an answer kept from before a failed
  // fetch can be seen but not acted on.
  const entries = signingWorkdayButtonList(
    answer,
    state.signablePermitUsers,
    state.signablePermitDepartments,
    (signing) => void state.sign(signing),
    !stale,
    { profile: auth.curUser },
  );
  // The two filters are exact opposites, so each entry lands in one group, none in both, and the
  // order within a group stays that of the list.
  const leaveStarts = entries.filter((e) => e.leaveRecord !== undefined);
  const others = entries.filter((e) => e.leaveRecord === undefined);
  // With 0 ms the slide ends at once, so buttons redrawn without animation simply stand in place.
  const ms = state.animateButtons ? 400 : 0;
  // `stale || undefined` turns false into undefined, so React leaves the attribute out instead of
  // writing "false".
  return (
    <Box data-testid="signing-buttons" aria-busy={state.signingsLoading} data-stale={stale || undefined}>
      {stale && <StaleMark />}
      {others.map((entry) => (
        <Box
          key={entry.key}
          sx={{ px: entry.isButton ? '12px' : '2px', animation: `${slideDown} ${ms}ms ease-out` }}
        >
          {state.signingsLoading ? (
            <Skeleton variant="rounded" sx={{ borderRadius: '999px', mb: '18px' }}>
              {entry.node}
            </Skeleton>
          ) : (
            entry.node
          )}
        </Box>
      ))}
      {leaveStarts.length > 0 && (
        <Accordion
          expanded={state.permitButtonsExpanded}
          onChange={() => state.togglePermitButtons()}
          disableGutters
          elevation={0}
          slotProps={{ transition: { timeout: 200 } }}
          sx={{ bgcolor: 'transparent', '&::before': { display: 'none' } }}
        >
          <AccordionSummary expandIcon={<ExpandMoreIcon />}>
            <Typography>{translate('entities.signing.permissible.plural')}</Typography>
          </AccordionSummary>
          <AccordionDetails>
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gridAutoRows: '84px', gap: 1 }}>
              {leaveStarts.map((entry) => (
                <Box key={entry.key}>{entry.node}</Box>
              ))}
            </Box>
          </AccordionDetails>
        </Accordion>
      )}
    </Box>
  );
});

/** Shown only after a fetch of the available signings failed or was abandoned. */
export const RefreshButton = observer(function RefreshButton() {
  const { state } = useHomeView();
  // A missing answer alone does not mean failure, since it is also missing during the first load;
  // the loading flag tells the two apart. The test is on `availableSignings` and not on
  // `shownAvailableSignings`, which can still hold the last known answer after a failed fetch,
  // when this button is needed as well.
  if (state.signingsLoading || state.availableSignings !== null) return null;
  // Derived from the background colour, so the text follows when the error colour changes.
  const text = AppTheme.calculateTextColor(AppTheme.errorColor);
  return (
    <Box sx={{ px: '12px', animation: `${slideDown} 800ms ease-out` }}>
      <GlassButton
        color={AppTheme.errorColor}
        textColor={text}
        ariaLabel={translate('refresh')}
        icon={<RefreshRoundedIcon sx={{ fontSize: 32 }} />}
        label={
          <Box>
            <Typography variant="body1">{translate('errors.rest.noResponse')}</Typography>
            <Typography variant="body1">{translate('refresh')}</Typography>
          </Box>
        }
        onTap={() => void state.refreshStale()}
      />
    </Box>
  );
});

const NotificationsBell = observer(function NotificationsBell() {
  const view = useHomeView();
  // One count feeds the accessible name, the badge and the choice of icon, so the three cannot
  // disagree. The spread turns what `whereUnread` yields into an array with a length.
  const unread = [...Notifications.whereUnread(view.app.notifications as readonly Notification[])].length;
  // The dialog gets the whole view as an argument. When loading delivers no module, the optional
  // call opens nothing.
  return (
    <Tooltip title={translate('notification.plural')}>
      <IconButton
        aria-label={notificationsName(unread)}
        // The dialog's code (the notification views and what they open) comes with its first opening.
        onClick={() =>
          void loadedOrReported(() => import('./notifications-dialog')).then((m) =>
            m?.showNotificationsDialog(view),
          )
        }
        sx={{ bgcolor: 'action.selected' }}
      >
        <Badge badgeContent={unread} color="error" invisible={unread === 0}>
          <SymbolIcon codePoint={unread === 0 ? BELL : BELL_UNREAD} />
        </Badge>
      </IconButton>
    </Tooltip>
  );
});

const SigningHeader = observer(function SigningHeader() {
  const { auth } = useHomeView();
  // Only the first department is named. With none, the text is empty but the dash stays: a tenant
  // called North reads "North - ".
  const department = auth.curUserDepartments[0]?.department?.name ?? '';
  return (
    // A heading of the card, not an item of a list.
    <ListItem component="div" secondaryAction={<NotificationsBell />}>
      <ListItemText
        primary={auth.curUser?.name ?? ''}
        secondary={`${auth.curTenant?.name ?? ''} - ${department}`}
        slotProps={{ primary: { variant: TextStyle.headlineSmall, component: 'h2', noWrap: true } }}
      />
    </ListItem>
  );
});

/** The tenant's logo at the foot of the card. */
const LOGO_PLACE = {
  position: 'absolute',
  bottom: 8,
  left: '50%',
  transform: 'translateX(-50%)',
  maxWidth: '60%',
  maxHeight: '30%',
  pointerEvents: 'none',
} as const;

/**
 * The logo is drawn first and ignores the pointer, so it takes no presses from what lies over it.
 * The box around the buttons is positioned as well and comes later, so it paints above the logo;
 * it also takes the remaining height and scrolls alone, which keeps the header in view. This
 * component is no observer itself: the header, the refresh button and the button list each follow
 * their own changes.
 */
export function SigningButtonsCard() {
  const { auth } = useHomeView();
  return (
    <RaisedCard>
      <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
        <TenantLogo session={auth} sx={LOGO_PLACE} />
        <SigningHeader />
        <RefreshButton />
        <Box sx={{ flex: 1, overflowY: 'auto', position: 'relative' }}>
          <OfferedButtons />
        </Box>
      </Box>
    </RaisedCard>
  );
}

export const QrSigningCard = observer(function QrSigningCard() {
  const { state, auth } = useHomeView();
  // This value alone switches the card. Null draws the scanner, which hands its codes to
  // `state.onQrCode`; a place draws the buttons and unmounts the scanner. The back button sets
  // null again, which mounts a new scanner. While the scanner's code is loading the card is empty,
  // because the fallback is null.
  const place = state.selectedPlace;
  return (
    <RaisedCard>
      {place === null ? (
        <Suspense fallback={null}>
          <QrScannerView onCode={(code) => state.onQrCode(code)} />
        </Suspense>
      ) : (
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1 }}>
            <IconButton aria-label={translate('labels.back')} onClick={() => state.setSelectedPlace(null)}>
              <ArrowBackRoundedIcon />
            </IconButton>
            {auth.curUser?.name && (
              <Typography
                variant={TextStyle.headlineSmall}
                component="h2"
                noWrap
                sx={{ flex: 1, textAlign: 'center' }}
              >
                {auth.curUser.name}
              </Typography>
            )}
          </Box>
          <Typography variant="body1" noWrap sx={{ px: 2, pb: 1.5 }} data-testid="selected-place">
            {`${place.name ?? ''} ${place.address ?? ''}`}
          </Typography>
          <Box sx={{ flex: 1, overflowY: 'auto' }}>
            <OfferedButtons />
          </Box>
        </Box>
      )}
    </RaisedCard>
  );
});
