import { ListItem, ListItemText } from '@mui/material';
import { translate } from '../../../../i18n';

/** The line of a card that has nothing to list. */
export function NothingToShow() {
  return (
    <ListItem>
      <ListItemText secondary={translate('labels.nothingToShow')} />
    </ListItem>
  );
}
