/*
 * Checks the way from an app event to what the user sees. A "min-version" event passes through
 * `AlertsService` and the prompt opener into the store's `order_chat` state, which the dialog
 * renders; a "show-error" event ends up on a banner. Tests that look at the screen mount the
 * components first, and `init` must run before an event has any effect. The store is new for each
 * test, but `AlertsService` and `appEvents` are shared, so the hooks clear the service's fields
 * and end its subscriptions.
 */
import React from 'react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertsService, createUpdatePromptOpener } from './AlertsService';
import { SystemMessageDialog } from './SystemMessageDialog';
import { onNewMessageReceived } from './systemMessages';
import { appEvents } from '../../platform/events';
import { dropdownControl } from '../../platform/dropdown/control';
import { linkingControl } from '../../platform/testing/linking';
import { DropdownService } from '../../core/services/DropdownService';
import { createTranslate, createTranslateObject } from '../../core/i18n';
import { spyOnLog } from '../../platform/log/testing/memoryLog';
import { createTestStore, settle } from '../state/testing';
import { renderWithStore } from '../state/testing/render';

const translate = createTranslate('ro');
const translateObject = createTranslateObject('ro');
const updateReply = {
  status: false,
  code: 'MIN_VERSION_ERROR',
  error: 'Versiunea aplicatiei este prea veche',
  url: 'https://store.example.test/rydex',
  action: 'update',
};
let store: ReturnType<typeof createTestStore>;

/**
 * The dialog and both banners are mounted together on the test's store, so a test can also tell
 * which of them stayed empty.
 */
function renderApp() {
  return renderWithStore(
    <>
      <SystemMessageDialog />
      {AlertsService.renderDefaultDropdown()}
      {AlertsService.renderErrorDropdown()}
    </>,
    { store },
  );
}

/**
 * A function, so that the opener gets the `dispatch` of the store made for the running test.
 */
const init = () =>
  AlertsService.init(translate, translateObject, createUpdatePromptOpener(store.dispatch, translate));
/**
 * Gives an [id, text] pair for each dialog button, so an exact match also proves that there is no
 * close button.
 */
const buttons = () =>
  screen.queryAllByTestId(/^dialog-btn-/).map((el) => [el.getAttribute('data-testid'), el.textContent]);

beforeEach(() => {
  store = createTestStore();
  // The test of the state before `init` relies on this being null; a function left by an earlier
  // test would keep the warning from appearing.
  AlertsService.setDialog = null;
  AlertsService.translate = null;
  AlertsService.translateObject = null;
  linkingControl.reset();
  linkingControl.setOpener(() => undefined);
  spyOnLog('warn');
});

afterEach(() => {
  // Drops the event subscriptions, which would otherwise react to events of the next test.
  AlertsService.end();
  cleanup();
});

