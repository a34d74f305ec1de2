// The kiosk: an employee types a PIN, sees their name and the signing buttons offered now, and signs.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import {
  AppBar,
  Box,
  CircularProgress,
  IconButton,
  InputAdornment,
  Skeleton,
  TextField,
  Toolbar,
  Typography,
  useTheme,
} from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { AuthService } from '../../../../core/services/auth-service';
import { services } from '../../../../core/services/registry';
import { Dialogs } from '../../../../core/ui/dialogs';
import { SymbolIcon } from '../../../../core/ui/symbol-icon';
import { translate } from '../../../../i18n';
import { signingWorkdayButtonList } from '../../components/signing-button-list';
import { TabletService } from '../../services/tablet/tablet-service';
import { TabletHomePageState } from './kiosk-page-state';
import { maskedPin, unmaskedEdit } from './pin-mask';
import { loadPinMaskFont, PIN_MASK_FONT_FAMILY } from './pin-mask-font';
import { TenantLogo } from '../../../../core/ui/tenant-logo';

const CHECK_ICON = 60023;

/**
 * Connects the state to the tablet service and the app's dialogs. No scheduler is passed, so the
 * timers run on the app's shared one and have to be cancelled through `dispose()`.
 */
function makeState(): TabletHomePageState {
  const tablet = services.find(TabletService, 'tablet');
  return new TabletHomePageState({
    fetchUserInfo: (pin) => tablet.fetchUserInfo(pin),
    sign: (signing, pin) => tablet.sign(signing, pin),
    // Both dialog ports hand back what the dialog call returns: the state waits for it before it
    // allows another dialog, and after an unknown outcome before it reloads the panel.
    showError: (error) => Dialogs.showReadableError(error),
    showUnknownOutcome: () => Dialogs.showWarning(translate('errors.signingNotConfirmed')),
  });
}

/**
 * Shows the employee's name and buttons, or nothing while no valid answer is held. Being an
 * observer, it follows the answer and the signing lock by itself.
 */
const EmployeePanel = observer(function EmployeePanel({
  state,
  auth,
}: {
  state: TabletHomePageState;
  auth: AuthService;
}) {
  const employee = state.employee;
  if (!employee) return null;
  // The list is built again on each render, so the enabled flag follows `state.signing`. The
  // profile is the user of the session, not the employee looked up; `state.sign` puts that
  // employee on the signing.
  const entries = signingWorkdayButtonList(
    employee.availableSignings,
    employee.signablePermitUsers,
    employee.signablePermitDepartments,
    (signing) => void state.onSignPressed(signing),
    !state.signing,
    { workdayBtnHeight: 84, profile: auth.curUser },
  );
  // During a signing each button is wrapped in a skeleton, which takes its size from the button
  // inside, so the list keeps its layout until the reload unlocks it.
  return (
    <Box
      data-testid="kiosk-employee"
      sx={{ width: '40%', mx: 'auto', height: '100%', overflowY: 'auto', pt: 2 }}
    >
      <Typography variant="h4" sx={{ mb: 2 }}>
        {employee.user.name ?? ''}
      </Typography>
      {entries.map((entry) =>
        state.signing ? (
          <Skeleton key={entry.key} variant="rounded" sx={{ borderRadius: '999px', mb: '18px' }}>
            {entry.node}
          </Skeleton>
        ) : (
          <Box key={entry.key}>{entry.node}</Box>
        ),
      )}
    </Box>
  );
});

/**
 * Lays out the PIN field, the lookup message and the employee panel. The field shows only the
 * mask, while the real code lives in `state.pinCode`. Each edit is therefore worked out from the
 * old code, the new text and the cursor position. A mere selection change calls `changeField()`
 * without text, which empties the panel but starts no check.
 */
const KioskScreen = observer(function KioskScreen({
  state,
  auth,
}: {
  state: TabletHomePageState;
  auth: AuthService;
}) {
  const theme = useTheme();
  // The spinner takes the place of both the countdown and the clear button. It appears once the
  // lookup is really sent, not during the 250 ms before. A null countdown means that none is
  // running.
  const end = state.loading ? (
    <CircularProgress size={24} aria-label={translate('labels.loading')} />
  ) : (
    <>
      {state.countdownSeconds !== null && (
        <Typography data-testid="kiosk-countdown" sx={{ mr: 1 }}>
          {state.countdownSeconds}
        </Typography>
      )}
      <IconButton aria-label={translate('labels.clear')} onClick={() => state.onClear()}>
        <CloseIcon />
      </IconButton>
    </>
  );
  // The confirm button is there only while no answer is held. A failed lookup leaves the answer
  // empty, so the button stays beside the message and the employee can try again. `minHeight: 0`
  // lets the lower area shrink, so a long button list scrolls inside the panel instead of
  // stretching the page.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1">
            Velaro
          </Typography>
        </Toolbar>
      </AppBar>
      <TenantLogo session={auth} sx={{ position: 'fixed', bottom: 0, left: 0, width: '100%', zIndex: -1 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 2 }}>
        <TextField
          name="pinCode"
          fullWidth
          autoComplete="off"
          placeholder={translate('user.code')}
          value={maskedPin(state.pinCode)}
          onChange={(e) =>
            state.onTyped(unmaskedEdit(state.pinCode, e.target.value, e.target.selectionStart))
          }
          onSelect={() => state.changeField()}
          onKeyDown={(e) => {
            // Enter skips the one-second typing wait; the 250 ms before the request still apply.
            if (e.key === 'Enter') state.onSubmit();
          }}
          slotProps={{
            htmlInput: {
              'aria-label': translate('user.code'),
              inputMode: 'numeric',
              style: { fontFamily: `"${PIN_MASK_FONT_FAMILY}", ${theme.typography.fontFamily}` },
            },
            input: { endAdornment: <InputAdornment position="end">{end}</InputAdornment> },
          }}
        />
        {state.isEmpty && (
          <IconButton aria-label={translate('labels.confirm')} onClick={() => state.onCheckButton()}>
            <SymbolIcon codePoint={CHECK_ICON} rounded />
          </IconButton>
        )}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {state.lookupFailed && (
          <Typography role="alert" data-testid="kiosk-lookup-failed" sx={{ textAlign: 'center', mt: 2 }}>
            {translate('errors.codeCheckFailed')}
          </Typography>
        )}
        <EmployeePanel state={state} auth={auth} />
      </Box>
    </Box>
  );
});

/** The kiosk of the public (tablet) account; `durationMs` is the route's transition, not used here. */
export function TabletHomePage(_props: { durationMs?: number }) {
  // `makeState` is passed, not called, so React runs it for the first render only and the typed
  // PIN survives later ones.
  const [state] = useState(makeState);
  const [auth] = useState(() => services.find(AuthService));
  // The countdown ticks only while the page is mounted. Without the cleanup, pending checks and
  // clears would still act on a state that no screen shows.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // The empty catch keeps a failed font load from ending as an unhandled rejection.
  useEffect(() => {
    // Without it the mask shows empty boxes; the field still works while it loads or if it fails.
    loadPinMaskFont().catch(() => undefined);
  }, []);
  // This component reads no observable itself, so it need not be an observer; the screen below
  // redraws on changes.
  return <KioskScreen state={state} auth={auth} />;
}
