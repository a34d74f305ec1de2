/*
 * Fetches a document's bytes and opens a dialog that draws them as an image, a PDF or plain text,
 * with a bar of actions in the footer. showFilePreview waits for the bytes before it opens the
 * preview, picks the content by the document's flags and wraps it in a boundary, so an error while
 * drawing leaves the title and footer in place. Saving, renaming and removing are done by the
 * caller's functions; the bar decides which of them the current user is offered.
 */
import { Suspense, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Box,
  CircularProgress,
  IconButton,
  ListItem,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Tooltip,
  Typography,
  useMediaQuery,
} from '@mui/material';
import DownloadIcon from '@mui/icons-material/Download';
import DriveFileRenameOutlineIcon from '@mui/icons-material/DriveFileRenameOutline';
import HistoryIcon from '@mui/icons-material/History';
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import { translate } from '../../../i18n';
import type { TranslationKey } from '../../../i18n';
import type { Media } from '../../domain/media';
import { AppTheme } from '../app-theme';
import { CardBoundary } from '../card-boundary';
import { Dialogs, type OpenDialog } from '../dialogs';
import { showAuditsDialog } from '../record-dialogs/audits-dialog';
import { currentUser } from '../session-access';
import { SymbolIcon } from '../symbol-icon';
import { fileApproveOrRejectButton } from './approve-button';
import { mediaService, settle } from './media-access';
import type { OnFileApproveOrReject } from './media-functions';
import { decodeText } from './text-content';

// The PDF engine loads only when a PDF is first previewed.
const pdfModule = () => import('./pdf-viewer');

/**
 * An absent callback takes its control away: no approve button in the title, no rename or delete
 * in the bar. Delete also depends on the user's role.
 */
export interface FilePreviewActions {
  onFileApproveOrReject?: OnFileApproveOrReject;
  onFileRemove?: (media: Media) => void;
  onFileRename?: (media: Media) => void;
}

/**
 * Draws the same actions in two layouts: one button with a menu in portrait, a row of icon buttons
 * otherwise. Rename and remove are first reduced to a function or undefined, so both layouts test
 * the same values and cannot disagree on what is offered.
 */
