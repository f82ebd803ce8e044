/*
 * Checks the ban checkbox on both platforms and the width of the client's star row. Each test
 * mounts one element through `mount`, with a fresh store and the real providers, then drives it by
 * store actions or clicks and reads back the state, the attributes or the computed styles. The
 * platform is a shared setting: tests that need iOS set it before mounting, and the hook after
 * each test puts Android back.
 */
import React from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestStore } from '../../../state/testing';
import { setWillBanClient } from '../../../state/slices/active_order';
import { createTranslate, createTranslateObject, TranslateProvider } from '../../../../core/i18n';
import { ThemeProvider } from '../../../../core/ui/ThemeProvider';
import { setPlatformOS } from '../../../../platform/os';
import { BanClientCheckbox } from './BanClientCheckbox';
import { ClientRatingInfo } from './ClientRatingInfo';

// A phone's window, read once at load as on the device.
vi.mock('../../../../core/ui/layoutConstants', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  DEVICE_WIDTH: 412,
}));

// Without the reset, an iOS test would leave its platform to the next one, and the test of the
// plain checkbox control counts on Android.
afterEach(() => {
  cleanup();
  setPlatformOS('android');
});

/**
 * `element` takes the colour so that `rerender` can pass a changed prop to the same tree. `value`
 * is built once and shared by both renders: a new context object would redraw the checkbox in
 * spite of its `memo` and spoil the count of drawings.
 */
function mount(element: (color: string) => React.ReactElement) {
  const store = createTestStore();
  const translate = vi.fn(createTranslate('ro'));
  const value = { language: 'ro', translate, translateObject: createTranslateObject('ro') };
  const tree = (color: string) => (
    <Provider store={store}>
      <ThemeProvider>
        <TranslateProvider value={value}>{element(color)}</TranslateProvider>
      </ThemeProvider>
    </Provider>
  );
  const view = render(tree('#6FB400'));
  return { store, translate, rerender: (color: string) => view.rerender(tree(color)) };
}

const mark = () => document.querySelector<HTMLElement>('[data-testid="ban-client"] [data-icon]');

describe('the ban mark', () => {
  it.each([
    [false, 'MaterialCommunityIcons:checkbox-blank-outline'],
    [true, 'MaterialCommunityIcons:checkbox-marked'],
  ])('on iOS an icon button with a ticked or an empty box (set %s)', (set, icon) => {
    setPlatformOS('ios');
    const { store } = mount(() => <BanClientCheckbox color="#c6000e" />);
    act(() => void store.dispatch(setWillBanClient(set)));
    expect(mark()!.dataset.icon).toBe(icon);
    const drawn = getComputedStyle(mark()!);
    // The colour is `#c6000e` in decimal: c6 is 198, 00 is 0 and 0e is 14.
    expect([drawn.fontSize, drawn.color]).toEqual(['20px', 'rgba(198, 0, 14, 1.00)']);
    // No checkbox control besides the row itself.
    expect(screen.getAllByRole('checkbox')).toEqual([screen.getByTestId('ban-client')]);
  });

  it.each(['ios', 'android'] as const)('on %s a press on the mark sets it, the next clears it', (os) => {
    setPlatformOS(os);
    const { store } = mount(() => <BanClientCheckbox />);
    // A function, so the element is looked up again for each press. On iOS it is the inner icon
    // button, elsewhere the checkbox control inside the row.
    const target = () =>
      os === 'ios'
        ? screen.getByTestId('ban-client-mark')
        : screen.getByTestId('ban-client').querySelector<HTMLElement>('[role="checkbox"]')!;
    act(() => void fireEvent.click(target()));
    expect(store.getState().active_order.willBanClient).toBe(true);
    expect(screen.getByTestId('ban-client').getAttribute('aria-checked')).toBe('true');
    act(() => void fireEvent.click(target()));
    expect(store.getState().active_order.willBanClient).toBe(false);
  });

  it('elsewhere a checkbox control, checked in the mark colour "#6FB400" or not', () => {
    const { store } = mount(() => <BanClientCheckbox />);
    const box = () =>
      getComputedStyle(screen.getByTestId('ban-client').querySelector('[role="checkbox"] [role="img"]')!)
        .color;
    // `#6FB400` in decimal is 111, 180, 0. Checking the unticked box first shows that the colour
    // comes from the mark being set.
    expect(box()).not.toBe('rgba(111, 180, 0, 1.00)');
    act(() => void store.dispatch(setWillBanClient(true)));
    expect(box()).toBe('rgba(111, 180, 0, 1.00)');
    expect(screen.queryByTestId('ban-client-mark')).toBeNull();
  });

  it('is drawn again only when the mark changes', () => {
    const { store, translate, rerender } = mount((color) => <BanClientCheckbox color={color} style={{}} />);
    // The checkbox asks for the `banClient` text once per drawing, so counting those calls on the
    // spy counts the drawings.
    const drawings = () => translate.mock.calls.filter(([key]) => key === 'banClient').length;
    expect(drawings()).toBe(1);
    // Neither a new colour with a fresh style object nor storing the value already held may add a
    // drawing; the count stays at 1 until the mark really changes.
    rerender('#000000');
    act(() => void store.dispatch(setWillBanClient(false)));
    expect(drawings()).toBe(1);
    act(() => void store.dispatch(setWillBanClient(true)));
    expect(drawings()).toBe(2);
  });
});

describe('the client with his stars', () => {
  it('keeps the star row a quarter of the screen wide, 5 below the name', () => {
    mount(() => <ClientRatingInfo client={{ name: 'Ion', rating: 4 }} />);
    const row = getComputedStyle(screen.getByTestId('client-rating-stars'));
    // With the mocked window of 412 the width is 103px. The margin comes from the style
    // `ClientRatingInfo` passes in, so this also shows that it joins the row's own width and does
    // not replace it.
    expect([row.width, row.marginTop]).toEqual([`${412 / 4}px`, '5px']);
  });
});
