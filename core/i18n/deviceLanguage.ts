import { isIOS } from '../../platform/os';
import { deviceLocale } from '../../platform/locale';
import { createLogger } from '../../platform/log';
import { DEFAULT_LANGUAGE } from './translate';
import { changeLanguage, type ChangeLanguageAction, type TranslationState } from './translation';

const logger = createLogger('deviceLanguage');

/** The device's locale identifier: the locale setting on iOS, else the first preferred language. */
export function getDeviceLocale(): string | undefined {
  return isIOS() ? deviceLocale.localeSetting() : deviceLocale.preferredLanguages()[0];
}

/** Chooses the language from the device locale among the offered ones ("ro" otherwise); nothing is stored. */
export function detectLanguage() {
  return (
    dispatch: (action: ChangeLanguageAction) => unknown,
    getState: () => { translation: TranslationState },
  ): void => {
    try {
      const locale = getDeviceLocale();
      if (typeof locale !== 'string' || locale === '') return;
      const code = locale.toLowerCase().split('-')[0];
      const languages = getState().translation.languages;
      const offered =
        Array.isArray(languages) && languages.length > 1 && languages.some((entry) => entry?.key === code);
      dispatch(changeLanguage(offered ? code : DEFAULT_LANGUAGE));
    } catch (error) {
      logger.warn('task failed', error);
    }
  };
}
