export { spanish } from './spanish';
export { Messages, fallbackLanguage, languageCodes } from './messages';
export {
  currentLanguage,
  setLanguage,
  chooseLanguage,
  beforeLanguageSwitch,
  onLanguageChange,
} from './language';
export type { LanguageListener } from './language';
export { translate, translateDynamic, fillParameters, isTranslationKey, tableFor } from './translate';
export type { TranslationKey, TranslationParams, TranslationTable } from './types';
