/*
 * Renders a full-height screen with a title bar and, centred below it, a message and one button
 * that opens the store address from the shell settings. It takes no props and keeps no state: the
 * texts are translated on each render and the address is read when the button is pressed. Its
 * layout holds no control for going back.
 */
import { AppBar, Box, Button, Toolbar, Typography } from '@mui/material';
import { translate } from '../../i18n';
import { openUrl } from '../ui/open-url';
import { shellSettings } from '../ui/shell-settings';

/** Opened by the session when the tenant requires a newer app; sends the user to the store. */
export function UpdateRequriedPage() {
  return (
    <Box data-page="update-required" sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <Typography variant="h6" component="h1">
            {translate('app.updateRequired')}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 2,
        }}
      >
        <Typography sx={{ textAlign: 'center' }}>{translate('app.updateRequiredMessage')}</Typography>
        <Button onClick={() => openUrl(shellSettings.storeUrl)}>{translate('newVersionDownload')}</Button>
      </Box>
    </Box>
  );
}
