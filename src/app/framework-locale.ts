// The toolkit's own texts (dialogs, pickers, pagination) in the interface language; Spanish where the
// toolkit has no table of that language.
import { createTheme, type Theme } from '@mui/material/styles';
import { caES as coreCa, enUS as coreEn, esES as coreEs, frFR as coreFr } from '@mui/material/locale';
import { caES, enUS, esES, eu, frFR } from '@mui/x-date-pickers/locales';

const CORE = { es: coreEs, ca: coreCa, eu: coreEs, gl: coreEs, en: coreEn, fr: coreFr } as const;
const PICKERS = { es: esES, ca: caES, eu, gl: esES, en: enUS, fr: frFR } as const;

type Code = keyof typeof CORE;
const known = (code: string): Code => (code in CORE ? (code as Code) : 'es');

export function localisedTheme(theme: Theme, language: string): Theme {
  const code = known(language.split(/[-_]/)[0].toLowerCase());
  return createTheme(theme, CORE[code], PICKERS[code]);
}
