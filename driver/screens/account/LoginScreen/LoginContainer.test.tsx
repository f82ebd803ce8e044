// @vitest-environment jsdom
// (jsdom gives the registration page's frame a window of its own, so its messages can be posted.)
import React from 'react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../../../core/config/Config';
import { AppConfig } from '../../../../core/models/AppConfig';
import { DropdownContainer } from '../../../../core/services/DropdownContainer';
import { NavigationService } from '../../../../core/services/NavigationService';
import { HttpRequest } from '../../../../core/api/HttpRequest';
import { captureLog, type MemoryLog } from '../../../../platform/log/testing/memoryLog';
import { setLogLevel } from '../../../../platform/log';
import { cameraPermissionControl } from '../../../../platform/cameraPermission/control';
import { linkingControl } from '../../../../platform/testing/linking';
import { setPlatformOS } from '../../../../platform/os';
import { storage } from '../../../../platform/storage';
import { webViewControl } from '../../../../platform/webview/control';
import { deviceData } from '../../../../core/api/deviceData';
import {
  installFakeServer,
  NETWORK_SENTENCE,
  networkError,
  settle,
  type FakeServer,
} from '../../../state/testing';
import { setAppConfig } from '../../../state/slices/generic';
import { loginFormFieldChange } from '../../../state/slices/login';
import { LoginContainer } from './LoginContainer';
import { LoginContainerSwitch } from './LoginContainerSwitch';
import { renderWithStore } from '../../../state/testing/render';

const SERVER = 'https://dispatch.example.com';
/**
 * Read when the module loads, before beforeEach overwrites these settings, so that afterEach can
 * put the same values back.
 */
const saved = {
  baseURL: Config.baseURL,
  uiProps: Config.uiProps,
  project: Config.project,
  demoWord: Config.demoWord,
};
let server: FakeServer;
let banner: ReturnType<typeof vi.spyOn>;
let navigate: ReturnType<typeof vi.spyOn>;
let logs: MemoryLog;

// The web registration page is switched on for each test here; the test of the in-app route turns
// it off again before it renders. The banner and the navigation are replaced by spies, so tests
// check the calls and not a drawn banner or screen.
beforeEach(() => {
  Config.baseURL = SERVER;
  Config.uiProps = {};
  Config.setUiProps('LoginContainer', { showWebViewRegisterModal: true });
  server = installFakeServer();
  HttpRequest.clearData();
  banner = vi.spyOn(DropdownContainer, 'alertWithType').mockImplementation(() => undefined);
  navigate = vi.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  linkingControl.setOpener(() => undefined);
  setLogLevel('debug');
  logs = captureLog();
});

// The tree is unmounted first, while the fake server and the log capture are still in place for
// whatever runs on unmount.
afterEach(() => {
  cleanup();
  logs.restore();
  server.restore();
  Object.assign(Config, saved);
  vi.useRealTimers();
});

/**
 * The cast gives access to value and type, which the tests read to see the text and whether it is
 * hidden.
 */
const field = (testID: string) => screen.getByTestId(testID) as HTMLInputElement;
const press = (text: string) => fireEvent.click(screen.getByText(text));

/**
 * The register button needs an app config in the store, so one is dispatched after the first
 * render. The void drops the return value of dispatch, so act sees a plain synchronous callback.
 */
function renderForm(appConfig: AppConfig = new AppConfig({})) {
  const rendered = renderWithStore(<LoginContainer />);
  act(() => void rendered.store.dispatch(setAppConfig(appConfig)));
  return rendered;
}

