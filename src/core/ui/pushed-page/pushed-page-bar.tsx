// The app bar of a pushed page: a back arrow that leaves the page, then the page's own title and menu.
import type { ReactNode } from 'react';
import { AppBar, IconButton, Toolbar, type SxProps, type Theme } from '@mui/material';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import { translate } from '../../../i18n';

export function PushedPageBar({
  onBack,
  sx,
  testId,
  children,
}: {
  onBack: () => void;
  sx?: SxProps<Theme>;
  testId?: string;
  /** The title and the menu, drawn after the back arrow. */
  children: ReactNode;
}) {
  return (
    <AppBar position="sticky" sx={sx} data-testid={testId}>
      <Toolbar>
        <IconButton color="inherit" edge="start" aria-label={translate('labels.back')} onClick={onBack}>
          <ArrowBackIosNewIcon />
        </IconButton>
        {children}
      </Toolbar>
    </AppBar>
  );
}
