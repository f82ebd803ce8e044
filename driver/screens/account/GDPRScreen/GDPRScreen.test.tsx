/*
 * Renders the agreements screen against a fake server and follows an agreement from the response
 * to its switch, the register slice and the continue button. The open helper registers the
 * response before rendering, since the screen sends its request when it is shown, and then waits
 * for pending work to settle. Navigation is stubbed and the log is captured, so both can be
 * asserted on. A short second suite checks the registration success screen with the same setup.
 */
import React from 'react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationService } from '../../../../core/services/NavigationService';
import { captureLog, type MemoryLog } from '../../../../platform/log/testing/memoryLog';
import { setLogLevel } from '../../../../platform/log';
import { installFakeServer, networkError, settle, type FakeServer } from '../../../state/testing';
import { renderWithStore } from '../../../state/testing/render';
import RegisterSuccessScreen from '../RegisterSuccessScreen/RegisterSuccessScreen';
import GDPRScreen from './GDPRScreen';
import { GDPR_AGREEMENTS_PATH } from './gdprAgreements';

let server: FakeServer;
let navigate: ReturnType<typeof vi.spyOn>;
let logs: MemoryLog;

beforeEach(() => {
  server = installFakeServer();
  // The stub does nothing, so a press is only recorded and no navigator is needed.
  navigate = vi.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  // The level is lowered before capturing, so that records of any level can reach the captured
  // log.
  setLogLevel('debug');
  logs = captureLog();
});

afterEach(() => {
  cleanup();
  // The log capture and the fake server replace shared facilities, so both are undone after each
  // test.
  logs.restore();
  server.restore();
});

/**
 * The fields come last in the spread, so a test can add flags such as forced or replace the whole
 * version.
 */
const agreement = (key: string, fields: Record<string, unknown>) => ({
  id: key,
  key,
  version: { href: `https://srv.example/${key}`, action: 'Accept', label: key },
  ...fields,
});

/**
 * The agreements are typed unknown so that a test can also send something that is not a list. The
 * language defaults to Romanian, which the expected button text relies on.
 */
async function open(agreements: unknown, language = 'ro') {
  server.on(GDPR_AGREEMENTS_PATH, { agreements });
  const rendered = renderWithStore(<GDPRScreen />, { language });
  await act(() => settle());
  return rendered;
}

const switchOf = (key: string) =>
  screen.getByTestId(`gdpr-${key}-switch`).querySelector('input') as HTMLInputElement;
const continueButton = () => screen.getByTestId('gdpr-continue');
/** The colours drawn around and inside the button. */
function buttonColours(): string[] {
  const colours: string[] = [];
  // The background may be painted on a wrapper instead of the tested element, so this takes the
  // button and up to three of its ancestors; the query after it adds the descendants.
  for (let node: HTMLElement | null = continueButton(); node && colours.length < 4; node = node.parentElement)
    colours.push(getComputedStyle(node).backgroundColor);
  continueButton()
    .querySelectorAll('*')
    .forEach((node) => colours.push(getComputedStyle(node).backgroundColor));
  return colours;
}

