export { translations, type LanguageCode, type TableText } from './translations';
export {
  DEFAULT_LANGUAGE,
  createTranslate,
  createTranslateObject,
  languageText,
  serverText,
  translate,
  translateObject,
  type LanguageText,
  type Translate,
  type TranslateObject,
  type TranslationTable,
} from './translate';
export {
  CHANGE_LANGUAGE,
  LANGUAGE_FORM_FIELD,
  SET_LANGUAGES,
  changeLanguage,
  getTranslation,
  initialTranslationState,
  persistLanguage,
  setLanguages,
  translationReducer,
  type ChangeLanguageAction,
  type LanguageEntry,
  type SetLanguagesAction,
  type TranslationAction,
  type TranslationState,
} from './translation';
export {
  TranslateContext,
  TranslateProvider,
  defaultTranslateContext,
  withTranslation,
  type TranslateContextValue,
  type TranslationProps,
} from './TranslateContext';
export { failureSentence } from './failureMessages';
