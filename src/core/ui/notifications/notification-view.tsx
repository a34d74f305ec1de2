/*
 * Turns a notification's texts into display strings and opens notifications as a file preview or a
 * plain dialog. `notificationTexts` builds a context from the session, lets the notification
 * compose its title and subtitle with it, and passes the results through `displayText`. Where a
 * text has further translations as parameters, the context's `translate` resolves those first. The
 * session and the user's formats are read when needed, not kept here.
 */
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { translateDynamic } from '../../../i18n';
import type { Media } from '../../domain/media';
import type { Notification, NotificationContext, NotificationOpener } from '../../domain/notification';
import { isTranslatable, type DisplayText, type NestedTranslatable } from '../../domain/translatable';
import { showFilePreview } from '../attached-files/file-preview';
import { mediaService } from '../attached-files/media-access';
import { openDialog } from '../dialogs/dialog-stack';
import { currentSession } from '../session-access';
import { dateFormat, formatDateTime, timeFormat } from '../user-formats';

/**
 * Null and undefined become an empty string, a translatable is looked up with its parameters, and
 * a plain string passes through unchanged.
 */
export const displayText = (text: DisplayText | null | undefined): string =>
  text === null || text === undefined
    ? ''
    : isTranslatable(text)
      ? translateDynamic(text.key, text.params)
      : text;

/** A translation whose parameters may be translations themselves. */
export function translateNested(t: NestedTranslatable): string {
  // Inner translations are resolved before the outer one: for `{ key: 'a', params: { x: { key: 'b'
  // } } }`, the text of `b` becomes the `x` of `a`. Without params the value stays undefined.
  const params =
    t.params &&
    Object.fromEntries(
      Object.entries(t.params).map(([k, v]) => [k, typeof v === 'object' ? translateNested(v) : v]),
    );
  return translateDynamic(t.key, params);
}

/** What a notification's texts need of the session: the user's formats, visible users, managed departments. */
export function notificationContext(): NotificationContext {
  // With no session, both lists below fall back to empty, so texts can still be composed.
  const session = currentSession();
  return {
    // The format is read inside the callback, at each formatting, rather than when the context is
    // built.
    formatDate: (d) => formatDateTime(d, dateFormat()),
    formatTime: (d) => formatDateTime(d, timeFormat()),
    formatDateTime: (d) => formatDateTime(d),
    translate: translateNested,
    visibleUsers: session?.visibleUsers ?? [],
    managedDepartments: session?.managedDepartments ?? [],
  };
}

/** How a notification opens: a file's preview, or a simple dialog with its texts. */
export const notificationOpener: NotificationOpener = {
  showPreview(media: Media, onChange: () => void) {
    void onChange;
    void showFilePreview(media, (m) => void mediaService().downloadMedia(m));
  },
  showSimpleDialog(title, text, closeLabel) {
    openDialog((close) => (
      <Dialog open onClose={close}>
        <DialogTitle>{displayText(title)}</DialogTitle>
        <DialogContent>
          <Box sx={{ whiteSpace: 'pre-line' }}>{displayText(text)}</Box>
        </DialogContent>
        <DialogActions>
          <Button onClick={close}>{displayText(closeLabel)}</Button>
        </DialogActions>
      </Dialog>
    ));
  },
};

/** The texts of a notification's kind, looked up in the current language. */
export function notificationTexts(kind: Notification, ctx: NotificationContext = notificationContext()) {
  // A null subtitle stays null instead of becoming '' as `displayText` would make it, so callers
  // can tell a missing one.
  return {
    title: displayText(kind.title(ctx)),
    subtitle: kind.subtitle(ctx) === null ? null : displayText(kind.subtitle(ctx)),
  };
}
