/*
 * Loads the roles once when mounted and offers them as a drop-down that keeps its own selection.
 * Ids are compared and reported as text, since menu values are strings while a role's id may be a
 * number.
 */
import { useEffect, useState } from 'react';
import type { IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { MenuItem, TextField } from '@mui/material';
import { translate } from '../../../i18n';
import type { Id } from '../../domain/model';
import type { Role } from '../../domain/role';
import { UsersService } from '../../services/admin/users-service';
import { services } from '../../services/registry';
import { Dialogs } from '../../ui/dialogs';

export interface RolesSelectorProps {
  name: string;
  initialValue: Id;
  /** Told the chosen role's id as text. */
  onChanged: (value: string) => void;
  readOnly: IObservableValue<boolean>;
}

/** The drop-down of the user roles the host offers, in its order; nothing until they have loaded. */
export const RolesSelector = observer(function RolesSelector(props: RolesSelectorProps) {
  const [roles, setRoles] = useState<Role[]>([]);
  // Taken from the props at mount only; a later `initialValue` does not move the selection. A null
  // id becomes the empty text.
  const [value, setValue] = useState(String(props.initialValue ?? ''));
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late no longer sets state. A late failure is
    // still shown, because that check comes first.
    let live = true;
    void services
      .find(UsersService, 'admin')
      .fetchRoles()
      .then(async (answer) => {
        if (!answer.ok) return Dialogs.showError(answer.error);
        if (live) setRoles(answer.value);
      });
    return () => {
      live = false;
    };
  }, []);
  // A failed fetch and an empty list also end here, so the field then stays hidden.
  if (roles.length === 0) return null;
  // The select gets a value only if a loaded role has it: with the value "2" and roles 1 and 3 it
  // shows blank, while the state keeps "2" and `onChanged` is not called.
  return (
    <TextField
      select
      name={props.name}
      label={translate('user.roleId')}
      value={roles.some((r) => String(r.id) === value) ? value : ''}
      disabled={props.readOnly.get()}
      onChange={(e) => {
        setValue(e.target.value);
        props.onChanged(e.target.value);
      }}
      fullWidth
    >
      {roles.map((role) => (
        <MenuItem key={String(role.id)} value={String(role.id)}>
          {role.display_name ?? ''}
        </MenuItem>
      ))}
    </TextField>
  );
});
