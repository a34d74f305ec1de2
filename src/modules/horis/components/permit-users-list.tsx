// The employee's leave requests, one row each with its status and, where the tenant manages
// documents, its receipts. The list loads nothing: its owner reloads on the two callbacks.
import { useState } from 'react';
import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  Box,
  Divider,
  IconButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Skeleton,
  Tooltip,
} from '@mui/material';
import type { Media } from '../../../core/domain';
import { AppService } from '../../../core/services/app-service';
import { services } from '../../../core/services/registry';
import { fail, type Result } from '../../../core/services/result';
import { fileApproveOrRejectButton } from '../../../core/ui/attached-files/approve-button';
import { getFileIcon } from '../../../core/ui/attached-files/file-icon';
import { showFilePreview, type FilePreviewActions } from '../../../core/ui/attached-files/file-preview';
import { mediaService, settle } from '../../../core/ui/attached-files/media-access';
import { renameDialog } from '../../../core/ui/attached-files/media-functions';
import { fileBytes } from '../../../core/ui/attached-files/pick-files';
import {
  uploadFilePopupMenuButton,
  uploadFilePopupMenuButtonItems,
  type UploadMenuArgs,
} from '../../../core/ui/attached-files/upload-menu';
import { Dialogs, type OpenDialog } from '../../../core/ui/dialogs';
import { currentTenant, currentUser } from '../../../core/ui/session-access';
import { StatusGlyph } from '../../../core/ui/status/status-glyph';
import { SymbolIcon } from '../../../core/ui/symbol-icon';
import { animatedListView } from '../../../core/ui/util-widgets/animated-list-view';
import { translate, translateDynamic } from '../../../i18n';
import type { PermitUser } from '../domain/permit-user';
import { PermitUsersService } from '../services/permit-users-service';
import { PermitUsersFunctions, type PermitUserCell, type PermitUserCells } from './permit-users-functions';

/** How a request or its files changed. */
export type PermitUserChange = 'attach' | 'download' | 'rename' | 'removed' | 'approval';

/**
 * Called once the status dialog has ended with a status; it gets the row's live cell, not a copy
 * of the request.
 */
export type OnPermitUserStatusChanged = (row: PermitUserCell) => void;
/**
 * `media` names the file concerned, except for 'attach', which comes without one: the new receipt
 * is found in the row's request.
 */
export type OnPermitUserChanged = (row: PermitUserCell, op: PermitUserChange, media?: Media) => void;

export interface PermitUsersListProps {
  list: PermitUserCells;
  onStatusChanged: OnPermitUserStatusChanged;
  onChanged: OnPermitUserChanged;
}

const FILES_MENU_CODE_POINT = 60037;
const QUESTION_MARK_CODE_POINT = 0xeb8b;
const NO_NAME = '---';

/**
 * Anything can be thrown, but the error dialog and `fail` take an Error: a thrown 'x' becomes an
 * Error with the message 'x'.
 */
const errorOf = (e: unknown) => (e instanceof Error ? e : new Error(String(e)));

/**
 * Attaches one receipt to the row's request under the wait dialog. On success the cache is dropped
 * and the row shows the request the host returned; a failure is shown and leaves the row as it was.
 */
export async function uploadFile(
  row: PermitUserCell,
  file: File,
  onChanged?: OnPermitUserChanged,
): Promise<Result<PermitUser>> {
  // Opened before the file is read, so that a slow read is covered too.
  const wait = Dialogs.showWaitDialog();
  let answer: Result<PermitUser>;
  try {
    // The id is taken before the file is read, so the receipt goes to the request the row held
    // when the upload began.
    answer = await services
      .find(PermitUsersService)
      .attachReceiptToPermitUser(row.get().id, await fileBytes(file), file.name);
  } catch (error) {
    // A failed read or a thrown request becomes a failed answer, so one branch below handles both
    // kinds of failure.
    answer = fail(errorOf(error));
  } finally {
    wait.close();
  }
  if (!answer.ok) {
    // Not awaited: the caller gets its answer while the error is still on screen.
    void Dialogs.showError(answer.error);
    return answer;
  }
  // Cleared before the callback, since the owner may reload from there and must not be handed the
  // list cached before the upload.
  services.find(AppService).clearCache();
  const updated = answer.value;
  // Set before the callback, so the owner finds the new receipt already in the row.
  runInAction(() => row.set(updated));
  onChanged?.(row, 'attach');
  return answer;
}

