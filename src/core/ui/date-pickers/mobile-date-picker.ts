/*
 * Wraps the mobile date picker with its adapter and texts.
 */
import { MobileDatePicker as Picker } from '@mui/x-date-pickers/MobileDatePicker';
import { withDatePickers } from '../date-pickers-provider';

export const MobileDatePicker = withDatePickers(Picker);
