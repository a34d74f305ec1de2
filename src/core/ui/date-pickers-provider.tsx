// The date pickers' adapter and texts in the interface language. Each picker of date-pickers/ draws
// inside them, so that the pickers' code comes with the page or dialog that draws one and no other.
import { createElement, type ComponentProps, type JSXElementConstructor, type ReactNode } from 'react';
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

/** A picker drawn inside the providers. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the pickers' own generic props pass through
export function withDatePickers<C extends JSXElementConstructor<any>>(Picker: C): C {
  const Provided = (props: ComponentProps<C>) =>
    createElement(DatePickersProvider, null, createElement(Picker, props));
  return Provided as unknown as C;
}
