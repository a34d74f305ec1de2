import { Box, CircularProgress, Stack } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { observer } from 'mobx-react-lite';
import { translate } from '../../i18n';

export interface StatusIconProps {
  fieldKey: string;
  /** keys saved a moment ago */
  savedFields: readonly string[];
  /** keys being saved */
  updatingFields: readonly string[];
  /** keys whose value is invalid or whose save failed */
  errorFields: readonly string[];
  errorColor: string;
  successColor: string;
  /** undefined: the theme's highlight colour */
  updatingColor?: string;
}

/** The save state of one self-saving form field; it follows the form's observable key lists. */
export const StatusIcon = observer(function StatusIcon(props: StatusIconProps) {
  const { fieldKey, savedFields, updatingFields, errorFields } = props;
  const updating = updatingFields.includes(fieldKey);
  if (updating)
    return (
      <Stack direction="row" data-field-status="updating">
        <Box sx={{ width: 24, height: 24, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress
            size={20}
            sx={{ color: props.updatingColor ?? ((t) => t.palette.action.active) }}
            aria-label={translate('labels.updating')}
          />
        </Box>
      </Stack>
    );
  const saved = savedFields.includes(fieldKey);
  return (
    <Stack direction="row" data-field-status={saved ? 'saved' : 'idle'}>
      <CheckIcon
        aria-hidden={!saved}
        sx={{ color: props.successColor, opacity: saved ? 1 : 0, transition: 'opacity 250ms' }}
      />
      {errorFields.includes(fieldKey) && (
        <ErrorOutlineIcon sx={{ color: props.errorColor }} aria-label={translate('error')} />
      )}
    </Stack>
  );
});
