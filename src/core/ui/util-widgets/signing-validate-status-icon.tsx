/*
 * Shows whether a signing is confirmed and lets the user confirm a pending one. A press asks
 * first, then calls the validator registered at start-up with the cell's current value. A
 * successful answer replaces the value in the cell and is passed to the callback; a failed one is
 * shown as an error and leaves the cell as it was.
 */
import { observer } from 'mobx-react-lite';
import { IconButton, Tooltip, useTheme } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { translate } from '../../../i18n';
import type { ObservableCell } from '../../domain/observable-cell';
import { AppTheme } from '../app-theme';
import { Dialogs } from '../dialogs';
import { SymbolIcon } from '../symbol-icon';
import { useFollowCell } from '../use-follow-cell';
import { signingValidator, type ConfirmableSigning } from './signing-validator';

export { setSigningValidator, type ConfirmableSigning, type SigningValidator } from './signing-validator';

const SigningValidateStatus = observer(function SigningValidateStatus<S extends ConfirmableSigning>({
  signing,
  onChanged,
}: {
  signing: ObservableCell<S>;
  onChanged: (signing: S) => void;
}) {
  const theme = useTheme();
  useFollowCell(signing);
  // Only null means pending.
  const confirmed = signing.get().user_confirmed_at !== null;
  // The pending background is the theme's text colour at about 59 % opacity (150 / 255).
  const background = confirmed ? AppTheme.successColor : alpha(theme.palette.text.primary, 150 / 255);
  const confirm = async () => {
    // Declining ends here, before the validator is looked up or called.
    if (!(await Dialogs.showConfirmDialog(undefined, translate('warnings.validateSigning')))) return;
    // Looked up at the press, not at render, so a validator registered after the button was drawn
    // is still found. With none registered, a failed result is built and takes the same error
    // path.
    const validate = signingValidator<S>();
    const answer = validate
      ? await validate(signing.get())
      : { ok: false as const, error: new Error('signings are not available') };
    if (!answer.ok) {
      await Dialogs.showError(answer.error);
      return;
    }
    // The cell is set before the callback runs, so a callback that reads the cell finds the
    // confirmed signing.
    signing.set(answer.value);
    onChanged(answer.value);
  };
  const name = translate(
    confirmed ? 'entities.signing.userConfirmedAt' : 'entities.signing.userConfirmedAtPending',
  );
  return (
    <Tooltip title={name}>
      <IconButton
        aria-label={name}
        onClick={confirmed ? () => undefined : () => void confirm()}
        sx={{ bgcolor: background, '&:hover': { bgcolor: background } }}
      >
        <SymbolIcon codePoint={confirmed ? 61302 : 62222} color={AppTheme.calculateTextColor(background)} />
      </IconButton>
    </Tooltip>
  );
});

/** The employee's confirmation of a signing: pending asks and confirms on the host; confirmed does nothing. */
export function signingValidateStatusIcon<S extends ConfirmableSigning>(
  signing: ObservableCell<S>,
  onChanged: (signing: S) => void,
) {
  // The casts affect types only; the same cell and callback are passed on.
  return (
    <SigningValidateStatus
      signing={signing as ObservableCell<ConfirmableSigning>}
      onChanged={onChanged as (s: ConfirmableSigning) => void}
    />
  );
}
