// The mark of a card whose content a failed fetch could not renew.
import { Typography } from '@mui/material';
import { AppTheme } from '../../../../core/ui/app-theme';
import { translate } from '../../../../i18n';

/** Says that what a card shows could not be renewed. */
export function StaleMark({ testId = 'stale-mark' }: { testId?: string }) {
  return (
    <Typography
      variant="caption"
      data-testid={testId}
      sx={{ display: 'block', px: '12px', color: AppTheme.errorColor, fontWeight: 600 }}
    >
      {translate('errors.staleData')}
    </Typography>
  );
}
