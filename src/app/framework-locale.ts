// The toolkit's own texts (dialogs, pagination) in the interface language; Spanish where the toolkit
// has no table of that language. The date pickers' texts travel with the pages that hold pickers.
import { createTheme, type Theme } from '@mui/material/styles';
import { caES as coreCa, enUS as coreEn, esES as coreEs, frFR as coreFr } from '@mui/material/locale';

const CORE = { es: coreEs, ca: coreCa, eu: coreEs, gl: coreEs, en: coreEn, fr: coreFr } as const;

type Code = keyof typeof CORE;
const known = (code: string): Code => (code in CORE ? (code as Code) : 'es');

export function localisedTheme(theme: Theme, language: string): Theme {
  const code = known(language.split(/[-_]/)[0].toLowerCase());
  return createTheme(theme, CORE[code]);
}
