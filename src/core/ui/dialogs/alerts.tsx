// The small alerts of the dialogs: error, warning and the yes/no confirmation.
import { useId } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { translate } from '../../../i18n';
import { AppTheme, TextStyle } from '../app-theme';

interface AlertProps {
  title: string;
  text: string;
  background: string;
  /** colour of the title, the text and the buttons: the readable one on `background` */
  foreground: string;
  /** a tap outside (or Escape) closes it */
  dismissible: boolean;
  onDismiss: () => void;
  /** the last one is the answer the alert asks for, drawn filled so that it reads as the one to press */
  actions: Array<{ label: string; onClick: () => void; testId: string }>;
  role: 'alertdialog' | 'dialog';
}

function Alert(props: AlertProps) {
  // Alerts stack (an error over a confirmation): each names itself by its own title.
  const titleId = useId();
  const { foreground, background } = props;
  return (
    <Dialog
      open
      onClose={() => props.dismissible && props.onDismiss()}
      role={props.role}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { backgroundColor: background, backgroundImage: 'none' } } }}
    >
      <DialogTitle id={titleId} variant={TextStyle.headlineSmall} sx={{ color: foreground }}>
        {props.title}
      </DialogTitle>
      <DialogContent>
        <Typography
          variant={TextStyle.bodyMedium}
          sx={{ color: foreground, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
          data-testid="alert-text"
        >
          {props.text}
        </Typography>
      </DialogContent>
      <DialogActions>
        {props.actions.map((a, i) => {
          // The toolkit's own button colour is lost on the alert's background; these keep the
          // background's readable colour, the main answer inverted.
          const main = props.actions.length > 1 && i === props.actions.length - 1;
          const look = main
            ? { color: background, backgroundColor: foreground, '&:hover': { backgroundColor: foreground } }
            : { color: foreground };
          return (
            <Button
              key={a.testId}
              onClick={a.onClick}
              variant={main ? 'contained' : 'text'}
              disableElevation
              sx={look}
              data-testid={a.testId}
            >
              {a.label}
            </Button>
          );
        })}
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
      foreground={AppTheme.calculateTextColor(AppTheme.errorColor)}
      dismissible
      onDismiss={close}
      actions={[{ label: translate('close'), onClick: close, testId: 'alert-close' }]}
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
      foreground={AppTheme.calculateTextColor(AppTheme.warningBgColor)}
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
        { label: translate('no'), onClick: props.onNo, testId: 'confirm-no' },
        { label: translate('yes'), onClick: props.onYes, testId: 'confirm-yes' },
      ]}
    />
  );
}
