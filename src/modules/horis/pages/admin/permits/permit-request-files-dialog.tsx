/*
 * Shows the documents of one leave request in a dialog, with an upload menu in the title and the
 * file list in the body. Both parts get the same FilesArgs, so they share the request's cell and
 * the uploading flag. A file chosen in the menu goes through upload, which stores it, has the
 * request fetched again and then answers with the record the cell holds by then.
 */
import { useState } from 'react';
import type { IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Box, IconButton, Menu, Typography } from '@mui/material';
import FolderCopyOutlinedIcon from '@mui/icons-material/FolderCopyOutlined';
import { fail, type Result } from '../../../../../core/services/result';
import { objectFilesDropListView } from '../../../../../core/ui/attached-files/files-drop-list';
import { mediaService, settle } from '../../../../../core/ui/attached-files/media-access';
import { fileBytes } from '../../../../../core/ui/attached-files/pick-files';
import { uploadFilePopupMenuButtonItems } from '../../../../../core/ui/attached-files/upload-menu';
import { TextStyle } from '../../../../../core/ui/app-theme';
import { Dialogs } from '../../../../../core/ui/dialogs';
import { useFollowCell } from '../../../../../core/ui/use-follow-cell';
import { translate } from '../../../../../i18n';
import type { PermitUserCell } from '../../../components/permit-users-functions';
import type { Permit } from '../../../domain/permit';
import type { PermitUser } from '../../../domain/permit-user';

interface FilesArgs {
  row: PermitUserCell;
  permit: Permit;
  /**
   * Shared by the upload menu and the file list, so both see the same upload in progress. The
   * caller owns it: the requests block makes one box and passes it for all its rows.
   */
  uploading: IObservableValue<boolean>;
  /** Fetches the request again; silent on failure. */
  refresh: () => Promise<void>;
}

/** Uploads a chosen file to the request; a failure is shown. */
async function upload(args: FilesArgs, file: File): Promise<Result<PermitUser>> {
  const request = args.row.get();
  // The file's bytes are read inside the callback, so a file that cannot be read goes through
  // settle just as a failed upload does.
  const answer = await settle(async () =>
    mediaService().uploadMedia(request.className, request.id, await fileBytes(file), file.name),
  );
  if (!answer.ok) {
    // Not awaited, so the failed result goes back without waiting for the user to close the
    // message. The request is not fetched again on this path.
    void Dialogs.showError(answer.error);
    return fail(answer.error);
  }
  // Must come before the cell is read for the result, because the request taken above is the
  // record from before the upload. As refresh is silent on failure, the answer is still a success
  // then, carrying whatever the cell holds.
  await args.refresh();
  return { ok: true, value: args.row.get() };
}

function UploadMenu(args: FilesArgs) {
  // The clicked button is both the menu's anchor and its open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  return (
    <>
      <IconButton aria-label={translate('labels.uploadFile')} onClick={(e) => setAnchor(e.currentTarget)}>
        <FolderCopyOutlinedIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={close}>
        {uploadFilePopupMenuButtonItems<PermitUser>(
          {
            object: args.row.get(),
            uploading: args.uploading,
            fileUploadFunction: (file) => upload(args, file),
          },
          close,
        )}
      </Menu>
    </>
  );
}

const Title = observer(function Title(args: FilesArgs) {
  useFollowCell(args.row);
  const request = args.row.get();
  // A missing name leaves its side empty and keeps the dash: leave type "Vacaciones" without a
  // user gives "Vacaciones - ".
  const object = `${args.permit.name ?? ''} - ${request.user?.name ?? ''}`;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography variant={TextStyle.headlineSmall} component="h2" noWrap sx={{ flex: 1 }}>
        {translate('entities.media.object', { object })}
      </Typography>
      <UploadMenu {...args} />
    </Box>
  );
});

const Files = observer(function Files(args: FilesArgs) {
  useFollowCell(args.row);
  // Wrapped to return nothing instead of a promise; the file list gets the same function for both
  // of its callbacks.
  const refresh = () => void args.refresh();
  return (
    <Box data-testid="permit-request-files">
      {objectFilesDropListView(args.row.get(), refresh, refresh, { uploading: args.uploading })}
    </Box>
  );
});

/** A request's documents: its files, dropped or chosen uploads, approval; completes when closed. */
export async function showPermitRequestFilesDialog(args: FilesArgs): Promise<void> {
  await Dialogs.showGenericDialog(<Files {...args} />, {
    size: { width: 1204, height: 768 },
    compact: true,
    titleBuilder: () => <Title {...args} />,
  });
}
