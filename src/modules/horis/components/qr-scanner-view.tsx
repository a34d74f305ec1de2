// The live camera preview that reads QR codes; each code read is handed to the caller.
import { useEffect, useRef } from 'react';
import { Box } from '@mui/material';
import QrScanner from 'qr-scanner';

export interface QrScannerViewProps {
  onCode: (code: string) => void;
}

export default function QrScannerView({ onCode }: QrScannerViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const handler = useRef(onCode);
  handler.current = onCode;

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
    scanner.start().catch((error: unknown) => console.warn('camera not started', String(error)));
    return () => scanner.destroy();
  }, []);

  return (
    <Box sx={{ width: '100%', height: '100%', overflow: 'hidden', bgcolor: 'black' }}>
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
