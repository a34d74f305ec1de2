import type { ReactNode } from 'react';
import { Box, Dialog, IconButton, Typography } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { TextStyle } from '../app-theme';
import { translate } from '../../../i18n';

export interface GenericDialogOptions {
  /** accepted for the callers' sake: dialogs open in the application's one dialog layer */
  context?: unknown;
  /** no inner margin around the content */
  extendContent?: boolean;
  footer?: ReactNode;
  /** no close button, and a tap outside does not close it */
  modal?: boolean;
  /** the dialog's size, within the screen; without it the dialog fills the screen */
  size?: { width: number; height: number };
  title?: string;
  titleBuilder?: () => ReactNode;
}

/** The full-screen dialog the other dialogs and many forms are built on. */
export function GenericDialog({
  content,
  options,
  close,
}: {
  content: ReactNode;
  options: GenericDialogOptions;
  close: () => void;
}) {
  const { modal = false, extendContent = false, title, titleBuilder, footer, size } = options;
  const sized = size
    ? {
        width: `min(${size.width}px, 100vw - 32px)`,
        height: `min(${size.height}px, 100vh - 32px)`,
        maxWidth: 'none',
      }
    : { m: 0 };
  return (
    <Dialog
      open
      fullScreen={!size}
      onClose={(_e, reason) => {
        if (modal && (reason === 'backdropClick' || reason === 'escapeKeyDown')) return;
        close();
      }}
      transitionDuration={0}
      // The name goes on the dialog node itself, which the toolkit puts on the paper.
      slotProps={{
        paper: {
          elevation: 0,
          'aria-label': title,
          sx: { ...sized, overflow: 'visible', backgroundImage: 'none' },
        },
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', height: '100%' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', pl: 2, pt: 1, pr: 1, pb: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {titleBuilder
              ? titleBuilder()
              : title !== undefined && (
                  <Typography variant={TextStyle.headlineSmall} noWrap component="h2">
                    {title}
                  </Typography>
                )}
          </Box>
          {!modal && (
            <IconButton
              onClick={close}
              aria-label={translate('close')}
              sx={{ color: 'red', ml: 1 }}
              data-testid="dialog-close"
            >
              <CloseIcon />
            </IconButton>
          )}
        </Box>
        <Box sx={{ flex: 1, width: '100%', minHeight: 0, overflow: 'auto', p: extendContent ? 0 : 1 }}>
          {content}
        </Box>
        {footer !== undefined && <Box sx={{ width: '100%' }}>{footer}</Box>}
      </Box>
    </Dialog>
  );
}
