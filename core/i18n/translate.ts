import { isRecord } from '../values';
import { translations as table, type TableText } from './translations';

export type TranslationTable = Readonly<Record<string, Readonly<TableText>>>;
export type Translate = (key: string) => string;

declare const languageTextBrand: unique symbol;
/**
 * What `translateObject` picked out of a per-language record the server sent: the language's text, or the
 * value as it came (a record without that language, nothing). Opaque, so that it is neither a text nor a
 * React child: the one way to draw it is `serverText`.
 */
export type LanguageText = { readonly [languageTextBrand]: 'LanguageText' };
export type TranslateObject = (value: unknown) => LanguageText;

/** Marks a value as picked: what `translateObject` gives, and what stand-ins for it give. */
export function languageText(value: unknown): LanguageText {
  return value as LanguageText;
}

export const DEFAULT_LANGUAGE = 'ro';

/** The key's text in the language; the empty text when the table has none (no other language, not the key). */
export function translate(
  key: string,
  language: string = DEFAULT_LANGUAGE,
  translations: TranslationTable = table,
): string {
  const row = Object.prototype.hasOwnProperty.call(translations, key) ? translations[key] : undefined;
  if (!isRecord(row) || !Object.prototype.hasOwnProperty.call(row, language)) return '';
  const text = (row as Record<string, unknown>)[language];
  return typeof text === 'string' ? text : '';
}

/** The language's text out of a per-language record the server sent; any other value comes back unchanged. */
export function translateObject(value: unknown, language: string = DEFAULT_LANGUAGE): LanguageText {
  if (
    isRecord(value) &&
    Object.prototype.hasOwnProperty.call(value, language) &&
    typeof value[language] === 'string'
  ) {
    return languageText(value[language]);
  }
  return languageText(value);
}

/**
 * A `translateObject` result as a text to draw. A record the current language was missing from gives its
 * "ro" text, else its first text, else nothing: a record must never reach the screen as it is.
 */
export function serverText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (!isRecord(value)) return '';
  if (typeof value[DEFAULT_LANGUAGE] === 'string') return value[DEFAULT_LANGUAGE];
  const first = Object.values(value).find((entry) => typeof entry === 'string');
  return typeof first === 'string' ? first : '';
}

/** `translate` bound to a language, as screens receive it. */
export function createTranslate(language: string, translations: TranslationTable = table): Translate {
  return (key) => translate(key, language, translations);
}

/** `translateObject` bound to a language, as screens receive it. */
export function createTranslateObject(language: string): TranslateObject {
  return (value) => translateObject(value, language);
}
