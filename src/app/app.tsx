import { useEffect, useMemo, useState } from 'react';
import { CssBaseline, ThemeProvider, useMediaQuery } from '@mui/material';
import { RouterProvider, type createHashRouter } from 'react-router';
import { currentLanguage, onLanguageChange } from '../i18n';
import { AppTheme } from '../core/ui/app-theme';
import { ToastHost } from '../core/ui/dialogs/toast-host';
import { localisedTheme } from './framework-locale';

type Router = ReturnType<typeof createHashRouter>;

export const DARK_QUERY = '(prefers-color-scheme: dark)';

/** The root application: themes after the system's mode, the toolkit's locale, toasts and the routes. */
export function App({ router }: { router: Router }) {
  const dark = useMediaQuery(DARK_QUERY, { noSsr: true });
  const [language, setLanguage] = useState(currentLanguage);
  const theme = useMemo(
    () => localisedTheme(dark ? AppTheme.darkTheme : AppTheme.lightTheme, language),
    [dark, language],
  );
  useEffect(() => AppTheme.setDarkMode(dark), [dark]);
  // Texts are looked up while drawing: a new language draws every page again.
  useEffect(() => onLanguageChange(setLanguage), []);
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <ToastHost />
      {/* Every screen is the page's main content; dialogs and toasts open beside it. */}
      <main>
        <RouterProvider key={language} router={router} />
      </main>
    </ThemeProvider>
  );
}
