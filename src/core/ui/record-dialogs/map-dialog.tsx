import { lazy, Suspense, type ReactNode } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { translate } from '../../../i18n';
import { AppService } from '../../services/app-service';
import { services } from '../../services/registry';
import { Dialogs } from '../dialogs';

// The map library loads only when a map is first shown.
const MapView = lazy(() => import('./map-view'));

/** A position as the map reads it. */
export interface GeoLike {
  lat: number | null;
  lon: number | null;
}

function tileUrl(): string {
  return services.maybeFind(AppService)?.mapTileServerUrl ?? '';
}

/** The position on a still map; completes when the dialog is closed. */
export async function showMapDialog(geo: GeoLike, titleBuilder?: () => ReactNode): Promise<void> {
  const content = (
    <Box
      sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', width: '100%', height: '100%' }}
    >
      <Box
        sx={{
          width: 1020,
          maxWidth: '100%',
          height: 660,
          maxHeight: '100%',
          borderRadius: '25px',
          overflow: 'hidden',
        }}
      >
        <Suspense fallback={<CircularProgress />}>
          <MapView lat={geo.lat ?? 0} lon={geo.lon ?? 0} tileUrl={tileUrl()} />
        </Suspense>
      </Box>
    </Box>
  );
  await Dialogs.showGenericDialog(
    content,
    titleBuilder ? { titleBuilder } : { title: translate('entities.location.singular') },
  );
}
