// The two-factor setup (route "/horis/user-profile-page/otp"): the status, the QR code to scan, the
// link that opens an authenticator app, and the buttons that turn it on, off or renew its code.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppBar, Box, Button, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import LockIcon from '@mui/icons-material/Lock';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import RefreshIcon from '@mui/icons-material/Refresh';
import { translate } from '../../../i18n';
import { AuthService } from '../../services/auth-service';
import { services } from '../../services/registry';
import { Dialogs } from '../../ui/dialogs';
import { openUrl } from '../../ui/open-url';
import { useClosePage } from './page-leaving';
import { ProfilePageOtpState } from './profile-page-otp-state';

/**
 * Wires the state to the registered auth service and to the dialogs through plain functions.
 * ProfilePageOtp hands this function uncalled to useState, so one state lasts as long as the page
 * is mounted instead of a new one being built on each render.
 */
function makeState(): ProfilePageOtpState {
  return new ProfilePageOtpState({
    auth: services.find(AuthService),
    // Only an explicit true counts as a yes; any other answer, undefined included, becomes false.
    confirm: async (question) => (await Dialogs.showConfirmDialog(undefined, question)) === true,
    showError: (error) => Dialogs.showError(error),
    // A function and not a string, so the text is looked up when the question is needed rather
    // than when the state is built.
    regenerateQuestion: () => translate('user.2fa.qr.regenerate.warning'),
  });
}

/** The PNG bytes as an address the image can show, released when they change or the page goes. */
function useImageUrl(bytes: Uint8Array | null): string | null {
  // Filled by the effect, so the first render that has bytes still gets null and shows no image.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!bytes) return;
    const next = URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/png' }));
    setUrl(next);
    // The cleanup holds its own `next`, so when new bytes arrive the previous address is revoked
    // before the effect creates another. Without it, each renewed QR code would keep its blob in
    // memory for as long as the document lives.
    return () => URL.revokeObjectURL(next);
  }, [bytes]);
  // When the bytes become null the effect returns early and leaves the old address in `url`,
  // already revoked by the cleanup. Testing the bytes here keeps that dead address from being
  // rendered.
  return bytes ? url : null;
}

/**
 * The observer sits here and not on ProfilePageOtp, which only passes the state down, so a change
 * of status or image renders this body again and leaves the app bar alone.
 */
const OtpBody = observer(function OtpBody({ state }: { state: ProfilePageOtpState }) {
  const status = state.status;
  const image = useImageUrl(state.qrImage);
  const on = status.isEnabled;
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        p: 2,
        textAlign: 'center',
      }}
    >
      <Box sx={{ display: 'flex', gap: 1 }} data-testid="otp-status">
        <Typography>{translate('user.2fa.status')}</Typography>
        <Typography sx={{ fontWeight: 600 }}>{on ? translate('enabled') : translate('disabled')}</Typography>
      </Box>
      <Box sx={{ height: 16 }} />
      <Typography>{translate('user.2fa.qr.scan')}</Typography>
      {image && (
        <Box component="img" src={image} alt={translate('labels.qrCode')} sx={{ width: 220, height: 220 }} />
      )}
      {status.link && (
        <Button
          startIcon={<OpenInNewIcon />}
          onClick={() => openUrl(status.link!)}
          data-testid="otp-open-in-app"
        >
          {translate('user.2fa.openInApp')}
        </Button>
      )}
      <Box sx={{ height: 16 }} />
      <Button startIcon={<RefreshIcon />} onClick={() => void state.regenerate()}>
        {translate('user.2fa.qr.regenerate')}
      </Button>
      {on ? (
        <Button startIcon={<LockOpenIcon />} onClick={() => void state.disable()}>
          {translate('disable')}
        </Button>
      ) : (
        <Button startIcon={<LockIcon />} onClick={() => void state.enable()}>
          {translate('enable')}
        </Button>
      )}
    </Box>
  );
});

export function ProfilePageOtp() {
  const [state] = useState(makeState);
  const close = useClosePage();
  // Effects run after the first render, so OtpBody has already read the status once by the time
  // open() is called. The status must therefore be readable before anything is loaded.
  useEffect(() => {
    void state.open();
    return () => void state.close();
  }, [state]);
  return (
    <Box data-page="profile-otp">
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <IconButton edge="start" onClick={close} aria-label={translate('labels.back')}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1, textAlign: 'center' }}>
            {translate('user.2fa.title')}
          </Typography>
        </Toolbar>
      </AppBar>
      <OtpBody state={state} />
    </Box>
  );
}
