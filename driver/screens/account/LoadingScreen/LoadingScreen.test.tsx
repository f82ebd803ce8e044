/*
 * Renders the loading screen as an edition would configure it and checks which layout appears,
 * with what sizes, colours and stacking. Config is shared by all the tests, so the setup saves and
 * fills it, and a test that changes a setting has it put back in a `finally` or an `afterEach`.
 * Most renders get a fresh store and a language provider, because the switch reads the generic
 * slice and the translations. The last group draws the pulse alone, with just the language.
 */
import React from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Config } from '../../../../core/config/Config';
import { TranslateProvider, createTranslate, createTranslateObject } from '../../../../core/i18n';
import { DEVICE_WIDTH } from '../../../../core/ui/layoutConstants';
import { rootReducer } from '../../../state/rootReducer';
import { setGenericData } from '../../../state/slices/generic';
import { overlayControl, showPopup } from '../../../../platform/overlay';
import { OverlayHost } from '../../../../platform/overlay/OverlayHost';
import { LoadingScreen } from './LoadingScreen';
import { PulseAnimation } from './PulseAnimation';

/**
 * Read while the module loads, before `beforeAll` overwrites these fields. `appBackgroundSmall` is
 * not among them, so the test that sets it clears it itself.
 */
const saved = {
  uiProps: Config.uiProps,
  appLogo: Config.appLogo,
  appCover: Config.appCover,
  project: Config.project,
  overrides: Config.overrides,
};

// `uiProps` is replaced by a new object before the settings are added, so the object kept in
// `saved` is not the one in use here.
beforeAll(() => {
  Config.uiProps = {};
  Config.appLogo = { uri: 'logo.png' };
  Config.appCover = { uri: 'cover.png' };
  // This edition's settings for the two loading components.
  Config.setUiProps('AuthLoadingContainerSwitch', { customLoading: true });
  // The height is 0.4 of the width, not the component's default tenth of the screen height, so the
  // logo test can tell that the style took effect.
  Config.setUiProps('AuthLoadingContainerV1', {
    logoStyle: { width: DEVICE_WIDTH * 0.5, height: DEVICE_WIDTH * 0.4 },
  });
});

afterAll(() => Object.assign(Config, saved));
// The overlay's state lives outside the rendered tree, so unmounting alone would let one test's
// popup reach the next.
afterEach(() => {
  cleanup();
  overlayControl.reset();
});

/**
 * Gives the translation context directly, so each test fixes its own language.
 */
function withLanguage(language: string, children: React.ReactNode) {
  const value = {
    language,
    translate: createTranslate(language),
    translateObject: createTranslateObject(language),
  };
  return <TranslateProvider value={value}>{children}</TranslateProvider>;
}

/**
 * The size is read from the parent because the web rendering puts an image's style on the element
 * around the `img`.
 */
function images(): { src: string; width: string; height: string }[] {
  return [...document.querySelectorAll('img')].map((img) => ({
    src: img.getAttribute('src') ?? '',
    width: (img.parentElement as HTMLElement).style.width,
    height: (img.parentElement as HTMLElement).style.height,
  }));
}

