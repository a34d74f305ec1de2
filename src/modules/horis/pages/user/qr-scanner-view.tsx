// The live camera preview that reads QR codes; each code read is handed to the caller.
import { useEffect, useRef, useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import QrScanner from 'qr-scanner';
import { translate } from '../../../../i18n';

export interface QrScannerViewProps {
  onCode: (code: string) => void;
}

export default function QrScannerView({ onCode }: QrScannerViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const handler = useRef(onCode);
  handler.current = onCode;
  // Without a camera (none, or access refused) the card says so instead of staying black.
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    const scanner = new QrScanner(
      element,
      (result) => {
        if (result.data) handler.current(result.data);
      },
      {
        returnDetailedScanResult: true,
        onDecodeError: (error) => {
          // Frames without a code are the normal case; only real failures are worth a line.
          if (error !== QrScanner.NO_QR_CODE_FOUND) console.warn('QR detection failed', String(error));
        },
      },
    );
    scanner.start().then(
      () => setFailed(false),
      (error: unknown) => {
        console.warn('camera not started', String(error));
        setFailed(true);
      },
    );
    return () => scanner.destroy();
  }, [attempt]);

  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', bgcolor: 'black' }}>
      {failed && (
        <Box
          role="alert"
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
            p: 3,
            color: 'white',
            textAlign: 'center',
          }}
        >
          <Typography>{translate('errors.cameraUnavailable')}</Typography>
          <Button variant="outlined" color="inherit" onClick={() => setAttempt((n) => n + 1)}>
            {translate('refresh')}
          </Button>
        </Box>
      )}
      <video
        ref={video}
        data-testid="qr-scanner"
        muted
        playsInline
        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </Box>
  );
}
