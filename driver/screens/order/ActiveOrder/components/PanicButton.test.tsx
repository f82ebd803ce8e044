/*
 * Drives the panic button through a fake server and a controllable dialog, and watches the banner
 * the driver would see. The tests follow one path: a press opens the dialog, its answer sends or
 * cancels, and the outcome is told once. Several press again afterwards, because a new dialog is
 * the visible sign that the button has been released. Server, banner spy and dialogs are shared
 * state, set up before each test and put back after it.
 */
import React from 'react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PanicButton } from './PanicButton';
import { installFakeServer, networkError, settle, type FakeServer } from '../../../../state/testing';
import { HttpRequest } from '../../../../../core/api/HttpRequest';
import { DropdownContainer } from '../../../../../core/services/DropdownContainer';
import { dialogControl } from '../../../../../platform/dialog';
import { captureLog } from '../../../../../platform/log/testing/memoryLog';
import { renderScreen, storeWith } from '../testing/activeOrderScreen';

let server: FakeServer;
let banner: ReturnType<typeof vi.spyOn>;

// The server and the banner spy are in place before the button is drawn, and the store is awaited
// first.
beforeEach(async () => {
  server = installFakeServer();
  banner = vi.spyOn(DropdownContainer, 'alertWithType').mockImplementation(() => undefined);
  renderScreen(<PanicButton />, await storeWith(null));
});
// Some tests end with a dialog still open; the reset keeps it from being counted in the next one.
afterEach(() => {
  cleanup();
  server.restore();
  vi.restoreAllMocks();
  dialogControl.reset();
});

/**
 * The component puts the label in capitals, so the text is looked up that way.
 */
const press = () => act(() => void fireEvent.click(screen.getByText('PANICA')));

describe('the panic button', () => {
  it('asks first; "Nu" sends nothing', () => {
    press();
    expect(dialogControl.open()).toMatchObject([
      { title: 'Esti sigur?', message: 'Vrei sa trimiti semnalul de panica?', buttons: ['Nu', 'Da'] },
    ]);
    act(() => void dialogControl.press('Nu'));
    expect(server.sent('/driver/panic')).toHaveLength(0);
    // A second dialog can open only because "Nu" cleared the busy flag.
    press();
    expect(dialogControl.open()).toHaveLength(1);
  });

  it('"Da" posts one "/driver/panic" and tells the driver it went', async () => {
    server.on('/driver/panic', { success: true });
    press();
    // The second press comes before the dialog is answered and must not stack another one.
    press();
    expect(dialogControl.open()).toHaveLength(1);
    await act(async () => {
      dialogControl.press('Da');
      // Lets the reply and the promises behind it finish inside `act`, before the checks.
      await settle(20);
    });
    expect(server.sent('/driver/panic')).toHaveLength(1);
    expect(banner).toHaveBeenCalledWith('success', 'Succes', 'Semnalul de panica a fost trimis');
  });

  it('a press while the request runs does nothing', async () => {
    // The request stays unanswered until `release.resolve`, which gives time to press in between.
    const release = server.hold('/driver/panic');
    press();
    await act(async () => {
      dialogControl.press('Da');
      await settle(20);
    });
    press();
    // "Da" has already closed the dialog, so zero shows that the guard lasts on through the
    // request.
    expect(dialogControl.open()).toHaveLength(0);
    await act(async () => {
      release.resolve({ success: true });
      await settle(20);
    });
    expect(server.sent('/driver/panic')).toHaveLength(1);
    press();
    expect(dialogControl.open()).toHaveLength(1);
  });

  // A refusal is a normal reply with `success: false`, while the other two make the request throw.
  // Their null message means that the banner's exact text is not checked.
  it.each([
    ['a refusal', () => server.on('/driver/panic', { success: false, error: 'Nu se poate' }), 'Nu se poate'],
    [
      'a 500',
      () => (HttpRequest.transport = async () => ({ status: 500, text: '<h1>Internal Server Error</h1>' })),
      null,
    ],
    [
      'a network failure',
      () =>
        server.on('/driver/panic', () => {
          throw networkError();
        }),
      null,
    ],
  ])('%s shows the error banner instead of success', async (_name, arrange, message) => {
    const log = captureLog();
    arrange();
    press();
    await act(async () => {
      dialogControl.press('Da');
      await settle(20);
    });
    expect(banner).toHaveBeenCalledTimes(1);
    expect(banner.mock.calls[0][0]).toBe('error');
    expect(banner.mock.calls[0][1]).toBe('Eroare!');
    // Only thrown failures are logged, so the refusal is recognised by the server's own message
    // and the others by the warning.
    if (message) expect(banner.mock.calls[0][2]).toBe(message);
    else expect(log.warn).toHaveBeenCalledWith('driver panic failed', expect.anything());
  });
});
