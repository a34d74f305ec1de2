import { useState } from 'react';
import { Alert, Box, Button, Collapse, Divider, MenuItem, Stack, TextField, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import EmailIcon from '@mui/icons-material/Email';
import LoginIcon from '@mui/icons-material/Login';
import { observer } from 'mobx-react-lite';
import { translate } from '../../../i18n';
import { AuthService } from '../../services/auth-service';
import { services } from '../../services/registry';
import { AppTheme } from '../../ui/app-theme';
import { GlassButton } from '../../ui/glass-button';
import { glassTint } from '../../ui/glass-tint';
import type { ColorValue } from '../../ui/color';
import { openMail } from '../../ui/open-url';
import { shellSettings } from '../../ui/shell-settings';
import { APP_ICON, WaitingIcon } from '../../ui/waiting-icon';
import { LoginPageState } from './login-page-state';

export { APP_ICON };

/**
 * Icon and label of the login button. They sit on the glass tint, which is far lighter than the
 * primary colour itself, so their readable colour is the one of that tint (white could not be read).
 */
export function loginTextColor(primary: ColorValue): '#000000' | '#FFFFFF' {
  return AppTheme.calculateTextColor(glassTint(primary));
}

const domainLabel = (url: string) => (url === '' ? translate('labels.wholeHost') : url);

export const LoginForm = observer(function LoginForm({ state }: { state: LoginPageState }) {
  const theme = useTheme();
  const onPrimary = loginTextColor(theme.palette.primary.main);
  const submit = (e: React.KeyboardEvent) => e.key === 'Enter' && void state.login();
  return (
    <Box sx={{ p: 2, maxWidth: 560, mx: 'auto', overflowY: 'auto' }}>
      <Stack direction="row" spacing={2} sx={{ mb: 2, alignItems: 'center' }}>
        <Box component="img" src={APP_ICON} alt="" sx={{ width: 56, height: 56 }} />
        <Typography variant="h5" component="h1">
          Velaro
        </Typography>
      </Stack>
      <Stack spacing={2}>
        <Stack direction="row" spacing={2}>
          <TextField
            label={translate('labels.url')}
            value={state.host}
            onChange={(e) => state.setHost(e.target.value)}
            sx={{ flex: 1 }}
            slotProps={{ htmlInput: { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false } }}
          />
          <TextField
            select
            label={translate('labels.domain')}
            value={state.domain}
            onChange={(e) => state.chooseDomain(e.target.value)}
            sx={{ flex: 1 }}
            slotProps={{
              htmlInput: { 'data-testid': 'login-domain' },
              inputLabel: { shrink: true },
              // the empty entry is named: the host field then holds the whole address
              select: { displayEmpty: true, renderValue: (url) => domainLabel(String(url)) },
            }}
          >
            {state.knownUrls.map((url) => (
              <MenuItem key={url} value={url} data-domain={url}>
                {domainLabel(url)}
              </MenuItem>
            ))}
          </TextField>
        </Stack>
        <TextField
          label={translate('entities.user.singular')}
          value={state.user}
          onChange={(e) => state.setUser(e.target.value)}
          // text, not email: the browser would trim what the two-factor check sends as typed
          slotProps={{ htmlInput: { autoCapitalize: 'none', autoComplete: 'username', inputMode: 'email' } }}
        />
        <TextField
          label={translate('password')}
          type="password"
          value={state.password}
          onChange={(e) => state.setPassword(e.target.value)}
          onKeyDown={submit}
          slotProps={{ htmlInput: { autoCorrect: 'off', autoComplete: 'current-password' } }}
        />
        <Collapse in={state.codeShown} unmountOnExit>
          <TextField
            fullWidth
            label={translate('user.2fa.loginFieldLabel')}
            value={state.code}
            onChange={(e) => state.setCode(e.target.value)}
            onKeyDown={submit}
            slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'one-time-code' } }}
          />
        </Collapse>
        <Divider sx={{ borderColor: 'transparent', borderBottomWidth: 8 }} />
        <Stack direction="row" sx={{ columnGap: 0.5, alignItems: 'center', flexWrap: 'wrap' }}>
          <Typography variant="body2">
            {translate('messages.requestTenant', { company: 'Ferrundo' })} {translate('at')}{' '}
          </Typography>
          <Button
            startIcon={<EmailIcon />}
            onClick={() => openMail(shellSettings.contactEmail, 'subject=Nueva%20solicitud%20Velaro')}
            sx={{ textTransform: 'none' }}
          >
            {shellSettings.contactEmail}
          </Button>
        </Stack>
        <Divider sx={{ borderColor: 'transparent', borderBottomWidth: 8 }} />
        <GlassButton
          color={theme.palette.primary.main}
          textColor={onPrimary}
          icon={<LoginIcon sx={{ fontSize: 48, color: onPrimary }} />}
          label={
            <Typography sx={{ color: onPrimary, fontSize: 20 }}>{translate('labels.loginButton')}</Typography>
          }
          ariaLabel={translate('labels.loginButton')}
          onTap={() => void state.login()}
        />
      </Stack>
    </Box>
  );
});

/** Shown by the role router while nobody is logged in; a successful login changes the current user. */
export const LoginPage = observer(function LoginPage() {
  const [state] = useState(() => new LoginPageState());
  const auth = services.find(AuthService);
  if (state.loading || auth.loading) return <WaitingIcon />;
  return (
    <>
      {auth.sessionEnded && (
        <Alert severity="warning" data-testid="session-ended" sx={{ maxWidth: 528, mx: 'auto', mt: 2 }}>
          {translate('errors.sessionEnded')}
        </Alert>
      )}
      <LoginForm state={state} />
    </>
  );
});
