/*
 * Draws a fixed Leaflet map around one position, with every way of moving or zooming it switched
 * off. The marker is a plain HTML icon of 80 by 80 pixels anchored at 40, 40, so its centre and
 * not its corner sits on the position. The coordinates and the attribution button are laid over
 * the map with a z-index of 1000, which keeps them above Leaflet's own panes. Leaflet's
 * attribution control is off, so the button and the link it reveals take its place. The component
 * is the default export because React's lazy loading requires one.
 */
import { useState } from 'react';
import { MapContainer, Marker, TileLayer } from 'react-leaflet';
import { divIcon } from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { Box, IconButton, Link, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { translate } from '../../../i18n';

/**
 * Target of the attribution link, which opens in a new tab so the dialog stays as it is.
 */
export const OSM_COPYRIGHT_URL = 'https://www.openstreetmap.org/copyright';

// Amber 500 and amber 700 at alpha 200, blended in the lighten mode.
const marker = divIcon({
  className: '',
  iconSize: [80, 80],
  iconAnchor: [40, 40],
  html:
    '<div style="width:80px;height:80px;display:flex;align-items:center;justify-content:center;mix-blend-mode:lighten">' +
    '<div data-testid="map-marker" style="width:75px;height:75px;border-radius:50%;box-sizing:border-box;' +
    'background:rgba(255,193,7,0.784);border:2px solid rgba(255,160,0,0.784)"></div></div>',
});

/**
 * MapContainer reads its center only when it mounts, so showing another position calls for a fresh
 * mount, for instance through a new key.
 */
export interface MapViewProps {
  /**
   * Degrees, used in full for the centre and the marker; only the label rounds to three decimals,
   * so 41.38506 reads 41.385.
   */
  lat: number;
  lon: number;
  /**
   * A Leaflet URL template, in which placeholders such as {z}, {x} and {y} are filled in for each
   * tile.
   */
  tileUrl: string;
}

/** A still map centred on a position at zoom 16 with its marker, coordinates and attribution. */
export default function MapView({ lat, lon, tileUrl }: MapViewProps) {
  // The link starts hidden and the info button toggles it; the state lasts as long as the map is
  // mounted.
  const [attributionOpen, setAttributionOpen] = useState(false);
  return (
    <Box
      sx={{ position: 'relative', width: '100%', height: '100%', bgcolor: '#E0E0E0' }}
      data-testid="map-view"
    >
      <MapContainer
        center={[lat, lon]}
        zoom={16}
        style={{ width: '100%', height: '100%', background: '#E0E0E0' }}
        dragging={false}
        zoomControl={false}
        scrollWheelZoom={false}
        doubleClickZoom={false}
        touchZoom={false}
        boxZoom={false}
        keyboard={false}
        attributionControl={false}
      >
        <TileLayer url={tileUrl} />
        {/* a mark to look at, not a control: out of the tab order */}
        <Marker position={[lat, lon]} icon={marker} interactive={false} keyboard={false} />
      </MapContainer>
      <Typography
        variant="body2"
        data-testid="map-coordinates"
        sx={(t) => ({
          position: 'absolute',
          left: 12,
          bottom: 12,
          zIndex: 1000,
          px: '4px',
          py: '2px',
          borderRadius: '6px',
          bgcolor: alpha(t.palette.background.default, 200 / 255),
        })}
      >
        ({lat.toFixed(3)}, {lon.toFixed(3)})
      </Typography>
      <Box
        sx={{
          position: 'absolute',
          right: 8,
          bottom: 8,
          zIndex: 1000,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {attributionOpen && (
          <Link
            href={OSM_COPYRIGHT_URL}
            target="_blank"
            rel="noopener noreferrer"
            underline="always"
            variant="body2"
            sx={(t) => ({
              px: 1,
              borderRadius: '6px',
              bgcolor: alpha(t.palette.background.default, 200 / 255),
            })}
          >
            {translate('labels.mapContributors')}
          </Link>
        )}
        <IconButton
          aria-label={translate('labels.attribution')}
          size="small"
          onClick={() => setAttributionOpen((o) => !o)}
        >
          <InfoOutlinedIcon fontSize="small" />
        </IconButton>
      </Box>
    </Box>
  );
}
