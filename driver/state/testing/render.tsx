// Renders a view the way the app does: the app's store, the theme, and the translations of the store's
// language (which follows the store when it changes). The one render helper of the view tests.
import React, { type ReactElement } from 'react';
import { render } from '@testing-library/react';
import { Provider, useSelector } from 'react-redux';
import {
  changeLanguage,
  createTranslate,
  createTranslateObject,
  TranslateProvider,
} from '../../../core/i18n';
import { ThemeProvider } from '../../../core/ui/ThemeProvider';
import { DialogHost } from '../../../platform/dialog/DialogHost';
import type { AppStore } from '../AppBase';
import type { RootState } from '../rootReducer';
import { createTestStore } from './store';

export interface RenderOptions<S extends AppStore> {
  store?: S;
  /** The language to switch the store to first (the store's own otherwise). */
  language?: string;
  /** Also draws the system dialogs the view may open. */
  dialogs?: boolean;
}

export interface Texts {
  language: string;
  translate: ReturnType<typeof createTranslate>;
  translateObject: ReturnType<typeof createTranslateObject>;
}

type View = ReactElement | ((texts: Texts) => ReactElement);

function WithTranslations({ view }: { view: View }) {
  const language = useSelector((state: RootState) => state.translation.language);
  const texts: Texts = {
    language,
    translate: createTranslate(language),
    translateObject: createTranslateObject(language),
  };
  return (
    <TranslateProvider value={texts}>{typeof view === 'function' ? view(texts) : view}</TranslateProvider>
  );
}

/** Renders `view` (or what it makes of the translations) with the app's providers; gives the store too. */
export function renderWithStore<S extends AppStore = ReturnType<typeof createTestStore>>(
  view: View,
  { store = createTestStore() as AppStore as S, language, dialogs }: RenderOptions<S> = {},
) {
  if (language) store.dispatch(changeLanguage(language));
  const result = render(
    <Provider store={store}>
      <ThemeProvider>
        <WithTranslations view={view} />
        {dialogs ? <DialogHost /> : null}
      </ThemeProvider>
    </Provider>,
  );
  return { ...result, store };
}
