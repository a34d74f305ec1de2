/*
 * Offers the ways to upload a file, either as bare menu items for a menu the caller owns or as an
 * icon button that opens a menu of its own. The button draws the same items, so both take one
 * path: a click runs the `afterChoice` callback, then hands the caller's arguments and the entry's
 * source to `uploadFile`. The value comes back through `onFileUpload`, and progress through the
 * `uploading` flag.
 */
import { useState, type ReactNode } from 'react';
import type { IObservableValue } from 'mobx';
import { Box, IconButton, Menu, MenuItem } from '@mui/material';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoAlbumIcon from '@mui/icons-material/PhotoAlbum';
import FileOpenIcon from '@mui/icons-material/FileOpen';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import { translate } from '../../../i18n';
import type { MediaType } from '../../domain/media-type';
import type { ObservableCell } from '../../domain/observable-cell';
import type { FileOwner } from './file-owner';
import type { UploadSource } from './pick-files';
import { uploadFile, type FileUploadFunction } from './upload-file';

export interface UploadMenuArgs<T = unknown> {
  fileUploadFunction?: FileUploadFunction<T>;
  object: FileOwner;
  objectClassName?: string;
  onFileUpload?: (value: T) => void;
  selectedType?: ObservableCell<MediaType | null>;
  uploading?: IObservableValue<boolean>;
}

interface UploadEntry {
  key: string;
  icon: ReactNode;
  label: string;
  source?: UploadSource;
}

/**
 * A function rather than a constant, so that the labels are translated at each draw and not once
 * when the module loads.
 */
const entries = (): UploadEntry[] => [
  { key: 'camera', icon: <PhotoCameraIcon />, label: translate('takePhoto'), source: 'camera' },
  { key: 'gallery', icon: <PhotoAlbumIcon />, label: translate('photoGallery'), source: 'gallery' },
  { key: 'files', icon: <FileOpenIcon />, label: translate('getFileFromFileSystem') },
];

/** The three upload entries (camera, gallery, file system); each uploads through `uploadFile`, errors dropped. */
export function uploadFilePopupMenuButtonItems<T = unknown>(
  args: UploadMenuArgs<T>,
  afterChoice: () => void = () => undefined,
): ReactNode[] {
  return entries().map((entry) => (
    <MenuItem
      key={entry.key}
      data-testid={`upload-${entry.key}`}
      sx={{ height: 48 }}
      onClick={() => {
        // Runs before the upload starts, so the button's menu closes at once instead of staying
        // open while the person picks and the file is sent.
        afterChoice();
        void uploadFile<T>({
          fileUploadFunction: args.fileUploadFunction,
          owner: args.object,
          ownerClassName: args.objectClassName,
          onFileUpload: args.onFileUpload,
          uploading: args.uploading,
          selectedType: args.selectedType,
          source: entry.source,
        });
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        {entry.icon}
        {entry.label}
      </Box>
    </MenuItem>
  ));
}

export function UploadFilePopupMenuButton<T = unknown>(props: UploadMenuArgs<T>) {
  // The clicked button doubles as the open state: null means closed, an element means open and
  // placed at that element.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton aria-label={translate('labels.uploadFile')} onClick={(e) => setAnchor(e.currentTarget)}>
        <UploadFileIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {uploadFilePopupMenuButtonItems(props, () => setAnchor(null))}
      </Menu>
    </>
  );
}

/**
 * Returns an element instead of calling the component, so the `useState` inside belongs to that
 * element and not to whoever calls this.
 */
export const uploadFilePopupMenuButton = <T,>(args: UploadMenuArgs<T>) => (
  <UploadFilePopupMenuButton {...args} />
);
