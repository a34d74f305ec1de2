// The plain "Alert" message of a failed signing: no buttons, a tap outside closes it.
import { Dialog, DialogContent, DialogTitle, Typography } from '@mui/material';
import { TextStyle } from '../../../../core/ui/app-theme';
import { openDialog } from '../../../../core/ui/dialogs';
import { translate } from '../../../../i18n';

/**
 * The caller gets only the `closed` promise, so it can wait for the message to go but cannot close
 * it. Line breaks in the text survive through pre-wrap. The title's id is fixed, so two alerts
 * open together would share it.
 */
export function showAlertMessage(text: string): Promise<void> {
  return openDialog((close) => (
    <Dialog open onClose={close} role="alertdialog" aria-labelledby="signing-alert-title">
      <DialogTitle id="signing-alert-title" variant={TextStyle.headlineSmall}>
        {translate('labels.alert')}
      </DialogTitle>
      <DialogContent>
        <Typography variant={TextStyle.bodyMedium} sx={{ whiteSpace: 'pre-wrap' }} data-testid="alert-text">
          {text}
        </Typography>
      </DialogContent>
    </Dialog>
  )).closed;
}
