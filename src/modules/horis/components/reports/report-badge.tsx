// A small coloured label of the employee's daily report.
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { AppTheme } from '../../../../core/ui/app-theme';
import { cssColor, highestContrastText, type ColorValue } from '../../../../core/ui/color';

export function ReportBadge({
  background,
  children,
  width,
  testId,
}: {
  background?: ColorValue | null;
  children: ReactNode;
  width?: number;
  testId?: string;
}) {
  const bg = background ?? AppTheme.colorScheme.primaryContainer;
  return (
    <Box
      component="span"
      data-testid={testId}
      sx={{
        display: 'inline-block',
        width,
        flexShrink: 0,
        px: 1,
        py: 0.25,
        borderRadius: 2,
        fontSize: 13,
        whiteSpace: 'nowrap',
        backgroundColor: cssColor(bg),
        // The text colour with the most contrast on the background, so that every badge stays readable.
        color: highestContrastText(bg),
      }}
    >
      {children}
    </Box>
  );
}