describe('the update prompt', () => {
  it('opens the dialog with one "update" button, no close, and the button opens the link', async () => {
    renderApp();
    await init();
    act(() => appEvents.emit('min-version', updateReply));
    expect(store.getState().order_chat).toMatchObject({
      dialogOpened: true,
      dialogType: 'MIN_VERSION_ERROR',
      dialogTitle: translate('updateAvailable'),
      dialogDescription: updateReply.error,
      dialogImage: null,
      btn: { title: 'update', url: updateReply.url, action: 'update' },
    });
    expect(screen.getByTestId('dialog-title').textContent).toBe('Update disponibil');
    // The button's title in the state is the key 'update'; the screen shows its translation.
    expect(buttons()).toEqual([['dialog-btn-custom', translate('update')]]);
    act(() => void fireEvent.click(screen.getByTestId('dialog-btn-custom')));
    // The link opens asynchronously after the click, so pending work is left to finish first.
    await act(() => settle());
    expect(linkingControl.opened()).toEqual([updateReply.url]);
    // Following the link does not dismiss the prompt.
    expect(store.getState().order_chat.dialogOpened).toBe(true);
  });

  it('keeps the update button for a later system message', async () => {
    renderApp();
    await init();
    act(() => appEvents.emit('min-version', updateReply));
    // This message brings no button of its own, and the one from the update prompt must survive
    // it.
    await act(() =>
      store.dispatch(onNewMessageReceived({ type: 'POPUP_MESSAGE', title: 'Dispecerat', longBody: 'Salut' })),
    );
    expect(buttons()).toEqual([['dialog-btn-custom', translate('update')]]);
  });

  it('before init only warns, and after end nothing happens', async () => {
    renderApp();
    act(() => appEvents.emit('min-version', updateReply));
    // Called directly as well, so the missing `setDialog` is met even when no subscriber hears the
    // event.
    act(() => AlertsService.showMinVersionPopup(updateReply));
    expect(spyOnLog('warn')).toHaveBeenCalledWith(
      'Parametrul setDialog pentru randarea popup-ului nu este o funcite!',
    );
    expect(store.getState().order_chat.dialogOpened).toBe(false);

    await init();
    AlertsService.end();
    act(() => appEvents.emit('min-version', updateReply));
    act(() => appEvents.emit('show-error', 'x'));
    expect(store.getState().order_chat.dialogOpened).toBe(false);
    expect(dropdownControl.visible()).toEqual([]);
    // Counting listeners shows that `end` really unsubscribes, and not just that the handlers do
    // nothing.
    expect(appEvents.listenerCount('min-version')).toBe(0);
    expect(appEvents.listenerCount('show-error')).toBe(0);
  });

  it('a second init keeps one subscription per event, so an error shows once', async () => {
    // The spy still calls the real `show`. With two subscriptions left by the double `init`, it
    // would be called twice for one event.
    const show = vi.spyOn(DropdownService, 'show');
    await init();
    await init();
    expect(appEvents.listenerCount('min-version')).toBe(1);
    appEvents.emit('show-error', 'Comanda nu mai exista');
    expect(show).toHaveBeenCalledTimes(1);
    show.mockRestore();
  });

  it('the opener ignores dialogs of other kinds', () => {
    createUpdatePromptOpener(
      store.dispatch,
      translate,
    )({ type: 'OTHER', icon: null, message: 'x', btn: { title: 'y' } });
    expect(store.getState().order_chat.dialogOpened).toBe(false);
  });
});

describe('the error banner', () => {
  // The rows follow the choice of text: a plain string as it is, then the current language, then
  // another language that has a text, and last the generic message. `{ ro: { code: 7 } }` falls to
  // the last because its value is not a string.
  it.each([
    ['a text', 'Comanda nu mai exista', 'Comanda nu mai exista'],
    ['a record of texts by language', { ro: 'Eroare de retea', en: 'Network error' }, 'Eroare de retea'],
    ['no message', undefined, translate('errorMsgGeneric')],
    ['a record without the current language', { en: 'Network error' }, 'Network error'],
    ['a record of no texts', { ro: { code: 7 } }, translate('errorMsgGeneric')],
  ])('"show-error" with %s shows on the error banner', async (_label, payload, message) => {
    renderApp();
    await init();
    act(() => appEvents.emit('show-error', payload));
    expect(dropdownControl.visible()).toEqual([{ type: 'error', title: translate('error'), message }]);
    expect(screen.getByTestId('dropdown-error')).toBeTruthy();
    expect(screen.queryByTestId('dropdown-default')).toBeNull();
  });

  it('other kinds go to the default banner, which closes after 5000 ms', async () => {
    // Faked before the banner is shown, so that its closing timer runs on the fake clock.
    vi.useFakeTimers();
    try {
      renderApp();
      act(() => DropdownService.show('warn', '', 'Atentie'));
      expect(screen.getByTestId('dropdown-default')).toBeTruthy();
      // The two steps pin the exact limit: still visible at 4999 ms, gone at 4999 + 1 = 5000.
      act(() => void vi.advanceTimersByTime(4999));
      expect(dropdownControl.visible()).toHaveLength(1);
      act(() => void vi.advanceTimersByTime(1));
      expect(dropdownControl.visible()).toEqual([]);
    } finally {
      // `afterEach` does not restore the timers, so this must happen even when a check fails.
      vi.useRealTimers();
    }
  });
});
