/*
 * Picks a document's icon by testing its flags in a fixed order, with a plain file icon when none
 * is set.
 */
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import TextSnippetIcon from '@mui/icons-material/TextSnippet';
import ImageIcon from '@mui/icons-material/Image';
import FilePresentIcon from '@mui/icons-material/FilePresent';
import type { Media } from '../../domain/media';

/** The icon of a document by its kind: PDF, text, image, other. */
export function getFileIcon(media: Pick<Media, 'isPdf' | 'isText' | 'isImage'>) {
  // The first flag that holds wins, so PDF outranks text and image.
  if (media.isPdf) return <PictureAsPdfIcon data-kind="pdf" />;
  if (media.isText) return <TextSnippetIcon data-kind="text" />;
  if (media.isImage) return <ImageIcon data-kind="image" />;
  return <FilePresentIcon data-kind="file" />;
}
