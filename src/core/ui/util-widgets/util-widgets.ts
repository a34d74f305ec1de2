// The shared building blocks of the pages, under one name.
import { fileApproveOrRejectButton } from '../attached-files/approve-button';
import { getFileIcon } from '../attached-files/file-icon';
import { objectFilesCard } from '../attached-files/files-card';
import { showFilePreview } from '../attached-files/file-preview';
import { objectFilesDropListView } from '../attached-files/files-drop-list';
import { approveOrRejectDialog, renameDialog } from '../attached-files/media-functions';
import {
  showMediaTypeCreateDialog,
  showMediaTypeDeleteDialog,
  showMediaTypeEditDialog,
} from '../attached-files/media-type-dialogs';
import { uploadFile } from '../attached-files/upload-file';
import { uploadFilePopupMenuButton, uploadFilePopupMenuButtonItems } from '../attached-files/upload-menu';
import { animatedListView } from './animated-list-view';
import { appearingHeightContainer, disappearingHeightContainer } from './height-containers';
import { inputFieldSuffixStatusButton } from './input-field-suffix-status-button';
import { newSideButton, saveSideButton, trashedSideButton } from './sidebar-buttons';
import { signingValidateStatusIcon } from './signing-validate-status-icon';
import { trashedGridColumn } from './trashed-grid-column';
import { getUserAvatar } from './user-avatar';
import { weekdayName } from './weekday-name';

/**
 * Groups the imported functions under their own names, with no wrapping. They return different
 * things: the side buttons and the grid column are descriptions for another component to draw,
 * while the height containers and the avatar are elements. The `as const` makes the entries
 * read-only for the type checker but does not freeze the object. Importing this module loads every
 * module listed above, even for a single entry, so start-up code that only registers the signing
 * validator should import it from its own module.
 */
export const UtilWidgets = {
  trashedSideButton,
  saveSideButton,
  newSideButton,
  trashedGridColumn,
  signingValidateStatusIcon,
  inputFieldSuffixStatusButton,
  animatedListView,
  appearingHeightContainer,
  disappearingHeightContainer,
  getUserAvatar,
  uploadFile,
  uploadFilePopupMenuButton,
  uploadFilePopupMenuButtonItems,
  objectFilesDropListView,
  fileApproveOrRejectButton,
  getFileIcon,
  showFilePreview,
  objectFilesCard,
} as const;

/**
 * Kept as a separate group, but loaded together with the others because they share this module.
 */
export const MediaFunctions = {
  approveOrRejectDialog,
  renameDialog,
  showMediaTypeCreateDialog,
  showMediaTypeEditDialog,
  showMediaTypeDeleteDialog,
} as const;

/**
 * Day 0 is a Monday, so 6 is a Sunday and 7 is a Monday again.
 */
export const Utils = { weekdayName } as const;
