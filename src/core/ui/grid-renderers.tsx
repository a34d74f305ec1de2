// Cell renderers of the shared grid columns: they only display, they never change the record.
import type { ReactNode } from 'react';
import { Box, Checkbox, Switch } from '@mui/material';
import { translate } from '../../i18n';
import { argbHexText, cssColor, type ColorValue } from './color';

interface CellLike {
  cell: { getValue: () => unknown };
  /** The column, whose title names the cell's control. */
  column?: { columnDef: { header?: unknown } };
}

/**
 * Only the boolean true counts as checked; 1, 'true', null and undefined all draw an empty box.
 * With `checked` taken from the record and no change handler, a click cannot move it.
 */
export function TrashedCell({ value, fill }: { value: unknown; fill: string }) {
  return (
    <Checkbox
      checked={value === true}
      readOnly
      slotProps={{ input: { 'aria-label': translate('isTrashed') } }}
      sx={{ color: fill, backgroundColor: value === true ? fill : 'transparent', p: 0, borderRadius: 1 }}
    />
  );
}

export function CheckboxCell({
  value,
  trackColor,
  label,
}: {
  value: unknown;
  trackColor: string;
  /**
   * Without a label no aria-label is passed at all, so the switch gets no accessible name from
   * here.
   */
  label?: string;
}) {
  return (
    <Switch
      checked={value === true}
      readOnly
      slotProps={label ? { input: { 'aria-label': label } } : undefined}
      sx={{ '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: trackColor } }}
    />
  );
}

/**
 * Draws the value twice, as background and as text; the contrast between them rests on the
 * `textColor` the caller worked out for the same value.
 */
export function ColorCell({ value, textColor }: { value: ColorValue | null | undefined; textColor: string }) {
  return (
    <Box
      component="span"
      data-color-badge
      sx={{
        backgroundColor: cssColor(value),
        color: textColor,
        p: '4px',
        borderRadius: 1,
        fontFamily: 'inherit',
      }}
    >
      {argbHexText(value)}
    </Box>
  );
}

export type CellRenderer = (props: CellLike) => ReactNode;
