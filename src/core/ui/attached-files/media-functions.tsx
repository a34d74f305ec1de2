/*
 * Runs two dialogs over a document: one approves or rejects it with a message, the other renames
 * it. Each function opens its dialog, waits for the dialog's closed promise and returns whatever
 * its save step left in a local variable. A successful save stores the result and then closes the
 * dialog, while a failed one shows the error and leaves the dialog open for another try. The
 * approval body and footer share one observable state, so moving the switch in the body recolours
 * and relabels the button in the footer.
 */
import { useState } from 'react';
import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  Box,
  Button,
  Divider,
  Fade,
  ListItem,
  ListItemText,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { translate } from '../../../i18n';
import type { Media } from '../../domain/media';
import { AppTheme } from '../app-theme';
import { Dialogs } from '../dialogs';
import { currentUser } from '../session-access';
import { formatDateTime } from '../user-formats';
import { approveButtonShown, initialApproveSwitch, mayApprove } from './approval-rules';
import { shownText } from './display-text';
import { mediaService, settle } from './media-access';

/** Told the document before and after a successful approval or rejection. */
export type OnFileApproveOrReject = (before: Media, after: Media) => void;

/**
 * The switch and text field write approve and message; the save step reads both and sets saving,
 * which disables the footer button while a request runs.
 */
interface ApproveState {
  approve: boolean;
  message: string;
  saving: boolean;
}

/**
 * The pill around the switch and the footer button both take their colour from here, so they
 * cannot disagree about the decision.
 */
const switchColor = (approve: boolean) => (approve ? AppTheme.successBgColor : AppTheme.dangerBgColor);

const ApproveBody = observer(function ApproveBody({ media, state }: { media: Media; state: ApproveState }) {
  // An empty or missing result message leaves the read-only field out altogether.
  const current = media.currentResultMessage((d) => formatDateTime(d));
  const bg = switchColor(state.approve);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', p: 1 }}>
      {current && (
        <TextField
          name="current"
          label={translate('current')}
          value={shownText(current)}
          slotProps={{ input: { readOnly: true } }}
          multiline
        />
      )}
      <Divider orientation="vertical" flexItem />
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          bgcolor: bg,
          borderRadius: '999px',
          px: 2,
          alignSelf: 'flex-start',
          transition: 'background-color 250ms',
        }}
      >
        <Switch
          checked={state.approve}
          onChange={action((_e, on: boolean) => (state.approve = on))}
          slotProps={{ input: { 'aria-label': translate('tooltips.approve') } }}
        />
        <Typography variant="body2" sx={{ color: AppTheme.calculateTextColor(bg) }}>
          {translate(state.approve ? 'approve' : 'reject')}
        </Typography>
      </Box>
      <TextField
        name="message"
        label={translate('message')}
        multiline
        rows={6}
        value={state.message}
        onChange={action((e: React.ChangeEvent<HTMLInputElement>) => (state.message = e.target.value))}
      />
    </Box>
  );
});

/**
 * Reads the shared state while rendering, so it redraws on its own when the switch moves. The
 * button's visibility is worked out again for each position, so it may show for approval and be
 * absent for rejection, or the reverse.
 */
const ApproveFooter = observer(function ApproveFooter({
  media,
  state,
  save,
}: {
  media: Media;
  state: ApproveState;
  save: () => void;
}) {
  const bg = switchColor(state.approve);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 1 }}>
      <Fade in appear timeout={300}>
        <Box>
          {approveButtonShown(media, state.approve) && (
            <Button
              variant="text"
              disabled={state.saving}
              onClick={save}
              sx={{ bgcolor: bg, color: AppTheme.calculateTextColor(bg), '&:hover': { bgcolor: bg } }}
            >
              {translate(state.approve ? 'approve' : 'reject')}
            </Button>
          )}
        </Box>
      </Fade>
    </Box>
  );
});

/**
 * Approves or rejects a document with a message; only administrators and managers may. Gives the updated
 * document, or nothing when the dialog closed without a successful save.
 */
export async function approveOrRejectDialog(
  media: Media,
  onFileApproveOrReject?: OnFileApproveOrReject,
): Promise<Media | undefined> {
  // A user who may not approve gets undefined before a dialog opens, which a caller cannot tell
  // from a cancelled dialog.
  if (!mayApprove(currentUser())) return undefined;
  const state = observable<ApproveState>({
    approve: initialApproveSwitch(media),
    message: '',
    saving: false,
  });
  let result: Media | undefined;
  const save = async () => {
    action(() => (state.saving = true))();
    const service = mediaService();
    // The switch and message are read when the call is made: with approve false and the message
    // "blurred", the request is service.reject(media, "blurred").
    const answer = await settle(() =>
      state.approve ? service.approve(media, state.message) : service.reject(media, state.message),
    );
    // A mobx action covers only synchronous code, so this write after the await needs an action of
    // its own. It comes before the check for failure, so the button works again after an error
    // too.
    action(() => (state.saving = false))();
    if (!answer.ok) {
      await Dialogs.showError(answer.error);
      return;
    }
    // Must be set by the time dialog.closed resolves, because the outer function then returns this
    // variable.
    result = answer.value;
    onFileApproveOrReject?.(media, answer.value);
    dialog.close();
  };
  // The save closure names this constant before it is assigned; that works because save runs from
  // a click in the footer, after the dialog has opened.
  const dialog = Dialogs.openGenericDialog(<ApproveBody media={media} state={state} />, {
    title: translate('approveOrReject'),
    footer: <ApproveFooter media={media} state={state} save={() => void save()} />,
  });
  await dialog.closed;
  return result;
}

/**
 * Keeps the typed text in React state for the field and reports each change upwards, since the
 * save step reads the dialog function's own variable and not this state.
 */
function RenameBody({ initial, onChange }: { initial: string; onChange: (text: string) => void }) {
  const [text, setText] = useState(initial);
  return (
    <Box sx={{ px: '24px' }}>
      <TextField
        name="newName"
        fullWidth
        autoFocus
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          onChange(e.target.value);
        }}
      />
    </Box>
  );
}

/** Renames a document; gives the renamed document, or nothing when cancelled or unchanged. */
export async function renameDialog(media: Media): Promise<Media | undefined> {
  // A document without a name starts from an empty string, so saving the untouched field counts as
  // unchanged.
  const current = media.name ?? '';
  let text = current;
  let result: Media | undefined;
  let saving = false;
  const save = async () => {
    // Drops a second click while a request is running. A plain variable is enough, as nothing
    // drawn depends on it.
    if (saving) return;
    // Compared exactly, without trimming: an untouched "a.pdf" closes with no request, while
    // "a.pdf " with a trailing space is sent as a new name.
    if (text === current) {
      dialog.close();
      return;
    }
    saving = true;
    const answer = await settle(() => mediaService().renameMedia(media, text));
    saving = false;
    if (!answer.ok) {
      await Dialogs.showError(answer.error);
      return;
    }
    result = answer.value;
    dialog.close();
  };
  const dialog = Dialogs.openGenericDialog(<RenameBody initial={current} onChange={(t) => (text = t)} />, {
    titleBuilder: () => (
      <ListItem disablePadding>
        <ListItemText primary={translate('renameFile')} secondary={current} />
      </ListItem>
    ),
    footer: (
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', px: '16px', py: '8px' }}>
        <Button onClick={() => dialog.close()}>{translate('cancel')}</Button>
        <Button variant="contained" onClick={() => void save()}>
          {translate('save')}
        </Button>
      </Box>
    ),
  });
  // Cancelling also ends up here, with result still undefined.
  await dialog.closed;
  return result;
}
