/*
 * Wraps the time picker so it brings its adapter and texts.
 */
import { TimePicker as Picker } from '@mui/x-date-pickers/TimePicker';
import { withDatePickers } from '../date-pickers-provider';

export const TimePicker = withDatePickers(Picker);
