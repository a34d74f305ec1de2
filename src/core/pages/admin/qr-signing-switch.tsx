import { observer } from 'mobx-react-lite';
import { FormControlLabel } from '@mui/material';
import { translate } from '../../../i18n';
import type { ObservableCell } from '../../domain/observable-cell';
import type { User } from '../../domain/user';
import { HeldSwitch } from '../../ui/held-switch';
import { administrationReadOnly } from '../../ui/session-access';
import { useFollowCell } from '../../ui/use-follow-cell';
import { UsersFunctions } from './users-functions';

/** The user's QR-signing switch; each change goes to the host at once, and it shows what the host holds. */
export const QrSigningSwitch = observer(function QrSigningSwitch({ user }: { user: ObservableCell<User> }) {
  useFollowCell(user);
  return (
    <FormControlLabel
      control={
        <HeldSwitch
          held={user.get().settings.qrSigningEnabled === 'true'}
          disabled={administrationReadOnly()}
          onFlip={(on) => UsersFunctions.setQrSigning(user, on)}
        />
      }
      label={translate('user.qrSigningEnabled')}
    />
  );
});
