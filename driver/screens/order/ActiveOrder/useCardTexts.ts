// The translations as the card's pieces read them.
import { useContext } from 'react';
import type { TranslateObject } from '../../../../core/i18n';
import { TranslateContext } from '../../../../core/i18n/TranslateContext';

export function useTranslate(): (key: string) => string {
  const { translate } = useContext(TranslateContext);
  return (key) => translate(key) ?? '';
}

export function useTranslateObject(): TranslateObject {
  return useContext(TranslateContext).translateObject;
}

/** The app's current language, as the card's failure banners need it. */
export function useLanguage(): string {
  return useContext(TranslateContext).language;
}
