// The small alerts of the dialogs: error, warning and the yes/no confirmation.
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { translate } from '../../../i18n';
import { AppTheme, TextStyle } from '../app-theme';

interface AlertProps {
  title: string;
  text: string;
  background: string;
  /** colour of the title, the text and the first button; the theme's when absent */
  foreground?: string;
  /** a tap outside (or Escape) closes it */
  dismissible: boolean;
  onDismiss: () => void;
  actions: Array<{ label: string; onClick: () => void; color?: string; testId: string }>;
  role: 'alertdialog' | 'dialog';
}

function Alert(props: AlertProps) {
  return (
    <Dialog
      open
      onClose={() => props.dismissible && props.onDismiss()}
      role={props.role}
      aria-labelledby="alert-title"
      slotProps={{ paper: { sx: { backgroundColor: props.background, backgroundImage: 'none' } } }}
    >
      <DialogTitle id="alert-title" variant={TextStyle.headlineSmall} sx={{ color: props.foreground }}>
        {props.title}
      </DialogTitle>
      <DialogContent>
        <Typography
          variant={TextStyle.bodyMedium}
          sx={{ color: props.foreground, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
          data-testid="alert-text"
        >
          {props.text}
        </Typography>
      </DialogContent>
      <DialogActions>
        {props.actions.map((a) => (
          <Button key={a.testId} onClick={a.onClick} sx={{ color: a.color }} data-testid={a.testId}>
            {a.label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}

export function ErrorAlert({ text, close }: { text: string; close: () => void }) {
  return (
    <Alert
      role="alertdialog"
      title={translate('error')}
      text={text}
      background={AppTheme.errorColor}
      foreground="#FFFFFF"
      dismissible
      onDismiss={close}
      actions={[{ label: translate('close'), onClick: close, color: '#FFFFFF', testId: 'alert-close' }]}
    />
  );
}

export function WarningAlert({ text, close }: { text: string; close: () => void }) {
  return (
    <Alert
      role="alertdialog"
      title={translate('warning')}
      text={text}
      background={AppTheme.warningBgColor}
      dismissible
      onDismiss={close}
      actions={[{ label: translate('close'), onClick: close, testId: 'alert-close' }]}
    />
  );
}

export function ConfirmAlert(props: { title?: string; text?: string; onNo: () => void; onYes: () => void }) {
  const foreground = AppTheme.calculateTextColor(AppTheme.warningColor);
  return (
    <Alert
      role="alertdialog"
      title={props.title ?? translate('warning')}
      text={props.text ?? translate('warnings.continue')}
      background={AppTheme.warningBgColor}
      foreground={foreground}
      dismissible={false}
      onDismiss={() => undefined}
      actions={[
        { label: translate('no'), onClick: props.onNo, color: foreground, testId: 'confirm-no' },
        { label: translate('yes'), onClick: props.onYes, testId: 'confirm-yes' },
      ]}
    />
  );
}
