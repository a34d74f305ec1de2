import type { ReactNode } from 'react';
import { Box, ButtonBase, useTheme } from '@mui/material';
import type { ColorValue } from './color';
import { glassLook } from './glass-tint';
import { RaisedToolbar } from './raised-toolbar';

export interface GlassButtonProps<T = unknown> {
  /** Base of the tint; the theme's card colour when absent. */
  color?: ColorValue;
  /**
   * Carried for the caller. Icon and label that set no colour of their own take the one that reads
   * on the tint as drawn over the theme's surfaces.
   */
  textColor?: ColorValue;
  icon?: ReactNode;
  label: ReactNode;
  /** Without it a tap does nothing; the look stays the same. */
  onTap?: () => void;
  /** Fixed height of the tinted box; the content's height when absent. */
  height?: number;
  /** A payload for the caller (the leave a leave-start button starts); never read by the button. */
  data?: T;
  /** Accessible name, for labels that are not plain text. */
  ariaLabel?: string;
}

/** The large, full-width, glass-styled button of the signing actions, the refresh and the login. */
export function GlassButton<T = unknown>({
  color,
  icon,
  label,
  onTap,
  height,
  ariaLabel,
}: GlassButtonProps<T>) {
  const theme = useTheme();
  const { paper, default: page } = theme.palette.background;
  const { tint, text } = glassLook(color ?? paper, [paper, page]);
  return (
    <RaisedToolbar color="transparent" surfaceTint="transparent" margin="0 0 18px 0">
      <ButtonBase
        disableRipple
        disableTouchRipple
        focusRipple={false}
        aria-label={ariaLabel}
        onClick={onTap}
        sx={{ display: 'block', width: '100%', cursor: 'pointer', textAlign: 'center' }}
      >
        <Box
          sx={{
            width: '100%',
            height,
            px: '2px',
            py: '8px',
            bgcolor: tint,
            color: text,
            border: '1px solid rgba(255, 255, 255, 0.25)',
            borderRadius: '999px',
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            justifyContent: 'center',
            alignContent: 'center',
            gap: '8px',
          }}
        >
          {icon}
          {label}
        </Box>
      </ButtonBase>
    </RaisedToolbar>
  );
}