describe('brand title', () => {
  // The same two settings must work under either key, so each key gets its own run through the
  // switch component.
  it.each(['LoginContainerSwitch', 'LoginContainer'])(
    'title and subTitle set under %s show "Kelvo Car" and "Driver" above the fields',
    (key) => {
      // The settings already under the key are spread in first, so that the registration switch
      // from beforeEach isn't lost for LoginContainer.
      Config.setUiProps(key, {
        ...Config.getUiProps(key),
        title: true,
        subTitle: true,
      });
      renderWithStore(<LoginContainerSwitch />);
      const title = screen.getByText('Kelvo Car');
      expect(screen.getByText('Driver')).toBeTruthy();
      const field = screen.getByTestId('login-email');
      // compareDocumentPosition returns a bit mask. The FOLLOWING bit is set when the field comes
      // after the title in the document; otherwise the result of & is 0 and the check fails.
      expect(title.compareDocumentPosition(field) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    },
  );

  it('without them there is no brand line', () => {
    renderWithStore(<LoginContainerSwitch />);
    expect(screen.queryByText('Kelvo Car')).toBeNull();
  });
});

describe('the form', () => {
  // The two button texts are looked for in capitals because the form upper-cases the translated
  // text; the recovery link is shown as translated.
  it('reads in Romanian', () => {
    renderForm();
    expect(screen.getByTestId('login-email-label-inactive').textContent).toBe('E-mail sau telefon');
    expect(screen.getByTestId('login-password-label-inactive').textContent).toBe('Parola');
    for (const text of ['AUTENTIFICARE', 'INREGISTRARE', 'Ai uitat parola?'])
      expect(screen.getByText(text)).toBeTruthy();
  });

  // Of these values only "0" and "2" hide the button. A missing setting and a text that is no
  // number both leave it visible, so a bad remote value doesn't take registration away.
  it.each([
    ['absent', {}, true],
    ['"1"', { driver: { enable_register: '1' } }, true],
    ['"abc"', { driver: { enable_register: 'abc' } }, true],
    ['"0"', { driver: { enable_register: '0' } }, false],
    ['"2"', { driver: { enable_register: '2' } }, false],
  ])('shows the register button when driver.enable_register is %s: %s', (_case, remote, shown) => {
    renderForm(new AppConfig(remote));
    expect(!!screen.queryByText('INREGISTRARE')).toBe(shown);
  });

  it('dispatches each keystroke for its field, and the eye flips the password between hidden and clear', () => {
    const { store } = renderForm();
    fireEvent.change(field('login-email'), { target: { value: '0740' } });
    fireEvent.change(field('login-password'), { target: { value: 'pa55' } });
    // The action log also holds the app config dispatched by renderForm, hence the filter by type.
    // Each change must give one action, in typing order, with the whole text of its field.
    expect(store.actions.filter((a) => a.type === 'LOGIN_CHANGE_FIELD_TEXT').map((a) => a.payload)).toEqual([
      { field: 'email', text: '0740' },
      { field: 'password', text: 'pa55' },
    ]);
    // The eye changes only the type of the input; the value is checked after each flip to show
    // that the text survives it.
    expect(field('login-password').type).toBe('password');
    fireEvent.click(screen.getByTestId('login-password-eye'));
    expect(field('login-password').type).toBe('text');
    expect(field('login-password').value).toBe('pa55');
    fireEvent.click(screen.getByTestId('login-password-eye'));
    expect(field('login-password').type).toBe('password');
    expect(field('login-password').value).toBe('pa55');
  });
});

describe('signing in', () => {
  it('posts the fields once, however often the busy button is tapped', async () => {
    // The held answer keeps the sign-in request pending, which leaves time to look at the busy
    // button and tap it again.
    const gate = server.hold('/driver/user/phone_login');
    const { store } = renderForm();
    act(() => {
      store.dispatch(loginFormFieldChange('email', '0740000000'));
      store.dispatch(loginFormFieldChange('password', 'demo1234'));
    });
    // Two taps in one frame, before the button redraws as busy.
    act(() => {
      // Both taps reach a button that is still enabled, as the redraw comes after the act block.
      // The disabled prop can't stop the second one, so the single request proves that the submit
      // action itself guards against it.
      press('AUTENTIFICARE');
      press('AUTENTIFICARE');
    });
    await act(() => settle());
    expect(screen.getByTestId('login-submit').getAttribute('aria-disabled')).toBe('true');
    // This third tap meets the redrawn button, which is disabled by now.
    press('AUTENTIFICARE');
    expect(server.sent('/driver/user/phone_login')).toHaveLength(1);
    // toMatchObject compares just these two fields; the request may carry others.
    expect(server.sent('/driver/user/phone_login')[0].fields).toMatchObject({
      email: '0740000000',
      password: 'demo1234',
    });
    // A refusal ends the request as well, and the button has to become usable again for another
    // try.
    gate.resolve({ success: false, error: 'Date de autentificare incorecte' });
    await act(() => settle());
    expect(screen.getByTestId('login-submit').getAttribute('aria-disabled')).not.toBe('true');
  });

  // The server answers here, but with success false, so the banner carries its own error text. The
  // password stays in its field too, so the driver can correct it.
  it("shows the server's refusal and keeps the fields", async () => {
    server.on('/driver/user/phone_login', { success: false, error: 'Date de autentificare incorecte' });
    const { store } = renderForm();
    act(() => void store.dispatch(loginFormFieldChange('email', '0740000000')));
    act(() => void store.dispatch(loginFormFieldChange('password', 'wrong')));
    press('AUTENTIFICARE');
    await act(() => settle());
    expect(banner).toHaveBeenCalledWith('warn', '', 'Date de autentificare incorecte');
    expect(field('login-email').value).toBe('0740000000');
    expect(field('login-password').value).toBe('wrong');
  });

  it('says the server could not be reached when the request fails outright', async () => {
    // The handler rejects instead of answering, so there is no server text to show and the general
    // network sentence takes its place.
    server.on('/driver/user/phone_login', () => Promise.reject(networkError()));
    renderForm();
    press('AUTENTIFICARE');
    await act(() => settle());
    expect(banner).toHaveBeenCalledWith('warn', '', NETWORK_SENTENCE);
  });
});

describe('the registration page', () => {
  // The app fetches the modal's code once the form is drawn; here it is fetched before the first test.
  beforeAll(async () => {
    // With the module already loaded, the import inside the lazy modal resolves quickly enough for
    // the settle call in openRegistration.
    await import('./RegisterPageModal');
  });

  // Returns after the chain behind the tap has run: the camera question, the opening of the modal
  // and the reading of the device record for the headers.
  async function openRegistration() {
    const rendered = renderForm();
    press('INREGISTRARE');
    await act(() => settle());
    return rendered;
  }

  // The modal opens with null headers and gets the real ones later. A list of exactly one load
  // shows that no request went out before the header was there.
  it('is requested once, on the server link, with the device record as a header', async () => {
    await openRegistration();
    expect(webViewControl.loads()).toEqual([
      {
        uri: `${SERVER}/sys/taxi/public/driver/user/register`,
        headers: { 'QZ-Device-Data': JSON.stringify(await deviceData()) },
        blocked: false,
        injectedScript: false,
      },
    ]);
  });

  it.each([
    ['denied', () => cameraPermissionControl.denied(), 'camera_permission: denied'],
    ['failed', () => cameraPermissionControl.failed('no service'), 'camera_permission: failed (no service)'],
  ])('opens also when the camera permission is %s', async (_case, answer, line) => {
    // The camera's answer is set before the tap, since the form asks for it as soon as the button
    // is pressed.
    answer();
    await openRegistration();
    expect(screen.getByTestId('register-modal')).toBeTruthy();
    expect(webViewControl.loads()).toHaveLength(1);
    // The outcome is expected at debug level: a camera refusal is no error for the registration.
    expect(logs.records.some((r) => r.level === 'debug' && r.message === line)).toBe(true);
  });

  // Imitates a message from the registration page by giving the event the frame's window as source
  // and the server's origin. The page must be open already, or there is no iframe to take the
  // window from.
  function post(data: string) {
    const frame = document.querySelector('iframe') as HTMLIFrameElement;
    const origin = new URL(SERVER).origin;
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: frame.contentWindow }));
  }

  it('a finished registration stores the login, checks it with the stored token and closes the page', async () => {
    // The server sends back whatever token it was given, so the check doesn't bring in a different
    // one.
    server.on('/driver/user', (request: { fields: Record<string, string> }) => ({
      user: { id: 40 },
      token: request.fields.token,
    }));
    const order: string[] = [];
    // The real function is taken before the spy replaces it; calling storage.setItem from inside
    // the mock would call the mock again without end.
    const setItem = storage.setItem.bind(storage);
    vi.spyOn(storage, 'setItem').mockImplementation(async (key: string, value: string) => {
      order.push(`store ${key}`);
      return setItem(key, value);
    });
    const { store } = await openRegistration();
    act(() => post(JSON.stringify({ success: true, token: 'tok-new-123', user: { id: 40, name: 'Dan' } })));
    await act(() => settle());
    // The device's own identity is stored on its first use; of the login, only the token is.
    expect(order.filter((entry) => entry !== 'store device_identity')).toEqual(['store auth_token']);
    // The posted user also had a name, yet the store holds only the id. The signed-in user
    // therefore comes from the server's check and not from the page's message.
    expect(store.getState().login.user).toEqual({ id: 40 });
    const [check] = server.sent('/driver/user');
    expect(check.fields.token).toBe('tok-new-123');
    expect(logs.text()).not.toContain('tok-new-123');
    // The closing may take longer than settle waits, so the test polls for up to 5 seconds until
    // the modal is gone.
    await waitFor(() => expect(screen.queryByTestId('register-modal')).toBeNull(), { timeout: 5000 });
  });

  // The third column is the warning expected in the log; null skips that check, as for the
  // well-formed message that merely lacks a token.
  it.each([
    ['success without a token', JSON.stringify({ success: true, user: { id: 1 } }), null],
    ['a text that is not JSON', 'not json tok-secret-9', 'task failed'],
  ])('%s leaves the page open and signs nobody in', async (_case, data, warning) => {
    const { store } = await openRegistration();
    act(() => post(data));
    await act(() => settle());
    expect(screen.getByTestId('register-modal')).toBeTruthy();
    expect(store.getState().login.user).toBeNull();
    // Without a stored token there must be no check request either.
    expect(server.sent('/driver/user')).toHaveLength(0);
    if (warning) expect(logs.records.some((r) => r.level === 'warn' && r.message === warning)).toBe(true);
    // The unreadable message contains something like a token, and its text must not be copied into
    // the log.
    expect(logs.text()).not.toContain('tok-secret-9');
  });

  it('on iOS decodes the posted message first', async () => {
    // Set before rendering, because the form asks for the platform while it draws.
    setPlatformOS('ios');
    server.on('/driver/user', { user: { id: 41 } });
    await openRegistration();
    const text = JSON.stringify({ success: true, token: 'tok ios', user: { id: 41 } });
    // The token's space becomes %20 in the first encoding and %2520 in the second, and is then
    // replaced by a plus sign. Reading back "tok ios" proves that the handler undoes both
    // encodings and the plus.
    act(() => post(encodeURIComponent(encodeURIComponent(text)).replace(/%2520/g, '+')));
    await act(() => settle());
    expect(await storage.getItem('auth_token')).toBe('tok ios');
    expect(webViewControl.loads()[0].injectedScript).toBe(true);
  });
});

