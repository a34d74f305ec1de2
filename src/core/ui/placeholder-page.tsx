import { observer } from 'mobx-react-lite';
import type { IObservableValue } from 'mobx';
import { Box, Typography } from '@mui/material';
import { translate } from '../../i18n';
import type { TranslationKey } from '../../i18n';
import type { Department } from '../domain/department';

/** A page whose content comes later: its title and, where it follows one, the selected department. */
export const PlaceholderPage = observer(function PlaceholderPage({
  name,
  titleKey,
  selectedDepartment,
}: {
  /** The page's name, for the journeys (`data-page`). */
  name: string;
  /** Translation key of the title; a fixed text shows as it stands. */
  titleKey: TranslationKey;
  selectedDepartment?: IObservableValue<Department | null>;
}) {
  const department = selectedDepartment?.get();
  return (
    <Box data-page={name} sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography variant="h5" component="h1">
        {translate(titleKey)}
      </Typography>
      {selectedDepartment && (
        <Typography variant="body2" data-testid="placeholder-department">
          {department?.name ?? translate('all')}
        </Typography>
      )}
    </Box>
  );
});
