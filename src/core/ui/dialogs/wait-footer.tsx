/*
 * Gives a wait dialog a way out when the wait grows long: nothing is drawn at first, then a timer
 * started on mount brings up a button that calls `close`.
 */
import { useEffect, useState } from 'react';
import { Box, Button } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { keyframes } from '@mui/material/styles';
import { translate } from '../../../i18n';

export const WAIT_CLOSABLE_AFTER_MS = 10_000;

const comeIn = keyframes`
  from { opacity: 0; transform: translateY(-16px); }
  to { opacity: 1; transform: translateY(0); }
`;

/** The wait dialog's footer: after 10 s it offers to close the dialog, fading in while sliding down. */
export function WaitFooter({ close }: { close: () => void }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), WAIT_CLOSABLE_AFTER_MS);
    // A dialog that ends before the 10 s are over takes its timer with it, so no state is set
    // after unmount.
    return () => clearTimeout(timer);
  }, []);
  if (!shown) return null;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 1, animation: `${comeIn} 800ms ease-out` }}>
      <Button startIcon={<CloseIcon />} onClick={close} data-testid="wait-close">
        {translate('close')}
      </Button>
    </Box>
  );
}