describe('without the registration page modal', () => {
  it('the register button opens the in-app registration route', () => {
    // Overrides the setting from beforeEach and must come before the render. The same button then
    // navigates, and no web page is loaded.
    Config.setUiProps('LoginContainer', { showWebViewRegisterModal: false });
    renderForm();
    press('INREGISTRARE');
    expect(navigate).toHaveBeenCalledWith('RegisterScreen');
    expect(webViewControl.loads()).toEqual([]);
  });
});

describe('password recovery', () => {
  // The second link has a path of its own, /mobile, which must be kept in front of the recovery
  // path.
  it.each([
    [SERVER, `${SERVER}/sys/auth/recovery`],
    ['https://mobile.example.com/mobile', 'https://mobile.example.com/mobile/sys/auth/recovery'],
  ])('opens the recovery page of %s in the browser', async (link, page) => {
    Config.baseURL = link;
    renderForm();
    press('Ai uitat parola?');
    await act(() => settle());
    expect(linkingControl.opened()).toEqual([page]);
  });
});

describe('demo pre-fill', () => {
  it('is off by default', () => {
    // The demo word alone fills nothing; the next test also sets defaultEmail and defaultPassword,
    // and only then are the fields filled.
    Config.demoWord = 'velmor';
    const { store } = renderForm();
    expect(store.getState().login.email).toBe('');
  });

  it('fills both fields with the demo word and the same three-digit number', () => {
    Config.demoWord = 'velmor';
    Config.setUiProps('LoginContainer', { defaultEmail: 'on', defaultPassword: 'on' });
    const { store } = renderForm();
    const { email, password } = store.getState().login;
    // With a number such as 123 both fields would read velmor123. Their equality shows that the
    // number is drawn once and shared, not once for each field.
    expect(email).toMatch(/^velmor\d{3}$/);
    expect(password).toBe(email);
  });
});

describe('the branded look', () => {
  it.each(['orvanti', 'brasca'])(
    '%s: its own sign-in text, no register button and no version label',
    async (project) => {
      // The project is chosen before the render, as it decides which form is drawn.
      Config.project = project;
      renderForm();
      // The look of other editions loads when first chosen.
      expect(await screen.findByTestId('login-form-branded')).toBeTruthy();
      expect(screen.getByText('Conecteaza-te la cont')).toBeTruthy();
      // The empty app config would show the register button in the plain form, so its absence here
      // comes from the branded look.
      expect(screen.queryByText('INREGISTRARE')).toBeNull();
      expect(screen.queryByText(/^v\d/)).toBeNull();
    },
  );
});
