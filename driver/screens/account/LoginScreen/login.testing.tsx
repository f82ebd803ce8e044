// Test support for the sign-in screens: the real store and translations around a screen.
import React from 'react';
import { render } from '@testing-library/react';
import { Provider } from 'react-redux';
import {
  TranslateProvider,
  createTranslate,
  createTranslateObject,
  changeLanguage,
} from '../../../../core/i18n';
import { ThemeProvider } from '../../../../core/ui/ThemeProvider';
import { createTestStore } from '../../../state/testing';

/**
 * Each call gets a fresh Romanian store unless the test passes its own.
 */
export function renderWithStore(
  ui: React.ReactElement,
  {
    store = createTestStore(),
    language = 'ro',
  }: { store?: ReturnType<typeof createTestStore>; language?: string } = {},
) {
  // Dispatched before rendering, so the first render already finds the language in the store.
  store.dispatch(changeLanguage(language));
  // Built once from the argument: changing the store's language later does not replace these
  // translations.
  const value = {
    language,
    translate: createTranslate(language),
    translateObject: createTranslateObject(language),
  };
  const result = render(
    <Provider store={store}>
      <ThemeProvider>
        <TranslateProvider value={value}>{ui}</TranslateProvider>
      </ThemeProvider>
    </Provider>,
  );
  // The store is handed back so a test can dispatch to it or read its state.
  return { ...result, store };
}