describe('loading screen', () => {
  it("draws the cover, the logo at half by 0.4 of the screen width and the app's own busy indicator", () => {
    const store = createStore(rootReducer);
    render(<Provider store={store}>{withLanguage('ro', <LoadingScreen />)}</Provider>);
    expect(screen.getByTestId('loading-screen-v1')).toBeTruthy();
    expect(screen.getByTestId('loading-cover')).toBeTruthy();
    const logo = images().find((i) => i.src.includes('logo.png'));
    expect(logo).toEqual({
      src: 'logo.png',
      width: `${DEVICE_WIDTH * 0.5}px`,
      height: `${DEVICE_WIDTH * 0.4}px`,
    });
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    // No second progress bar means that `customLoading` chose the dots over the spinner.
    expect(document.querySelector('[role="progressbar"]:not([data-testid="loading-indicator"])')).toBeNull();
    expect(screen.queryByText('Kelvo Car')).toBeNull();
  });

  // The popup is asked for once, while the loading screen is up. Drawing the host without that
  // screen must then show it with no second call, so it was held back and not dropped.
  it('holds an offer popup that comes while it is drawn until it has gone', () => {
    const store = createStore(rootReducer);
    const view = render(
      <Provider store={store}>
        {withLanguage('ro', <LoadingScreen />)}
        <OverlayHost />
      </Provider>,
    );
    act(() => void showPopup(12, { message: 'Str. Lunga 3' }));
    expect(screen.queryByTestId('overlay-popup-12')).toBeNull();
    view.rerender(
      <Provider store={store}>
        <OverlayHost />
      </Provider>,
    );
    expect(screen.getByTestId('overlay-popup-12')).toBeTruthy();
  });

  it('draws the second layout where an edition selects it', async () => {
    Config.setUiProps('AuthLoadingContainerSwitch', { customLoading: true, version2: true });
    try {
      const store = createStore(rootReducer);
      render(<Provider store={store}>{withLanguage('ro', <LoadingScreen />)}</Provider>);
      // Awaited because this layout is a lazy import: the first draw shows only the Suspense
      // fallback.
      expect(await screen.findByTestId('loading-screen-v2')).toBeTruthy();
      expect(screen.queryByTestId('loading-screen-v1')).toBeNull();
    } finally {
      // In a `finally`, so a failed expectation does not leave the second layout selected for the
      // tests after it.
      Config.setUiProps('AuthLoadingContainerSwitch', { customLoading: true });
    }
  });

  // The flag travels through the store, with the screen mounted all along: the dispatch alone has
  // to swap the view. `act` lets the redraw finish before the checks.
  it('turns into the updating view while an update is installed, and back', () => {
    const store = createStore(rootReducer);
    render(<Provider store={store}>{withLanguage('ro', <LoadingScreen />)}</Provider>);
    act(() => void store.dispatch(setGenericData('codePush', true)));
    expect(screen.getByTestId('updating-view')).toBeTruthy();
    expect(screen.getByText('Actualizare')).toBeTruthy();
    act(() => void store.dispatch(setGenericData('codePush', false)));
    expect(screen.queryByTestId('updating-view')).toBeNull();
    expect(screen.getByTestId('loading-screen-v1')).toBeTruthy();
  });
});