/** The request's status as a button that opens its status dialog. */
export const StatusButton = observer(function StatusButton({
  row,
  onStatusChanged,
}: {
  row: PermitUserCell;
  onStatusChanged: OnPermitUserStatusChanged;
}) {
  // Read inside the observer, so a new request in the cell redraws the button. A result of
  // 'success' gives the text under 'enums.status.success'.
  const status = row.get().status;
  // Without a result there is no text to show: the button keeps only its accessible name.
  const tip = status?.result ? translateDynamic(`enums.status.${status.result}`) : '';
  const press = async () => {
    const outcome = await PermitUsersFunctions.changeStatusDialog(row);
    // An outcome without a status changed nothing, so the owner is not told.
    if (outcome.status) onStatusChanged(row);
  };
  return (
    <Tooltip title={tip}>
      <IconButton
        aria-label={tip || translate('entities.status.singular')}
        data-testid="permit-user-status"
        onClick={() => void press()}
      >
        {status ? (
          <StatusGlyph status={status} />
        ) : (
          <SymbolIcon codePoint={QUESTION_MARK_CODE_POINT} rounded />
        )}
      </IconButton>
    </Tooltip>
  );
});

/** The preview of one of the row's files, with its four handlers. */
async function openPreview(row: PermitUserCell, media: Media, onChanged: OnPermitUserChanged) {
  // Shared by the handlers below: `rename` puts the new preview here, so a later `remove` closes
  // the one on screen and not the first one.
  let preview: OpenDialog | undefined;
  const download = async (doc: Media) => {
    // A rejection is turned into a returned error, so both ways of failing end in the same check.
    const error = await mediaService().downloadMedia(doc).catch(errorOf);
    if (error) {
      void Dialogs.showError(error);
      return;
    }
    onChanged(row, 'download', doc);
  };
  const rename = async (doc: Media) => {
    const renamed = await renameDialog(doc);
    if (!renamed) return;
    // The open preview still shows the old file, so it is closed and another is opened on the
    // renamed one with the same handlers.
    preview?.close();
    preview = await showFilePreview(renamed, (m) => void download(m), actions);
    onChanged(row, 'rename', renamed);
  };
  /** Answers the confirmation. */
  const remove = async (doc: Media) => {
    const yes = await Dialogs.showConfirmDialog();
    // Without a yes, nothing is sent and the preview stays open.
    if (!yes) return yes;
    const answer = await settle(() => mediaService().removeMedia(doc));
    if (!answer.ok) {
      void Dialogs.showError(answer.error);
      // The return value is the answer to the question, not the outcome of the removal, so a
      // failed removal also returns the yes.
      return yes;
    }
    onChanged(row, 'removed', doc);
    preview?.close();
    return yes;
  };
  // `rename` uses this constant although it is declared above it; that works because handlers run
  // only after a preview is shown, when the constant is set.
  const actions: FilePreviewActions = {
    onFileRename: (doc) => void rename(doc),
    onFileRemove: (doc) => void remove(doc),
    onFileApproveOrReject: (_before, after) => {
      // Swaps the file with the same id in place: with ids 4 and 5 and an `after` of id 5, index 1
      // is replaced. When no id matches, or the request has no media, nothing is swapped but the
      // owner is still told.
      const files = row.get().media ?? [];
      const i = files.findIndex((f) => f.id === after.id);
      if (i >= 0) files[i] = after;
      onChanged(row, 'approval', after);
    },
  };
  // Until this resolves `preview` is undefined, which is why the handlers close it with `?.`.
  preview = await showFilePreview(media, (m) => void download(m), actions);
}