describe('the agreements screen', () => {
  it('asks for the mobile registration agreements', async () => {
    await open([]);
    expect(server.sent(GDPR_AGREEMENTS_PATH)).toHaveLength(1);
  });

  it('forced 1 starts accepted and locked; forced "1" starts accepted and can be turned off', async () => {
    // The same flag is sent once as a number and once as a string, because the type decides the
    // outcome: both start accepted, but only the number locks the switch.
    const { store } = await open([agreement('a', { forced: 1 }), agreement('b', { forced: '1' })]);
    expect(store.getState().register.acceptedAgreements).toEqual({ a: true, b: true });
    expect(switchOf('a').disabled).toBe(true);
    expect(switchOf('b').disabled).toBe(false);
    fireEvent.click(switchOf('b'));
    expect(store.getState().register.acceptedAgreements.b).toBe(false);
  });

  it('keeps "Continua" disabled and grey until a required agreement is accepted', async () => {
    // The required flag is the string '1' here, and it still blocks the button. The second
    // agreement has required 0 and is never switched on, which shows that optional ones do not
    // hold the driver back.
    await open([agreement('terms', { required: '1' }), agreement('news', { required: 0 })]);
    expect(continueButton().getAttribute('aria-disabled')).toBe('true');
    // The grey is looked for among the collected colours, so the test does not depend on which
    // element paints it.
    expect(buttonColours()).toContain('rgba(153, 153, 153, 1.00)');
    fireEvent.click(switchOf('terms'));
    expect(continueButton().getAttribute('aria-disabled')).not.toBe('true');
    expect(buttonColours()).not.toContain('rgba(153, 153, 153, 1.00)');
    fireEvent.click(screen.getByText('Continua'));
    expect(navigate).toHaveBeenCalledWith('RegisterScreen');
  });

  it.each([
    ['an empty list', []],
    ['agreements that are not a list', { a: 1 }],
  ])('%s shows no rows and an enabled "Continua"', async (_case, agreements) => {
    // With nothing to accept there is nothing to wait for, so the driver can go on even after an
    // unusable answer.
    await open(agreements);
    expect(screen.queryByTestId(/-switch$/)).toBeNull();
    expect(continueButton().getAttribute('aria-disabled')).not.toBe('true');
  });

  // Text fields may be plain strings or records per language, and the two forms can be mixed in
  // one agreement: 'one' has a string action and a record as label, giving "Citeste Politica".
  it('shows the Romanian texts of per-language records when the app runs in English, and a switch alone without a version', async () => {
    await open(
      [
        agreement('both', {
          version: {
            href: 'h',
            action: { ro: 'Accept', en: 'I accept' },
            label: { ro: 'Termenii', en: 'Terms' },
          },
        }),
        agreement('one', {
          version: { href: 'h', action: 'Citeste', label: { ro: 'Politica', en: 'Policy' } },
        }),
        { id: 3, key: 'bare' },
      ],
      'en',
    );
    expect(screen.getByTestId('gdpr-both').textContent).toContain('Accept Termenii');
    expect(screen.getByTestId('gdpr-one').textContent).toContain('Citeste Politica');
    expect(screen.getByTestId('gdpr-bare-switch')).toBeTruthy();
    // Guards against a missing or structured text being drawn as "[object Object]".
    expect(screen.getByTestId('gdpr-bare').textContent).not.toContain('object');
  });

  it('ends the busy state after a failed request and logs it', async () => {
    // Replaces the response with a rejected promise, which stands for a request that never got an
    // answer.
    server.on(GDPR_AGREEMENTS_PATH, () => Promise.reject(networkError()));
    // Rendered directly instead of through open, which would settle the request before the busy
    // state could be seen.
    renderWithStore(<GDPRScreen />);
    expect(screen.getByTestId('gdpr-busy')).toBeTruthy();
    await act(() => settle());
    expect(screen.queryByTestId('gdpr-busy')).toBeNull();
    // Looks for the message among all records, so other log lines do not disturb the check.
    expect(logs.records.some((r) => r.message === 'get gdpr error')).toBe(true);
  });

  it('opens the link of an agreement in the in-app browser', async () => {
    await open([agreement('terms', {})]);
    fireEvent.click(screen.getByTestId('gdpr-terms-link'));
    // The in-app browser is looked for only after the work started by the press has settled.
    await act(() => settle());
    expect(screen.getByTestId('webview-modal')).toBeTruthy();
  });
});

// Uses the navigation stub from the shared setup; the screen is rendered without a server response
// of its own.
describe('the registration success screen', () => {
  it('confirms the account and leads to the login', () => {
    renderWithStore(<RegisterSuccessScreen />);
    expect(screen.getByText('Contul a fost creat cu succes. Te poti autentifica.')).toBeTruthy();
    fireEvent.click(screen.getByText('Autentificare'));
    expect(navigate).toHaveBeenCalledWith('login');
  });
});
