// The QR dialog of a place: its code on screen, the printable sheet and the renewal of the code.
// Loaded when first opened, with the QR drawing; the PDF engine follows on the first print.
import { useState } from 'react';
import { Box, Button, CircularProgress } from '@mui/material';
import PrintIcon from '@mui/icons-material/Print';
import RefreshIcon from '@mui/icons-material/Refresh';
import { QRCodeSVG } from 'qrcode.react';
import { translate } from '../../../i18n';
import type { Place } from '../../domain/place';
import { Dialogs } from '../../ui/dialogs';
import { printPdf } from '../../ui/print-pdf';
import { administrationReadOnly } from '../../ui/session-access';
import type { PlacesPageState } from './places-page-state';

const LOGO = 'assets/img/icon_white.jpg';
const CODE_PX = 320;
const LOGO_PX = 80;

async function fetchBytes(url: string): Promise<ArrayBuffer> {
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`${url}: ${answer.status}`);
  return answer.arrayBuffer();
}

/** Builds the place's A4 sheet and hands it to the browser's print dialog. */
async function printSheet(place: Place & { uuid: string }): Promise<void> {
  const [{ buildQrSheet }, { default: fontUrl }] = await Promise.all([
    import('./place-qr-sheet'),
    import('dejavu-fonts-ttf/ttf/DejaVuSans.ttf?url'),
  ]);
  const [font, logoJpeg] = await Promise.all([fetchBytes(fontUrl), fetchBytes(LOGO)]);
  const bytes = await buildQrSheet(place, { font, logoJpeg });
  printPdf(bytes, translate('labels.print'));
}

function QrFooter(props: { place: Place; onRefresh: () => Promise<void> }) {
  const [printing, setPrinting] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const { uuid } = props.place;
  const print = async () => {
    if (uuid === null) return;
    setPrinting(true);
    try {
      await printSheet({ ...props.place, uuid } as Place & { uuid: string });
    } catch (error) {
      await Dialogs.showReadableError(error);
    } finally {
      setPrinting(false);
    }
  };
  const refresh = async () => {
    setRefreshing(true);
    try {
      await props.onRefresh();
    } finally {
      setRefreshing(false);
    }
  };
  const busy = (on: boolean, icon: React.ReactNode) =>
    on ? <CircularProgress size={18} aria-label={translate('processing')} /> : icon;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2, p: 1 }}>
      <Button
        variant="contained"
        startIcon={busy(printing, <PrintIcon />)}
        disabled={uuid === null || printing}
        onClick={() => void print()}
      >
        {translate('labels.print')}
      </Button>
      {/* Renewing the code is a write: not offered to those who only read. */}
      {!administrationReadOnly() && (
        <Button
          variant="outlined"
          startIcon={busy(refreshing, <RefreshIcon />)}
          disabled={refreshing}
          onClick={() => void refresh()}
        >
          {translate('refresh')}
        </Button>
      )}
    </Box>
  );
}

function QrCode({ place }: { place: Place }) {
  if (place.uuid === null) return null;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
      {/* A light card around the code, so that a camera finds it on a dark screen too. */}
      <Box sx={{ p: '10px', bgcolor: '#ffffff', lineHeight: 0 }} data-testid="place-qr-code">
        <QRCodeSVG
          value={place.uuid}
          size={CODE_PX}
          level="H"
          bgColor="transparent"
          fgColor="#000000"
          marginSize={0}
          imageSettings={{ src: LOGO, width: LOGO_PX, height: LOGO_PX, excavate: true }}
          role="img"
          aria-label={translate('labels.qrCode')}
        />
      </Box>
    </Box>
  );
}

/**
 * Shows the place's code with print and refresh. Refresh asks first; once the question has closed
 * the code is renewed, and on success the dialog reopens on the new code (a failure keeps it as it is).
 */
export function showQrDialog(state: PlacesPageState, place: Place): void {
  const onRefresh = async () => {
    const yes = await Dialogs.showConfirmDialog(undefined, translate('entities.place.refreshUuid.confirm'));
    if (!yes) return;
    const renewed = await state.refreshUuid(place);
    if (!renewed) return;
    dialog.close();
    showQrDialog(state, renewed);
  };
  const dialog = Dialogs.openGenericDialog(<QrCode place={place} />, {
    title: place.name || translate('entities.place.singular'),
    footer: <QrFooter place={place} onRefresh={onRefresh} />,
  });
}
