import { useEffect, useMemo, useState } from 'react';
import { CssBaseline, ThemeProvider, useMediaQuery } from '@mui/material';
import { SnackbarProvider } from 'notistack';
import { RouterProvider, type createHashRouter } from 'react-router';
import { currentLanguage, onLanguageChange } from '../i18n';
import { AppTheme } from '../core/ui/app-theme';
import { DialogHost } from '../core/ui/dialogs';

type Router = ReturnType<typeof createHashRouter>;

/** The root application: themes after the system's mode, toasts, dialogs and the routes. */
export function App({ router }: { router: Router }) {
  const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const theme = useMemo(() => (dark ? AppTheme.darkTheme : AppTheme.lightTheme), [dark]);
  const [language, setLanguage] = useState(currentLanguage);
  useEffect(() => AppTheme.setDarkMode(dark), [dark]);
  // Texts are looked up while drawing: a new language draws every page again.
  useEffect(() => onLanguageChange(setLanguage), []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <SnackbarProvider maxSnack={5}>
        <RouterProvider key={language} router={router} />
        <DialogHost key={`dialogs-${language}`} />
      </SnackbarProvider>
    </ThemeProvider>
  );
}
