import { useId, type ReactNode } from 'react';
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
  /** the dialog's size, kept within the window; without one the dialog fills the screen */
  size?: { width: number; height: number };
  /** `size` is the least height: the dialog grows with its content (the input dialog) */
  compact?: boolean;
  title?: string;
  titleBuilder?: () => ReactNode;
}

/** Room left between a sized dialog and the window's edges, in px. */
const WINDOW_MARGIN = 16;

/** The dialog the other dialogs and many forms are built on: of its `size`, else full-screen. */
export function GenericDialog({
  content,
  options,
  close,
}: {
  content: ReactNode;
  options: GenericDialogOptions;
  close: () => void;
}) {
  const {
    modal = false,
    extendContent = false,
    title,
    titleBuilder,
    footer,
    compact = false,
    size,
  } = options;
  // The size asked for, within the window's margins (the toolkit's own cap is narrower): a form of
  // 1024 × 768 opens at that size on a desktop and takes the phone's screen less a margin.
  const height = `min(${size?.height ?? 0}px, calc(100dvh - ${2 * WINDOW_MARGIN}px))`;
  const paperSize = size
    ? {
        width: `min(${size.width}px, calc(100vw - ${2 * WINDOW_MARGIN}px))`,
        maxWidth: 'none',
        maxHeight: `calc(100dvh - ${2 * WINDOW_MARGIN}px)`,
        ...(compact ? { minHeight: height } : { height }),
      }
    : {};
  const headerId = useId();
  return (
    <Dialog
      open
      fullScreen={!size}
      onClose={(_e, reason) => {
        if (modal && (reason === 'backdropClick' || reason === 'escapeKeyDown')) return;
        close();
      }}
      // Without a title text the built header names the dialog.
      aria-labelledby={title === undefined ? headerId : undefined}
      transitionDuration={0}
      // The name goes on the dialog node itself, which the toolkit puts on the paper.
      slotProps={{
        paper: {
          elevation: 0,
          'aria-label': title,
          sx: { m: 0, overflow: 'visible', backgroundImage: 'none', ...paperSize },
        },
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', height: '100%' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', pl: 2, pt: 1, pr: 1, pb: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }} id={headerId}>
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
