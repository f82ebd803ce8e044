/*
 * Checks the rounded sign-in layout through the switch that loads it, and on its own where only
 * the languages matter. Each case starts from fresh display settings and a fake server, then taps
 * real controls and reads the screen, the requests sent and the analytics calls. Since the layout
 * loads lazily, the switch cases wait for its root before touching anything.
 */
import React from 'react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { AnalyticsProps } from '../../../../core/ui/withAnalytics';
import { Config } from '../../../../core/config/Config';
import { DropdownContainer } from '../../../../core/services/DropdownContainer';
import { NavigationService } from '../../../../core/services/NavigationService';
import { setLanguages } from '../../../../core/i18n';
import { installFakeServer, settle, type FakeServer } from '../../../state/testing';
import { loginFormFieldChange } from '../../../state/slices/login';
import { LoginContainerSwitch } from './LoginContainerSwitch';
import { LoginContainerV2 as LoginContainerV2Wrapped } from './LoginContainerV2';
import { RoundedInputBox } from './RoundedInputBox';
import { renderWithStore } from '../../../state/testing/render';

// The sign-in switch hands it the form's fields; these cases give only the language ones.
const LoginContainerV2 = LoginContainerV2Wrapped as React.ComponentType<
  Partial<React.ComponentProps<typeof LoginContainerV2Wrapped>>
>;

/**
 * Holds a reference to the original settings object. It stays intact because the setup assigns a
 * new object to Config before writing any setting.
 */
const saved = { uiProps: Config.uiProps };
let server: FakeServer;
let track: Mock<AnalyticsProps['analyticsTrackEvent']>;

// The empty object must be assigned before the two setUiProps calls, or it would wipe out the
// choice of layout and the register button.
beforeEach(() => {
  Config.uiProps = {};
  Config.setUiProps('LoginContainerSwitch', { version2: true });
  Config.setUiProps('LoginContainerV2', { showRegisterButton: true });
  server = installFakeServer();
  track = vi.fn();
  vi.spyOn(DropdownContainer, 'alertWithType').mockImplementation(() => undefined);
  vi.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
});

// Components are unmounted first, while the fake server is still in place, and only then are the
// server and settings put back.
afterEach(() => {
  cleanup();
  server.restore();
  Object.assign(Config, saved);
});

/** The switch with the rounded layout, once that layout (loaded when first chosen) is drawn. */
async function renderSwitch(props: Partial<React.ComponentProps<typeof LoginContainerSwitch>> = {}) {
  const view = renderWithStore(<LoginContainerSwitch {...props} />);
  // findBy retries until the lazy import has resolved; a plain getBy would run against the empty
  // fallback and throw.
  await screen.findByTestId('login-form-v2');
  return view;
}

describe('the rounded layout', () => {
  it('is chosen by version2 and reads in Romanian', async () => {
    await renderSwitch();
    // The identity normalizer keeps trailing spaces. The default one trims the drawn text, so
    // 'Email: ' would never match.
    for (const text of [
      'Hai la bord!',
      'Conecteaza-te la cont',
      'Email: ',
      'Parola: ',
      'AUTENTIFICARE',
      'INREGISTRARE',
    ])
      expect(screen.getByText(text, { normalizer: (value) => value })).toBeTruthy();
  });

  it('signs in once while busy, still showing the spinner, and reports the tap', async () => {
    // Holding the reply keeps the sign-in pending, so the button is still busy when the second tap
    // arrives.
    const gate = server.hold('/driver/user/phone_login');
    const { store } = await renderSwitch({ analyticsTrackEvent: track });
    act(() => void store.dispatch(loginFormFieldChange('email', 'ion@example.com')));
    fireEvent.click(screen.getByText('AUTENTIFICARE'));
    await act(() => settle());
    expect(screen.getByTestId('login-v2-submit-spinner')).toBeTruthy();
    fireEvent.click(screen.getByTestId('login-v2-submit'));
    expect(server.sent('/driver/user/phone_login')).toHaveLength(1);
    expect(server.sent('/driver/user/phone_login')[0].fields.email).toBe('ion@example.com');
    // Comparing the whole call list shows that the ignored second tap was not reported either.
    expect(track.mock.calls).toEqual([['LoginContainer', 'OnLoginPress']]);
    // The held request is answered so that no sign-in is left pending when the case ends.
    gate.resolve({ success: false, error: 'x' });
    await act(() => settle());
  });

  it('reports the register tap and opens the page', async () => {
    await renderSwitch({ analyticsTrackEvent: track });
    fireEvent.click(screen.getByText('INREGISTRARE'));
    // Opening waits for the camera question and the lazy modal, so pending promises must run
    // before the modal can be found.
    await act(() => settle());
    expect(track).toHaveBeenCalledWith('LoginContainer', 'OnRegisterPress');
    expect(screen.getByTestId('register-modal')).toBeTruthy();
  });

  it('lists the languages with the current one checked, and names the row by it', () => {
    // This first render serves only to obtain a store. It is unmounted before the languages are
    // dispatched, and the later renders reuse the store.
    const { store } = renderWithStore(<LoginContainerV2 language="ro" />);
    cleanup();
    store.dispatch(
      setLanguages([
        { key: 'ro', name: 'Romana' },
        { key: 'en', name: 'English' },
      ]),
    );
    const languages = store.getState().translation.languages;
    const view = renderWithStore(<LoginContainerV2 language="ro" languages={languages} />, { store });
    fireEvent.click(view.getByTestId('login-v2-language'));
    expect(within(view.getByTestId('language-ro')).getByText('Romana')).toBeTruthy();
    expect(within(view.getByTestId('language-ro')).getByTestId('language-check')).toBeTruthy();
    // The entry's own name is 'English', yet the row reads 'Engleza': labels come from the
    // translation of lang_en, not from the entry.
    expect(within(view.getByTestId('language-en')).getByText('Engleza')).toBeTruthy();
    expect(within(view.getByTestId('language-en')).queryByTestId('language-check')).toBeNull();
    cleanup();
    // 'it' is not among the listed languages, so the row shows the prompt to choose one instead of
    // a name.
    renderWithStore(<LoginContainerV2 language="it" languages={languages} />, { store });
    expect(within(screen.getByTestId('login-v2-language')).getByText('Selectati limba')).toBeTruthy();
  });
});

describe('RoundedInputBox', () => {
  // A box needs boxStyle to appear at all, even when it has a text and is a button.
  it('renders nothing without boxStyle', () => {
    const { container } = render(<RoundedInputBox button text="X" />);
    expect(container.innerHTML).toBe('');
  });
});
