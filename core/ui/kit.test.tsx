/*
 * Renders the kit's parts into a DOM and mostly checks computed styles, so the cases test the
 * outcome of merging theme, settings and caller styles rather than the properties passed along.
 * Some cases change module-wide state, such as the ui settings, the thumbnail template, the
 * platform and the window size. A case that depends on one of these sets it before it renders.
 */
import React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Dimensions } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { setPlatformOS } from '../../platform/os';
import { Config } from '../config/Config';
import { ThumbService } from '../services/ThumbService';
import { AppText } from './AppText';
import { Button } from './Button';
import { Container } from './Layout';
import { MenuButton } from './MenuButton';
import { ThemeProvider } from './ThemeProvider';
import { avatarSource, DEFAULT_AVATAR } from './UserAvatar';
import { DEVICE_WIDTH } from './layoutConstants';
import { prepareAppTheme, theme } from './theme';

// Settings left behind by the `Button` case would restyle the buttons of later cases, and a
// leftover template would let a later avatar build a link.
afterEach(() => {
  Config.uiProps = {};
  ThumbService.template = null;
});

/**
 * Changes both the window's inner size and the root element's client size, so the two agree
 * whichever one is read. The event is sent inside `act`, so mounted components have redrawn when
 * the function returns. The size stays in force afterwards.
 */
function resizeWindow(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  // `clientWidth` is a read-only getter, so a plain assignment would not take. `configurable` lets
  // the next call define it again with another value.
  Object.defineProperty(document.documentElement, 'clientWidth', { value: width, configurable: true });
  Object.defineProperty(document.documentElement, 'clientHeight', { value: height, configurable: true });
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}

describe('Button', () => {
  it('takes the theme colour named by its type', () => {
    const view = render(
      <ThemeProvider>
        <Button type="danger" testID="b" onPress={() => {}}>
          Reject
        </Button>
      </ThemeProvider>,
    );
    // The background sits on the parent of the element that carries the test id. The expected
    // colour is the theme's danger, #f44336, in decimal: 244, 67, 54.
    expect(getComputedStyle(view.getByTestId('b').parentElement!).backgroundColor).toBe(
      'rgba(244, 67, 54, 1.00)',
    );
  });

  // Three sources meet here. The caller's margin of 3 survives because no setting touches it, the
  // caller's radius of 4 loses to the 3 of the `Button` settings, and the background comes from
  // the sub-key: #8391A8 is 131, 145, 168.
  it('draws the edition settings and the sub-key variant over the caller style', () => {
    Config.setUiProps('Button', { style: { borderRadius: 3 } });
    // As the edition registers it: the text colour sits in the button's own styles.
    Config.setUiProps('Button.pendingOrderButton', {
      style: { backgroundColor: '#8391A8', color: 'white' },
      contentStyle: { color: 'white' },
    });
    const view = render(
      <ThemeProvider>
        <Button
          uiKey="pendingOrderButton"
          style={{ margin: 3, borderRadius: 4 }}
          testID="b"
          onPress={() => {}}
        >
          5 min
        </Button>
      </ThemeProvider>,
    );
    const surface = getComputedStyle(view.getByTestId('b').parentElement!);
    expect([surface.marginTop, surface.borderTopLeftRadius, surface.backgroundColor]).toEqual([
      '3px',
      '3px',
      'rgba(131, 145, 168, 1.00)',
    ]);
    expect(getComputedStyle(view.getByText('5 min')).color).toBe('rgba(255, 255, 255, 1.00)');
  });

  // The type colours the surface of a contained button, whose label is black unless the style
  // brings a `color`. In text mode the type colours the label itself, and `textColor` wins over
  // it: #00BCD4 is 0, 188, 212.
  it.each([
    ['a contained button', { type: 'success' as const }, 'rgba(0, 0, 0, 1.00)'],
    [
      'a contained button with a text colour in its style',
      { type: 'success' as const, style: { color: '#fff' } },
      'rgba(255, 255, 255, 1.00)',
    ],
    ['a text button', { type: 'danger' as const, mode: 'text' as const }, 'rgba(244, 67, 54, 1.00)'],
    [
      'a text button with its own text colour',
      { type: 'danger' as const, mode: 'text' as const, textColor: '#00BCD4' },
      'rgba(0, 188, 212, 1.00)',
    ],
  ])('labels %s in the right colour', (_label, props, expected) => {
    const view = render(
      <ThemeProvider>
        <Button {...props} onPress={() => {}}>
          Label
        </Button>
      </ThemeProvider>,
    );
    expect(getComputedStyle(view.getByText('Label')).color).toBe(expected);
  });
});

