/*
 * Renders the offline screen under a translation context built by hand, once for each language,
 * and checks its sentence and icon.
 */
import React from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TranslateProvider, createTranslate, createTranslateObject } from '../../../../core/i18n';
import { OfflineScreen } from './OfflineScreen';

// Without this the first language's screen would stay in the document, and the icon query could
// match it.
afterEach(cleanup);

function withLanguage(language: string, children: React.ReactNode) {
  const value = {
    language,
    translate: createTranslate(language),
    translateObject: createTranslateObject(language),
  };
  return <TranslateProvider value={value}>{children}</TranslateProvider>;
}

describe('offline screen', () => {
  it.each([
    ['ro', 'Nu s-a putut conecta la server. Verifica conexiunea'],
    ['en', 'Unable to connect to server. Check your connection'],
  ])('says in %s that the server cannot be reached', (language, text) => {
    render(withLanguage(language, <OfflineScreen />));
    expect(screen.getByText(text)).toBeTruthy();
    // The icon has no text to search by, so its data attribute identifies it.
    expect(document.querySelector('[data-icon="Feather:wifi-off"]')).not.toBeNull();
  });
});
