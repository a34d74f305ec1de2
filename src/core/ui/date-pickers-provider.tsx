// The date pickers' adapter and texts in the interface language, fetched with the first page after login.
import type { ReactNode } from 'react';
import { getDefaultOptions } from 'date-fns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { caES, enUS, esES, eu, frFR } from '@mui/x-date-pickers/locales';
import { currentLanguage } from '../../i18n';

// Spanish where the pickers have no table of the language.
const PICKERS = { es: esES, ca: caES, eu, gl: esES, en: enUS, fr: frFR } as const;

type Code = keyof typeof PICKERS;

function pickerTexts(language: string) {
  const base = language.split(/[-_]/)[0]!.toLowerCase();
  const code: Code = base in PICKERS ? (base as Code) : 'es';
  return PICKERS[code].components.MuiLocalizationProvider.defaultProps.localeText;
}

/** The pages are drawn again on every switch of language, so the texts read here follow it. */
export function DatePickersProvider({ children }: { children?: ReactNode }) {
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={getDefaultOptions().locale}
      localeText={pickerTexts(currentLanguage())}
    >
      {children}
    </LocalizationProvider>
  );
}