describe('AppText', () => {
  it('renders at `size` over a font size in its style', () => {
    const view = render(
      <AppText size={18} style={{ fontSize: 12 }}>
        t
      </AppText>,
    );
    expect(getComputedStyle(view.getByText('t')).fontSize).toBe('18px');
  });

  it('cuts a one-line text with an ellipsis', () => {
    const view = render(<AppText oneLine>long</AppText>);
    const style = getComputedStyle(view.getByText('long'));
    expect([style.whiteSpace, style.textOverflow]).toEqual(['nowrap', 'ellipsis']);
  });

  it('keeps the font chosen when first drawn, and a caller font family wins', () => {
    const view = render(<AppText>a</AppText>);
    // The same mounted element gets `bold` later and keeps the regular font. The separate render
    // below mounts a new element, which is bold from its first drawing.
    view.rerender(<AppText bold>a</AppText>);
    expect(getComputedStyle(view.getByText('a')).fontFamily).toBe('FiraSans-Regular');
    const bold = render(<AppText bold>b</AppText>);
    expect(getComputedStyle(bold.getByText('b')).fontFamily).toBe('FiraSans-Bold');
    // The family sits in the second entry of a style array, so it must be found in a nested style
    // and not just in a plain object.
    const own = render(
      <AppText bold style={[{ color: 'red' }, { fontFamily: 'Mono' }]}>
        c
      </AppText>,
    );
    expect(getComputedStyle(own.getByText('c')).fontFamily).toBe('Mono');
  });

  it('uses the system font on iOS, also for bold', () => {
    setPlatformOS('ios');
    const view = render(<AppText bold>i</AppText>);
    expect(getComputedStyle(view.getByText('i')).fontFamily).not.toMatch(/FiraSans/);
  });
});

describe('Container', () => {
  // A padding of 0 counts as not given and leaves the 5 from the style; 8 replaces it.
  it.each([
    [0, '5px'],
    [8, '8px'],
  ])('with padding %s leaves the padding %s', (padding, expected) => {
    const view = render(<Container testID="c" padding={padding} style={{ padding: 5 }} />);
    expect(getComputedStyle(view.getByTestId('c')).paddingTop).toBe(expected);
  });
});

describe('MenuButton', () => {
  function renderButton(props: Record<string, any>) {
    // One case calls this helper twice. Without the cleanup two buttons with the same test id
    // would be in the document, and `getByTestId` throws when it finds more than one.
    cleanup();
    const navigation = { dispatch: vi.fn() };
    const view = render(
      <NavigationContext.Provider value={navigation as any}>
        <MenuButton {...props} />
      </NavigationContext.Provider>,
    );
    fireEvent.click(view.getByTestId('menu-button'));
    return { view, navigation };
  }

  it('toggles the drawer unless onButtonPress answers true', () => {
    // The handler runs but answers `undefined`, which does not take the press, so the drawer still
    // toggles.
    const toggled = renderButton({ onButtonPress: () => undefined }).navigation.dispatch;
    expect(toggled).toHaveBeenCalledWith(expect.objectContaining({ type: 'TOGGLE_DRAWER' }));
    const taken = vi.fn(() => true);
    const kept = renderButton({ onButtonPress: taken }).navigation.dispatch;
    expect(taken).toHaveBeenCalled();
    expect(kept).not.toHaveBeenCalled();
  });

  // The rows cover the three sizes: upright, upright and small on iOS, and wide.
  it.each([
    [400, 800, 'android', false, '28px'],
    [400, 800, 'ios', true, '23px'],
    [800, 400, 'android', false, '21px'],
  ])('in a %sx%s window on %s (small %s) draws the icon at %s', (width, height, os, small, size) => {
    resizeWindow(width, height);
    setPlatformOS(os as 'ios' | 'android');
    const { view } = renderButton({ small });
    // The icon is found by the set and glyph name in its attribute; its font size is the size it
    // is drawn at.
    const icon = view.getByTestId('menu-button').querySelector('[data-icon="Ionicons:ios-menu"]')!;
    expect(getComputedStyle(icon).fontSize).toBe(size);
  });

  it('the layout constants keep the window size of the start', () => {
    const start = DEVICE_WIDTH;
    // The new width is relative to the old one, so it differs whatever the environment starts
    // with. `Dimensions` follows the change while the constant does not.
    resizeWindow(start + 123, 500);
    expect(Dimensions.get('window').width).toBe(start + 123);
    expect(DEVICE_WIDTH).toBe(start);
  });
});

describe('UserAvatar picture', () => {
  // The first two rows sit on either side of the limit: 5 characters are too few, 6 are enough.
  // The third would be long enough as text, but it is a number.
  it.each([
    ['a 5-character avatar', { id: 9, avatar: 'a.jpg' }, false],
    ['a 6-character avatar', { id: 9, avatar: 'ab.jpg' }, true],
    ['an avatar that is not a text', { id: 9, avatar: 123456 }, false],
  ])('with %s', (_label, user, thumbnail) => {
    ThumbService.setThumbUrl('/t/#model/#id/#filename?w=#w');
    const source = avatarSource(user);
    // Compares by identity: the default must be the shared object itself, not a lookalike.
    expect(source === DEFAULT_AVATAR).toBe(!thumbnail);
    if (thumbnail) expect((source as { uri: string }).uri).toMatch(/^\/t\/user\/9\/ab\.jpg\?w=\d+$/);
  });

  it('builds no link without a user', () => {
    // The spy still calls through to the real method; it is there to show that no call was made.
    const get = vi.spyOn(ThumbService, 'get');
    expect(avatarSource(undefined)).toBe(DEFAULT_AVATAR);
    expect(avatarSource(null)).toBe(DEFAULT_AVATAR);
    expect(get).not.toHaveBeenCalled();
  });
});

describe('theme', () => {
  it('gets primaryDark from primary unless it has one', () => {
    // The colour table is copied first because `prepareAppTheme` writes `primaryDark` into the
    // table it is given, which would otherwise be the one of the shared `theme`.
    const plain = prepareAppTheme({ ...theme, colors: { ...theme.colors } });
    expect(plain.colors.primaryDark).toBe('#4BC499');
    const own = prepareAppTheme({ colors: { primary: '#111', primaryDark: '#000' } });
    expect(own.colors.primaryDark).toBe('#000');
  });
});