describe('other editions', () => {
  // A function, so that each render gets its own store and no state carries over.
  const store = () => createStore(rootReducer);
  afterEach(() => {
    Config.project = saved.project;
    Config.overrides = saved.overrides;
    // Put back here because the project test below switches `customLoading` off in one of its
    // rows.
    Config.setUiProps('AuthLoadingContainerSwitch', { customLoading: true });
  });

  it('an "AuthLoadingScreen" override draws the screen, given the cover as appCover and the logo', () => {
    // Collects the props of each draw; the last entry is checked, so extra draws do no harm.
    const drawn: Record<string, unknown>[] = [];
    Config.overrides = {
      AuthLoadingScreen: (props: Record<string, unknown>) => {
        drawn.push(props);
        return <span>own loading screen</span>;
      },
    };
    render(<Provider store={store()}>{withLanguage('ro', <LoadingScreen />)}</Provider>);
    expect(screen.getByText('own loading screen')).toBeTruthy();
    expect(drawn.at(-1)).toMatchObject({ appCover: { uri: 'cover.png' }, logo: { uri: 'logo.png' } });
  });

  it.each([
    ['with the small background', { uri: 'small.png' }, {}],
    ['with it and the logo at the bottom', { uri: 'small.png' }, { logoBottom: true }],
    ['without it', undefined, {}],
  ])('%s: a white veil of opacity 0.32 over everything, the logo column included', (_name, small, ui) => {
    // Two rows pass no settings and one moves the logo to the bottom, so the veil is compared with
    // a logo in either place.
    Config.setUiProps('AuthLoadingContainerV1', ui);
    Object.assign(Config, { appBackgroundSmall: small });
    try {
      render(<Provider store={store()}>{withLanguage('ro', <LoadingScreen />)}</Provider>);
      const veil = screen.queryByTestId('loading-veil');
      // The row without a small background ends here, and the `finally` still runs.
      if (!small) {
        expect(veil).toBeNull();
        return;
      }
      const look = getComputedStyle(veil!);
      // An absolute box with all four sides at 0 covers the whole of its parent.
      expect([look.position, look.top, look.bottom, look.left, look.right]).toEqual([
        'absolute',
        '0px',
        '0px',
        '0px',
        '0px',
      ]);
      expect([look.backgroundColor, look.opacity]).toEqual(['rgba(255, 255, 255, 1.00)', '0.32']);
      // Drawn last of the screen's layers, so it lies over the pictures, the column and the bottom logo.
      const layers = [...screen.getByTestId('loading-screen-v1').children];
      expect(layers.at(-1)).toBe(veil);
      const logos = [...document.querySelectorAll('img[src="logo.png"]')];
      // Without this, a screen with no logo would pass the loop below without checking anything.
      expect(logos.length).toBeGreaterThan(0);
      // The comparison gives a bit mask. The PRECEDING bit is set when the logo comes before the
      // veil in the document, which here means it is painted underneath.
      for (const logo of logos)
        expect(veil!.compareDocumentPosition(logo) & Node.DOCUMENT_POSITION_PRECEDING).toBeTruthy();
      expect(
        veil!.compareDocumentPosition(screen.getByTestId('loading-column')) &
          Node.DOCUMENT_POSITION_PRECEDING,
      ).toBeTruthy();
    } finally {
      Object.assign(Config, { appBackgroundSmall: undefined });
      Config.setUiProps('AuthLoadingContainerV1', {
        logoStyle: { width: DEVICE_WIDTH * 0.5, height: DEVICE_WIDTH * 0.4 },
      });
    }
  });

  // The rows with custom loading off expect the same dots: these projects draw the indicator
  // directly and do not consult the setting.
  it.each([
    ['orvanti', true],
    ['orvanti', false],
    ['brasca', false],
  ])('%s (custom loading %s): the custom loading indicator in white', (project, custom) => {
    Config.project = project;
    Config.setUiProps('AuthLoadingContainerSwitch', { customLoading: custom });
    render(<Provider store={store()}>{withLanguage('ro', <LoadingScreen />)}</Provider>);
    const dots = [...screen.getByTestId('loading-indicator').children].map(
      (dot) => getComputedStyle(dot).backgroundColor,
    );
    expect(dots.length).toBeGreaterThan(0);
    // Equal colours collapse to one entry, so a single dot of another colour makes the sets
    // differ.
    expect(new Set(dots)).toEqual(new Set(['rgba(255, 255, 255, 1.00)']));
  });
});

describe('pulse animation', () => {
  it.each([
    ['ro', 'Cautam masina'],
    ['en', 'Looking for a car'],
  ])("shows its text, or the default one in the app's language (%s)", (language, fallback) => {
    // Wraps both draws the same way, so the second one updates the mounted pulse instead of
    // building a new one.
    const inLanguage = (ui: React.ReactElement) => (
      <TranslateProvider
        value={{
          language,
          translate: createTranslate(language),
          translateObject: createTranslateObject(language),
        }}
      >
        {ui}
      </TranslateProvider>
    );
    const { rerender } = render(inLanguage(<PulseAnimation text="Unde vrei sa te ducem?" />));
    expect(screen.getByText('Unde vrei sa te ducem?')).toBeTruthy();
    // Dropping `text` must bring the default back, not leave the earlier words standing.
    rerender(inLanguage(<PulseAnimation />));
    expect(screen.getByText(fallback)).toBeTruthy();
  });
});
