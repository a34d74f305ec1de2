/*
 * Shows a PDF one page at a time, with a footer for paging and zoom. Both components work on a
 * single observable state: the content fills in the page count when the document loads, and the
 * footer changes page and scale, which makes the content redraw. A document that fails to load is
 * thrown during rendering, so the content needs an error boundary above it.
 */
import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Document, Page, pdfjs } from 'react-pdf';
import 'react-pdf/dist/Page/AnnotationLayer.css';
import 'react-pdf/dist/Page/TextLayer.css';
import { Box, IconButton, Typography, useMediaQuery } from '@mui/material';
import ArrowCircleLeftIcon from '@mui/icons-material/ArrowCircleLeft';
import ArrowCircleRightIcon from '@mui/icons-material/ArrowCircleRight';
import { useState, type ReactNode } from 'react';
import { SymbolIcon } from '../symbol-icon';
import { translate } from '../../../i18n';

// pdf.js parses in a web worker and must know the worker's address before the first document
// loads. Resolving it against import.meta.url lets the bundler find the file and ship it.
pdfjs.GlobalWorkerOptions.workerSrc = new URL(
  'pdfjs-dist/build/pdf.worker.min.mjs',
  import.meta.url,
).toString();

const ZOOM_STEP = 0.25;
/**
 * Zooming out from 1 gives 0.75, 0.5 and 0.25 and then stays there; without this floor the next
 * step would reach a scale of 0.
 */
const MIN_SCALE = 0.25;

/** The viewer's state shared by the page and its footer. */
export interface PdfViewerState {
  currentPage: number;
  /** −1 until the document is ready. */
  pageCount: number;
  scale: number;
}

export function newPdfViewerState(): PdfViewerState {
  // The page count of −1 also hides the paging buttons, which need at least 2 pages.
  return observable({ currentPage: 1, pageCount: -1, scale: 1 });
}

/** The document the viewer opens; made once per preview, since the viewer keys its loading on it. */
export interface PdfFile {
  data: Uint8Array;
  name: string;
}

/** pdf.js takes the buffer over: it gets its own copy. */
export const pdfFile = (bytes: Uint8Array, name: string): PdfFile => ({ data: bytes.slice(), name });

export const PdfContent = observer(function PdfContent({
  file,
  state,
}: {
  file: PdfFile;
  state: PdfViewerState;
}) {
  // pdf.js reports a file it cannot read to the callback rather than throwing: it is thrown here, so
  // that the preview's boundary says so in the viewer's place.
  const [unreadable, setUnreadable] = useState<Error | null>(null);
  // An error boundary catches what is thrown while rendering but not what is thrown in a callback,
  // hence the detour through React state.
  if (unreadable) throw unreadable;
  return (
    <Box
      sx={{
        overflow: 'auto',
        height: '100%',
        display: 'flex',
        justifyContent: 'center',
        bgcolor: 'transparent',
      }}
    >
      <Document
        file={file}
        onLoadSuccess={action((doc: { numPages: number }) => {
          state.pageCount = doc.numPages;
          // A state used before may point past the end of the newly loaded document, so paging
          // starts over; the scale is kept.
          state.currentPage = 1;
        })}
        onLoadError={action((error: Error) => {
          // Drops the count of an earlier document, so the footer offers no paging for one that
          // did not load.
          state.pageCount = -1;
          setUnreadable(error);
        })}
      >
        <Page pageNumber={state.currentPage} scale={state.scale} data-testid="pdf-page" />
      </Document>
    </Box>
  );
});

export const PdfFooter = observer(function PdfFooter({
  state,
  actions,
}: {
  state: PdfViewerState;
  actions: ReactNode;
}) {
  const portrait = useMediaQuery('(orientation: portrait)');
  const go = action((delta: number) => {
    const next = state.currentPage + delta;
    // Steps that leave the range are ignored: on page 3 of 3, go(1) works out 4 and the page stays
    // 3. While the count is −1, no page passes.
    if (next >= 1 && next <= state.pageCount) state.currentPage = next;
  });
  return (
    <Box sx={{ p: 1, display: 'flex', alignItems: 'center' }}>
      {actions}
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1 }}>
        {state.pageCount >= 2 && (
          <>
            <IconButton aria-label={translate('labels.previousPage')} onClick={() => go(-1)}>
              <ArrowCircleLeftIcon />
            </IconButton>
            <Typography data-testid="pdf-page-bar">
              {state.currentPage} / {state.pageCount < 0 ? '' : state.pageCount}
            </Typography>
            <IconButton aria-label={translate('labels.nextPage')} onClick={() => go(1)}>
              <ArrowCircleRightIcon />
            </IconButton>
          </>
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: portrait ? '2px' : 1 }}>
        <IconButton
          aria-label={translate('labels.zoomOut')}
          onClick={action(() => (state.scale = Math.max(MIN_SCALE, state.scale - ZOOM_STEP)))}
        >
          <SymbolIcon codePoint={59648} />
        </IconButton>
        <IconButton
          aria-label={translate('labels.zoomIn')}
          onClick={action(() => (state.scale += ZOOM_STEP))}
        >
          <SymbolIcon codePoint={59647} />
        </IconButton>
      </Box>
    </Box>
  );
});
