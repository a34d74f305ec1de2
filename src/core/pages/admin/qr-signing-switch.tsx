import { useState } from 'react';
import { FormControlLabel, Switch } from '@mui/material';
import { translate } from '../../../i18n';
import type { ObservableCell } from '../../domain/observable-cell';
import type { User } from '../../domain/user';
import { administrationReadOnly } from '../../ui/session-access';
import { UsersFunctions } from './users-functions';

/** The user's QR-signing switch; each change goes to the host at once. */
export function QrSigningSwitch({ user }: { user: ObservableCell<User> }) {
  const [on, setOn] = useState(user.get().settings.qrSigningEnabled === 'true');
  return (
    <FormControlLabel
      control={
        <Switch
          checked={on}
          disabled={administrationReadOnly()}
          onChange={(_e, checked) => {
            // The switch stays where it was put, also when the host refuses the change.
            setOn(checked);
            void UsersFunctions.setQrSigning(user, checked);
          }}
        />
      }
      label={translate('user.qrSigningEnabled')}
    />
  );
}