function ActionBar({
  media,
  download,
  actions,
}: {
  media: Media;
  download: () => void;
  actions: FilePreviewActions;
}) {
  const portrait = useMediaQuery('(orientation: portrait)');
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const user = currentUser();
  // Supervisors see the audits but are not offered deletion, which the next line keeps to
  // administrators and managers. Without a signed-in user both are false.
  const seesAudits = !!user && (user.isManager || user.isAdmin || user.isSupervisor);
  const mayRemove = !!user && (user.isAdmin || user.isManager) && actions.onFileRemove !== undefined;
  const audits = () => void showAuditsDialog(media, 'Media');
  const rename = actions.onFileRename && (() => actions.onFileRename!(media));
  const remove = mayRemove ? () => actions.onFileRemove!(media) : undefined;
  if (portrait) {
    const item = (label: TranslationKey, icon: ReactNode, run: () => void) => (
      <MenuItem
        key={label}
        onClick={() => {
          // The menu closes before the action runs, so it does not stay open behind a dialog the
          // action may show.
          setAnchor(null);
          run();
        }}
      >
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText>{translate(label)}</ListItemText>
      </MenuItem>
    );
    return (
      <Box sx={{ p: 1, display: 'flex', justifyContent: 'center' }}>
        <IconButton aria-label={translate('labels.fileActions')} onClick={(e) => setAnchor(e.currentTarget)}>
          <SymbolIcon codePoint={58834} />
        </IconButton>
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          {item('save', <SymbolIcon codePoint={61584} />, download)}
          {rename && item('edit', <SymbolIcon codePoint={59810} />, rename)}
          {seesAudits && item('entities.audit.plural', <SymbolIcon codePoint={59571} />, audits)}
          {remove && item('delete', <DeleteForeverIcon sx={{ color: AppTheme.dangerColor }} />, remove)}
        </Menu>
      </Box>
    );
  }
  return (
    <Box sx={{ p: 1, display: 'flex', justifyContent: 'center', gap: 1 }}>
      <Tooltip title={translate('save')}>
        <IconButton aria-label={translate('labels.download')} onClick={download}>
          <DownloadIcon />
        </IconButton>
      </Tooltip>
      {rename && (
        <Tooltip title={translate('renameFile')}>
          <IconButton aria-label={translate('labels.rename')} onClick={rename}>
            <DriveFileRenameOutlineIcon sx={{ color: AppTheme.warningBgColor }} />
          </IconButton>
        </Tooltip>
      )}
      {seesAudits && (
        <Tooltip title={translate('entities.audit.plural')}>
          <IconButton aria-label={translate('entities.audit.plural')} onClick={audits}>
            <HistoryIcon />
          </IconButton>
        </Tooltip>
      )}
      {remove && (
        <Tooltip title={translate('delete')}>
          <IconButton aria-label={translate('delete')} onClick={remove}>
            <DeleteForeverIcon sx={{ color: AppTheme.dangerColor }} />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}

/** Thrown by a preview whose file the browser cannot draw, for its boundary to show the notice. */
class UnreadableFile extends Error {}

/**
 * Shows the bytes through an object URL. A picture that fails to load reports it as a DOM event,
 * which an error boundary does not catch, so the failure is put in state and thrown during the
 * next render, where the boundary can.
 */
function ImageContent({ bytes, mime }: { bytes: Uint8Array; mime: string | null }) {
  // Memoised because each call makes a new URL: without it every re-render would build another
  // blob and load the picture again.
  const url = useMemo(
    () => URL.createObjectURL(new Blob([bytes.slice()], { type: mime ?? undefined })),
    [bytes, mime],
  );
  // An object URL keeps its blob in memory until it is revoked. The cleanup releases the old one
  // when the bytes or type change, and the last one on unmount.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const [unreadable, setUnreadable] = useState(false);
  if (unreadable) throw new UnreadableFile(mime ?? '');
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
      <Box
        component="img"
        src={url}
        alt=""
        data-testid="preview-image"
        onError={() => setUnreadable(true)}
        sx={{ maxWidth: '100%', maxHeight: '100%' }}
      />
    </Box>
  );
}

/**
 * A preview in its own boundary: a file the viewer cannot read (a PDF without pages, a broken image)
 * says so in the preview's place, while the footer still offers the download.
 */
function PreviewBoundary({ children }: { children: ReactNode }) {
  // Suspense sits inside the boundary: a child that is still loading shows the spinner, while an
  // error it throws passes through Suspense and becomes the notice.
  return (
    <CardBoundary notice={translate('errors.previewFailed')}>
      <Suspense
        fallback={
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
            <CircularProgress aria-label={translate('loading')} />
          </Box>
        }
      >
        {children}
      </Suspense>
    </CardBoundary>
  );
}

/** Opens the preview of a document (image, PDF or text) with its actions; returns once it is open. */
export async function showFilePreview(
  media: Media,
  download: (media: Media) => void,
  actions: FilePreviewActions = {},
): Promise<OpenDialog | undefined> {
  // settle turns a thrown failure into a result, so the wait dialog is closed on failure as well
  // as on success. It has to go before the preview opens.
  const wait = Dialogs.showWaitDialog();
  const fetched = await settle(() => mediaService().getMedia(media));
  wait.close();
  if (!fetched.ok) return undefined;
  const bytes = fetched.value;
  const bar = <ActionBar media={media} download={() => download(media)} actions={actions} />;
  let content: ReactNode;
  let footer: ReactNode = bar;
  // The flags are tested as image, PDF, text, and the first that holds decides. A document with
  // none of them opens no dialog and gives undefined, so callers must allow for a missing handle.
  if (media.isImage) content = <ImageContent bytes={bytes} mime={media.mime_type} />;
  else if (media.isPdf) {
    const { newPdfViewerState, pdfFile, PdfContent, PdfFooter } = await pdfModule();
    // One state object goes to both the pages and the footer, because the dialog renders the two
    // in separate places. The action bar moves inside the PDF footer here instead of being the
    // whole footer.
    const state = newPdfViewerState();
    content = <PdfContent file={pdfFile(bytes, media.name ?? '')} state={state} />;
    footer = <PdfFooter state={state} actions={bar} />;
  } else if (media.isText)
    content = (
      <Typography
        component="pre"
        data-testid="preview-text"
        sx={{ userSelect: 'text', whiteSpace: 'pre-wrap', m: 0, p: 1 }}
      >
        {decodeText(bytes)}
      </Typography>
    );
  else return undefined;
  const name = media.name ?? '';
  return Dialogs.openGenericDialog(<PreviewBoundary>{content}</PreviewBoundary>, {
    extendContent: true,
    footer,
    // noWrap cuts a long name to one line, so the tooltip carries it in full.
    titleBuilder: () => (
      <ListItem component="div" dense disablePadding>
        {actions.onFileApproveOrReject && (
          <ListItemIcon sx={{ minWidth: 0, mr: 1 }}>
            {fileApproveOrRejectButton(media, actions.onFileApproveOrReject)}
          </ListItemIcon>
        )}
        <Tooltip title={name}>
          <Typography variant="h5" noWrap data-testid="preview-title">
            {name}
          </Typography>
        </Tooltip>
      </ListItem>
    ),
  });
}
