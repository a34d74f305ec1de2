// Journey equipment: the attached-files card of one user, shown to the administrator signed in from
// the address's query (host, email, password, owner), with the app's real services; with `map` in the
// query, a position on the map dialog instead.
// First: the page's nonce for every style element written below, as in the app.
import { styleCache } from '../../../src/app/style-nonce';
import { CacheProvider } from '@emotion/react';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { observable } from 'mobx';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { initApp } from '../../../src/app/session-start';
import type { User } from '../../../src/core/domain/user';
import { UsersService } from '../../../src/core/services/admin/users-service';
import { AuthService } from '../../../src/core/services/auth-service';
import { services } from '../../../src/core/services/registry';
import { AppTheme } from '../../../src/core/ui/app-theme';
import '../../../src/core/ui/fonts';
import { ObjectFilesCard } from '../../../src/core/ui/attached-files/files-card';
import { DialogHost } from '../../../src/core/ui/dialogs';
import { ToastHost } from '../../../src/core/ui/dialogs/toast-host';
import { showMapDialog } from '../../../src/core/ui/record-dialogs/map-dialog';
import * as horis from '../../../src/modules/horis/horis';
import { installWiring } from '../../../src/app/wiring';

/**
 * Read once at load and shared by the component and `start`; a parameter that is absent comes back
 * as null.
 */
const query = new URLSearchParams(location.search);

function Harness() {
  const [owner, setOwner] = useState<User | null>(null);
  // The lazy initialiser makes one box for the component's whole life, so a redraw hands the card
  // the same observable.
  const [uploadEnabled] = useState(() => observable.box(true));
  // Runs on mount and after every upload, removal or decision on a file. Skipping the cache
  // matters: a cached user would still carry the old `media`. A failed answer leaves the owner
  // already shown in place.
  const reload = async () => {
    const answer = await services.find(UsersService, 'admin').fetch(query.get('owner'), { skipCache: true });
    if (answer.ok) setOwner(answer.value);
  };
  useEffect(() => void reload(), []);
  if (!owner || query.get('map')) return null;
  // The card's key joins each file's uuid and name, as in `u1:a.pdf|u2:b.pdf`, so a reload that
  // adds, drops or renames a file mounts a fresh card.
  return (
    <div data-testid="files-harness" style={{ height: '90vh' }}>
      <ObjectFilesCard
        key={owner.media?.map((m) => `${m.uuid}:${m.name}`).join('|')}
        owner={owner}
        title="Documentos"
        uploadEnabled={uploadEnabled}
        onFileUpload={() => void reload()}
        onFileRemoved={() => void reload()}
        onFileApproveOrReject={() => void reload()}
      />
    </div>
  );
}

/**
 * Rendering waits for the login because `Harness` fetches its owner as soon as it mounts.
 */
async function start() {
  installWiring();
  await initApp(() => horis.controllers());
  await services
    .find(AuthService)
    .basicLogin(query.get('host')!, query.get('email')!, query.get('password')!);
  createRoot(document.getElementById('root')!).render(
    <CacheProvider value={styleCache}>
      <ThemeProvider theme={AppTheme.lightTheme}>
        <CssBaseline />
        <ToastHost />
        <Harness />
        <DialogHost />
      </ThemeProvider>
    </CacheProvider>,
  );
  const map = query.get('map');
  if (map) {
    // `40.4,-3.7` becomes lat 40.4 and lon -3.7; latitude comes first.
    const [lat, lon] = map.split(',').map(Number);
    void showMapDialog({ lat, lon });
  }
}

void start();
