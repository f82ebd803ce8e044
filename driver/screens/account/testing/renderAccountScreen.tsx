// Renders an account screen with the app's providers and the screen properties of the store's language.
import type { ReactElement } from 'react';
import { createTranslate, createTranslateObject } from '../../../../core/i18n';
import { createTestStore } from '../../../state/testing';
import { renderWithStore } from '../../../state/testing/render';
import type { ScreenProps } from '../../navigation/screenProps';

export function screenPropsFor(language: string, extra: Partial<ScreenProps> = {}): ScreenProps {
  return {
    language,
    translate: createTranslate(language),
    translateObject: createTranslateObject(language),
    closeBackgroundService: () => undefined,
    ...extra,
  };
}

export function renderAccountScreen(
  ui: (screenProps: ScreenProps) => ReactElement,
  store: ReturnType<typeof createTestStore> = createTestStore(),
) {
  return renderWithStore(({ language }) => ui(screenPropsFor(language)), { store });
}
