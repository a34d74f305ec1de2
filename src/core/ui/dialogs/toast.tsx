/*
 * Shows short messages over the page through notistack, drawn with the app's own box in place of
 * the library's. Each call first waits for the library and its mounted provider, then picks
 * colours and a place, queues the toast and starts a timer that closes it. A toast can go earlier
 * by its close button, or together with all others by its "show" button.
 */
import { Box, Button, IconButton, Typography } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import type { SnackbarOrigin } from 'notistack';
import { translate } from '../../../i18n';
import { AppTheme, TextStyle } from '../app-theme';
import { withAlpha } from '../color';
import { SymbolIcon } from '../symbol-icon';
import { toastLibrary } from './toast-host';

export const TOAST_MS = 10_000;

/**
 * Portrait screens get the toast at the top centre, others at the top corner where a line of text
 * ends: right, or left when the document runs right to left. Without a `window` it counts as
 * portrait.
 */
function toastPlace(): SnackbarOrigin {
  const portrait = typeof window === 'undefined' || window.matchMedia('(orientation: portrait)').matches;
  if (portrait) return { vertical: 'top', horizontal: 'center' };
  const rtl = typeof document !== 'undefined' && document.dir === 'rtl';
  return { vertical: 'top', horizontal: rtl ? 'left' : 'right' };
}

/** A toast on the warning colours that closes itself after 10 s; `onTap` adds a "show" button. */
export function showToast(text: string, onTap?: () => void): void {
  // notistack's own `enqueueSnackbar` works only once a provider has mounted, so it is taken from
  // the promise and not imported directly.
  void toastLibrary().then(({ enqueueSnackbar, closeSnackbar }) => {
    const background = withAlpha(AppTheme.warningBgColor, 250);
    // Worked out from the plain warning colour, before the alpha is applied.
    const foreground = AppTheme.calculateTextColor(AppTheme.warningBgColor);
    const key = enqueueSnackbar(text, {
      anchorOrigin: toastPlace(),
      autoHideDuration: TOAST_MS,
      content: (snackKey) => (
        <Box
          role="status"
          data-testid="toast"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 2,
            py: 1,
            minWidth: 288,
            maxWidth: 560,
            borderRadius: 1,
            boxShadow: 3,
            backgroundColor: background,
            color: foreground,
          }}
        >
          <Typography variant={TextStyle.bodyMedium} sx={{ flex: 1, color: foreground }}>
            {text}
          </Typography>
          {onTap && (
            <Button
              sx={{ color: foreground }}
              startIcon={<SymbolIcon codePoint={59549} color={foreground} size={20} />}
              onClick={() => {
                // Without a key this closes every toast, not just this one, before the action
                // runs.
                closeSnackbar();
                onTap();
              }}
            >
              {translate('show')}
            </Button>
          )}
          <IconButton
            size="small"
            aria-label={translate('close')}
            sx={{ color: foreground }}
            onClick={() => closeSnackbar(snackKey)}
          >
            <CloseIcon fontSize="small" />
          </IconButton>
        </Box>
      ),
    });
    // Counts from the moment of queuing, apart from `autoHideDuration`, which notistack pauses
    // while the pointer is over a toast.
    setTimeout(() => closeSnackbar(key), TOAST_MS);
  });
}
