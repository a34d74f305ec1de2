// The employee home's card of the employee's own leave requests.
import { Box, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { RaisedCard } from '../../../core/ui/raised-card';
import { translate } from '../../../i18n';
import type { PermitUserCell, PermitUserCells } from './permit-users-functions';
import { PermitUsersList, type OnPermitUserStatusChanged, type PermitUserChange } from './permit-users-list';

/**
 * The card holds no state of its own: it shows the list it is given and passes changes up through
 * the two callbacks.
 */
export interface CurrentUserPermitUsersCardProps {
  list: PermitUserCells;
  onStatusChanged: OnPermitUserStatusChanged;
  /** Told how a request or its files changed, never which file. */
  onChanged: (row: PermitUserCell, op: PermitUserChange) => void;
}

/**
 * As an `observer`, the card renders again when observable data it reads while rendering changes,
 * such as the length of an observable list that decides on the empty notice.
 */
export const CurrentUserPermitUsersCard = observer(function CurrentUserPermitUsersCard({
  list,
  onStatusChanged,
  onChanged,
}: CurrentUserPermitUsersCardProps) {
  // `minHeight: 0` lets the inner box shrink below its content, so a long list scrolls under the
  // heading instead of stretching the card. The list component is rendered even when there are no
  // rows.
  return (
    <RaisedCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', p: 2 }} data-testid="permits-card">
        <Typography variant="h5" component="h2">
          {translate('entities.permit.plural')}
        </Typography>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {list.length === 0 && (
            <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
              {translate('labels.nothingToShow')}
            </Typography>
          )}
          <PermitUsersList
            list={list}
            onStatusChanged={onStatusChanged}
            onChanged={(row, op) => onChanged(row, op)}
          />
        </Box>
      </Box>
    </RaisedCard>
  );
});
