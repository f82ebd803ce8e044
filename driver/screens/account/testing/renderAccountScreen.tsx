// Renders an account screen with the real store and translations that follow the store's language.
import React, { type ReactElement } from 'react';
import { render } from '@testing-library/react';
import { Provider, useSelector } from 'react-redux';
import { createTranslate, createTranslateObject, TranslateProvider } from '../../../../core/i18n';
import { createTestStore } from '../../../state/testing';
import type { RootState } from '../../../state/rootReducer';
import type { ScreenProps } from '../../navigation/screenProps';

/**
 * `extra` is spread last, so a test can replace any single property, such as
 * `closeBackgroundService`, which does nothing by default.
 */
export function screenPropsFor(language: string, extra: Partial<ScreenProps> = {}): ScreenProps {
  return {
    language,
    translate: createTranslate(language),
    translateObject: createTranslateObject(language),
    closeBackgroundService: () => undefined,
    ...extra,
  };
}

/**
 * A component of its own because `useSelector` works only below the store's `Provider`. When the
 * store's language changes it renders again, with new translate functions for both the context and
 * `ui`.
 */
function WithTranslations({ ui }: { ui: (screenProps: ScreenProps) => ReactElement }) {
  const language = useSelector((state: RootState) => state.translation.language);
  const screenProps = screenPropsFor(language);
  return (
    <TranslateProvider
      value={{ language, translate: screenProps.translate, translateObject: screenProps.translateObject }}
    >
      {ui(screenProps)}
    </TranslateProvider>
  );
}

/**
 * `ui` is a function rather than an element so that it is called again with fresh properties after
 * a language change. Pass a store to start from a prepared state; otherwise each call creates its
 * own.
 */
export function renderAccountScreen(
  ui: (screenProps: ScreenProps) => ReactElement,
  store: ReturnType<typeof createTestStore> = createTestStore(),
) {
  const view = render(
    <Provider store={store}>
      <WithTranslations ui={ui} />
    </Provider>,
  );
  // The store is returned so that a test can dispatch to it and read its state.
  return { ...view, store };
}
