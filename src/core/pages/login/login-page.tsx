/*
 * Draws the login screen over one state object. The fields show its values and hand typed text
 * back to its setters; the button, or Enter in the password and code fields, calls its login. The
 * page component owns that state and swaps the form for the waiting icon while a login runs or the
 * session settles, so typed text has to live in the state and not in the fields. After a failed
 * login the form is built again from it, with everything still filled in.
 */
import { useDeferredValue, useId, useState, type KeyboardEvent } from 'react';
import {
  Alert,
  Box,
  Button,
  Collapse,
  Divider,
  FormControl,
  InputLabel,
  NativeSelect,
  OutlinedInput,
  Stack,
  Typography,
  type InputBaseComponentProps,
  type NativeSelectProps,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import EmailIcon from '@mui/icons-material/Email';
import LoginIcon from '@mui/icons-material/Login';
import { observer } from 'mobx-react-lite';
import { translate } from '../../../i18n';
import { AppTheme } from '../../ui/app-theme';
import { GlassButton } from '../../ui/glass-button';
import { glassTint } from '../../ui/glass-tint';
import type { ColorValue } from '../../ui/color';
import { openMail } from '../../ui/open-url';
import { currentSession, sessionSettling } from '../../ui/session-access';
import { shellSettings } from '../../ui/shell-settings';
import { APP_ICON, WaitingIcon } from '../../ui/waiting-icon';
import { LoginPageState } from './login-page-state';

export { APP_ICON };

/**
 * Icon and label of the login button. They sit on the glass tint, which is far lighter than the
 * primary colour itself, so their readable colour is the one of that tint (white could not be read).
 */
export function loginTextColor(primary: ColorValue): '#000000' | '#FFFFFF' {
  // The tint comes first and the contrast is judged on its result; judging the primary colour
  // directly could choose white for a surface that is drawn light.
  return AppTheme.calculateTextColor(glassTint(primary));
}

/**
 * The empty entry needs words of its own, or its option would be blank: '' gives the translated
 * whole-host label, while 'a.test' is shown as it is.
 */
const domainLabel = (url: string) => (url === '' ? translate('labels.wholeHost') : url);

/**
 * An outlined text field made of its parts: the screen a first visit meets draws no drop-down menu,
 * popover or modal machinery, which the toolkit's all-in-one text field brings along.
 */
function LoginField({
  label,
  value,
  onChange,
  onKeyDown,
  type,
  input,
  fullWidth,
}: {
  label: string;
  value: string;
  /**
   * Receives the text itself, not the event, so a state setter can be called with it directly.
   */
  onChange: (text: string) => void;
  onKeyDown?: (e: KeyboardEvent) => void;
  /**
   * Left out for all but the password, which gives an ordinary text input.
   */
  type?: string;
  /**
   * Attributes for the inner input element, such as the autofill and keyboard hints.
   */
  input?: InputBaseComponentProps;
  /**
   * When absent, the field takes a flexible share of its row, as the host does beside the domain
   * selector.
   */
  fullWidth?: boolean;
}) {
  // Several of these fields are on the screen at once, so each needs its own id to tie its label
  // to its input; the tests find the fields through that tie.
  const id = useId();
  return (
    <FormControl variant="outlined" fullWidth={fullWidth} sx={fullWidth ? undefined : { flex: 1 }}>
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        type={type}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={onKeyDown}
        inputProps={input}
      />
    </FormControl>
  );
}

/** The domain selector: the platform's own drop-down, in the outlined frame of the other fields. */
function DomainSelect({ state }: { state: LoginPageState }) {
  // The id goes to the native select so that the label points at it. The label stays shrunk and
  // the outline notched in every case, because the empty entry shows text although its value is ''
  // and a resting label would lie over it.
  const id = useId();
  const label = translate('labels.domain');
  return (
    <FormControl variant="outlined" sx={{ flex: 1 }}>
      <InputLabel htmlFor={id} shrink>
        {label}
      </InputLabel>
      <NativeSelect
        value={state.domain}
        onChange={(e) => state.chooseDomain(e.target.value)}
        input={<OutlinedInput notched label={label} />}
        inputProps={{ id, 'data-testid': 'login-domain' } as NativeSelectProps['inputProps']}
      >
        {state.knownUrls.map((url) => (
          <option key={url} value={url} data-domain={url}>
            {domainLabel(url)}
          </option>
        ))}
      </NativeSelect>
    </FormControl>
  );
}

/**
 * As an observer it renders again when a value it reads changes, for example when the two-factor
 * check sets `codeShown`. The collapsed code field is unmounted, but its text stays in the state
 * and is still sent with the login.
 */
export const LoginForm = observer(function LoginForm({ state }: { state: LoginPageState }) {
  const theme = useTheme();
  // Used for both the icon and the label, so the two cannot differ on the glass.
  const onPrimary = loginTextColor(theme.palette.primary.main);
  // Other keys do nothing. The promise can be dropped because the login catches its own failures
  // and shows them in a dialog; empty fields need no test here, since the login skips the request
  // for them.
  const submit = (e: KeyboardEvent) => e.key === 'Enter' && void state.login();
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
          <LoginField
            label={translate('labels.url')}
            value={state.host}
            onChange={(text) => state.setHost(text)}
            input={{ autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false }}
          />
          <DomainSelect state={state} />
        </Stack>
        <LoginField
          fullWidth
          label={translate('entities.user.singular')}
          value={state.user}
          onChange={(text) => state.setUser(text)}
          // text, not email: the browser would trim what the two-factor check sends as typed
          input={{ autoCapitalize: 'none', autoComplete: 'username', inputMode: 'email' }}
        />
        <LoginField
          fullWidth
          label={translate('password')}
          type="password"
          value={state.password}
          onChange={(text) => state.setPassword(text)}
          onKeyDown={submit}
          input={{ autoCorrect: 'off', autoComplete: 'current-password' }}
        />
        <Collapse in={state.codeShown} unmountOnExit>
          <LoginField
            fullWidth
            label={translate('user.2fa.loginFieldLabel')}
            value={state.code}
            onChange={(text) => state.setCode(text)}
            onKeyDown={submit}
            input={{ inputMode: 'numeric', autoComplete: 'one-time-code' }}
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
  // The initializer function runs once per mounted page, so later renders keep the same state. It
  // is held here, above the form, because the form is unmounted while the waiting icon shows.
  const [state] = useState(() => new LoginPageState());
  // The form, once the wait ends, is built in the background while the waiting icon stays.
  const waiting = useDeferredValue(state.loading || sessionSettling());
  // Both hooks stand above this return, since React needs them called in the same order on every
  // render.
  if (waiting) return <WaitingIcon />;
  return (
    <>
      {currentSession()?.sessionEnded === true && (
        <Alert severity="warning" data-testid="session-ended" sx={{ maxWidth: 528, mx: 'auto', mt: 2 }}>
          {translate('errors.sessionEnded')}
        </Alert>
      )}
      <LoginForm state={state} />
    </>
  );
});
