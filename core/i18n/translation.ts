import type { Dispatch } from 'redux';
import { HttpRequest } from '../api/HttpRequest';
import { isRecord } from '../values';
import { translations } from './translations';
import { DEFAULT_LANGUAGE, translate, type TranslationTable } from './translate';
import { LANGUAGE_KEY, writeStored } from '../../platform/storage/keys';

/** A language the server offers: its code and a table key naming it. */
export interface LanguageEntry {
  key: string;
  name: string;
  [field: string]: unknown;
}

export interface TranslationState {
  language: string;
  translations: TranslationTable;
  languages: LanguageEntry[] | Record<string, LanguageEntry>;
}

export const CHANGE_LANGUAGE = 'CHANGE_LANGUAGE';
export const SET_LANGUAGES = 'SET_LANGUAGES';

/** Default form field that carries the chosen language with every API request. */
export const LANGUAGE_FORM_FIELD = '_lang';

export interface ChangeLanguageAction {
  type: typeof CHANGE_LANGUAGE;
  payload: { language: string };
}

export interface SetLanguagesAction {
  type: typeof SET_LANGUAGES;
  payload: { languages: unknown };
}

export type TranslationAction = ChangeLanguageAction | SetLanguagesAction;

export const initialTranslationState: TranslationState = {
  language: DEFAULT_LANGUAGE,
  translations,
  languages: {},
};

export function changeLanguage(language: string): ChangeLanguageAction {
  return { type: CHANGE_LANGUAGE, payload: { language } };
}

export function setLanguages(languages: unknown): SetLanguagesAction {
  return { type: SET_LANGUAGES, payload: { languages } };
}

export function translationReducer(
  state: TranslationState = initialTranslationState,
  action: { type: string; payload?: { language?: string; languages?: unknown } },
): TranslationState {
  switch (action.type) {
    case CHANGE_LANGUAGE:
      // Taken as it comes, unchecked against the table or the offered languages.
      return { ...state, language: action.payload?.language as string };
    case SET_LANGUAGES: {
      const languages = action.payload?.languages;
      // A missing or malformed list keeps the languages already offered.
      if (!Array.isArray(languages) && !isRecord(languages)) return state;
      return { ...state, languages: languages as TranslationState['languages'] };
    }
    default:
      return state;
  }
}

/**
 * Applies a chosen language: the store at once, the `_lang` field of every later request, and the device
 * store, so the next start uses it too. Resolves once the language is written.
 */
export function persistLanguage(language: string) {
  return async (dispatch: Dispatch<TranslationAction>): Promise<void> => {
    dispatch(changeLanguage(language));
    HttpRequest.setData(LANGUAGE_FORM_FIELD, language);
    await writeStored(LANGUAGE_KEY, language);
  };
}

/** A selector giving the key's text in the store's current language. */
export function getTranslation(key: string) {
  return (state: { translation: TranslationState }): string =>
    translate(key, state.translation.language, state.translation.translations);
}