interface FilesProps {
  row: PermitUserCell;
  /**
   * The list's single flag. The code here only reads it and hands it on to the upload menu.
   */
  uploading: IObservableValue<boolean>;
  onChanged: OnPermitUserChanged;
}

/**
 * `object` is the request at the time of drawing, while the upload function keeps the cell and so
 * works on what the row holds when a file is chosen.
 */
function uploadArgs({ row, uploading, onChanged }: FilesProps): UploadMenuArgs<PermitUser> {
  return {
    object: row.get(),
    uploading,
    fileUploadFunction: (file) => uploadFile(row, file, onChanged),
  };
}

function FilesMenu(props: FilesProps & { files: Media[] }) {
  const { row, files, onChanged } = props;
  // The anchor is also the open state: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  return (
    <>
      <IconButton
        aria-label={translate('attachedFiles')}
        data-testid="permit-user-files"
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        <SymbolIcon codePoint={FILES_MENU_CODE_POINT} />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={close}>
        <MenuItem disabled>{translate('attachedFiles')}</MenuItem>
        {files.map((media, i) => (
          <MenuItem
            key={String(media.uuid ?? media.id ?? i)}
            data-testid="permit-user-file"
            onClick={() => {
              // The menu is closed first so that it does not stay open behind the preview.
              close();
              void openPreview(row, media, onChanged);
            }}
          >
            <ListItemIcon>{getFileIcon(media)}</ListItemIcon>
            <ListItemText slotProps={{ primary: { noWrap: true } }} sx={{ maxWidth: 240 }}>
              {media.file_name || media.name || NO_NAME}
            </ListItemText>
            {fileApproveOrRejectButton(media, undefined, { forceDisable: true })}
          </MenuItem>
        ))}
        <Divider />
        <MenuItem disabled>{translate('attachFile')}</MenuItem>
        {uploadFilePopupMenuButtonItems(uploadArgs(props), close)}
      </Menu>
    </>
  );
}

/**
 * The order of the checks decides what is shown: nothing without document management, then the
 * menu if there are files, then the placeholder during an upload, else the upload button. A row
 * with one file therefore keeps its menu while another row uploads.
 */
const RowFiles = observer(function RowFiles(props: FilesProps) {
  if (!currentTenant()?.isDocumentManagement) return null;
  const files = props.row.get().media ?? [];
  if (files.length > 0) return <FilesMenu {...props} files={files} />;
  if (props.uploading.get())
    return <Skeleton variant="circular" width={40} height={40} data-testid="permit-user-uploading" />;
  return <Box data-testid="permit-user-upload">{uploadFilePopupMenuButton(uploadArgs(props))}</Box>;
});

/**
 * Gives at most two lines, type before dates. The type is added outside the `try`, so it stays
 * when the dates cannot be formatted.
 */
function subtitles(request: PermitUser): string[] {
  const lines: string[] = [];
  const typeName = request.permit?.permit_type?.name;
  if (typeName) lines.push(typeName);
  try {
    lines.push(request.dateRangeFormatted(currentUser()));
  } catch {
    // A request without a start, or drawn before the session has a user, has no date line.
  }
  return lines;
}

export function PermitUsersList({ list, onStatusChanged, onChanged }: PermitUsersListProps) {
  // One flag for the whole list: while a row uploads, every row without files waits.
  const [uploading] = useState(() => observable.box(false));
  return (
    <Box data-testid="permit-users-list">
      {animatedListView<PermitUser>(list, (row) => row.get().nameForButton, {
        subtitleBuilder: (row) => subtitles(row.get()),
        leadingBuilder: (row) => <StatusButton row={row} onStatusChanged={onStatusChanged} />,
        // Handing the same box to each row is what makes the rows without files wait together.
        trailingBuilder: (row) => <RowFiles row={row} uploading={uploading} onChanged={onChanged} />,
      })}
    </Box>
  );
}
