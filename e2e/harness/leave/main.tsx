// Journey equipment: a button that opens the new-leave-request dialog, and the list it fills, for the
// user signed in from the address's query (host, email, password), with the app's real services.
// First: the page's nonce for every style element written below, as in the app.
import { styleCache } from '../../../src/app/style-nonce';
import { CacheProvider } from '@emotion/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Button, CssBaseline, ThemeProvider } from '@mui/material';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { SnackbarProvider } from 'notistack';
import { dateLocaleFor } from '../../../src/app/date-locale';
import { localisedTheme } from '../../../src/app/framework-locale';
import { initApp } from '../../../src/app/session-start';
import { installWiring } from '../../../src/app/wiring';
import { AuthService } from '../../../src/core/services/auth-service';
import { services } from '../../../src/core/services/registry';
import { AppTheme } from '../../../src/core/ui/app-theme';
import '../../../src/core/ui/fonts';
import { DialogHost } from '../../../src/core/ui/dialogs';
import {
  PermitUsersFunctions,
  type PermitUserCells,
} from '../../../src/modules/horis/components/permit-users-functions';
import * as horis from '../../../src/modules/horis/horis';

const query = new URLSearchParams(location.search);

/**
 * As an observer it redraws when the list it maps over changes, so a cell the dialog adds appears
 * without any state being set here.
 */
const Harness = observer(function Harness() {
  // One array for the component's life, handed to the dialog and drawn below. With `deep: false`
  // MobX keeps the cells as they are given instead of converting them to observables.
  const [list] = useState<PermitUserCells>(() => observable.array([], { deep: false }));
  // Empty until the dialog's promise resolves. Then it reads `created` when no error came back, or
  // the error's name and message, as in `error:Name:text`, which a journey can read from the
  // output element.
  const [outcome, setOutcome] = useState('');
  return (
    <main data-testid="leave-harness">
      <Button
        onClick={() =>
          void PermitUsersFunctions.createDialog(list).then((error) =>
            setOutcome(error ? `error:${error.name}:${error.message}` : 'created'),
          )
        }
      >
        new
      </Button>
      <output data-testid="outcome">{outcome}</output>
      <ul data-testid="created">
        {list.map((cell) => (
          <li
            key={String(cell.get().id)}
          >{`${cell.get().user?.name} ${cell.get().start_date} ${cell.get().end_date}`}</li>
        ))}
      </ul>
    </main>
  );
});

/**
 * The order counts: the wiring and the app's start come before the first service is looked up, and
 * the login before the render, so the button cannot be pressed without a finished login attempt.
 */
async function start() {
  installWiring();
  await initApp(() => horis.controllers());
  await services
    .find(AuthService)
    .basicLogin(query.get('host')!, query.get('email')!, query.get('password')!);
  // `DialogHost` sits inside the same providers as `Harness`, so dialogs drawn there get the
  // Spanish theme texts, the date adapter with its locale and the snackbars. Moved outside, date
  // pickers in them would find no adapter.
  createRoot(document.getElementById('root')!).render(
    <CacheProvider value={styleCache}>
      <ThemeProvider theme={localisedTheme(AppTheme.lightTheme, 'es')}>
        <CssBaseline />
        <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={dateLocaleFor('es')}>
          <SnackbarProvider>
            <Harness />
            <DialogHost />
          </SnackbarProvider>
        </LocalizationProvider>
      </ThemeProvider>
    </CacheProvider>,
  );
}

void start();
