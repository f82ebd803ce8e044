// Signing in and out against the stand-in: the form, a refused password, the registration page, logout.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { StandIn } from '../devserver/index';
import { screenshotter, useBrowser, watchErrors } from './support/browser';
import { until } from './support/poll';
import { requestsTo, script, startServedApp, waitForRequest } from './support/standIn';

const browser = useBrowser();
let standIn: StandIn;
let context: BrowserContext;
let page: Page;
let errors: string[];

beforeEach(async () => {
  standIn = await startServedApp();
  context = await browser().newContext({ viewport: { width: 412, height: 820 } });
  page = await context.newPage();
  // Attached before any navigation, so errors from the first load count too when a test compares
  // the list with an empty one.
  errors = watchErrors(page);
});

afterEach(async () => {
  // The context goes first, so no open page is left calling a closed server. The optional calls
  // cover a setup that failed before these were assigned.
  await context?.close();
  await standIn?.close();
});

/**
 * The page is passed as a function because none exists yet when this line runs.
 */
const shot = screenshotter('signin', () => page);
const emailField = () => page.getByTestId('login-email');
const passwordField = () => page.getByTestId('login-password');
const storedToken = () => page.evaluate(() => localStorage.getItem('auth_token'));

async function openLoginForm(): Promise<void> {
  await page.goto(standIn.url);
  await page.getByTestId('screen-login').waitFor();
  await page.getByText('AUTENTIFICARE').waitFor();
}

/**
 * Returns right after the click without waiting for a reply, so that accepted and refused logins
 * can share it; the caller waits for the outcome it expects.
 */
async function signIn(phone: string, password: string): Promise<void> {
  await emailField().fill(phone);
  await passwordField().fill(password);
  await page.getByText('AUTENTIFICARE').click();
}

describe('the sign-in form', () => {
  it('signs the demo driver in and lands on the home map', async () => {
    await openLoginForm();
    expect(await page.getByTestId('login-email-label-inactive').textContent()).toBe('E-mail sau telefon');
    expect(await page.getByTestId('login-password-label-inactive').textContent()).toBe('Parola');
    await page.getByText('INREGISTRARE').waitFor();
    await page.getByText('Ai uitat parola?').waitFor();
    await shot('form');
    await signIn('0740000000', 'demo1234');
    await page.getByTestId('screen-driverOrderMap').waitFor({ timeout: 15000 });
    const [login] = await requestsTo(standIn, '/driver/user/phone_login');
    // One input takes either an e-mail or a phone, so the phone typed here goes out under the name
    // `email`.
    expect(login.fields).toMatchObject({ email: '0740000000', password: 'demo1234' });
    expect(await storedToken()).toBeTruthy();
    expect(errors).toEqual([]);
  });

  it('shows the refusal in a banner and keeps the typed phone', async () => {
    await openLoginForm();
    await signIn('0740000000', 'wrong');
    await page.getByText('Date de autentificare incorecte').waitFor();
    await shot('refused');
    expect(await emailField().inputValue()).toBe('0740000000');
    expect(await page.getByTestId('screen-login').isVisible()).toBe(true);
  });
});

describe('the registration page', () => {
  it('filled in and submitted, signs the new driver in and lands on the home route', async () => {
    await openLoginForm();
    await page.getByText('INREGISTRARE').click();
    // The registration form lives in an iframe, which locators on the page itself do not enter.
    const frame = page.frameLocator('[data-testid="register-webview-frame"]');
    await frame.locator('input[name="name"]').waitFor();
    await shot('register-modal');
    await frame.locator('input[name="name"]').fill('Dan Pop');
    await frame.locator('input[name="phone"]').fill('0741111111');
    await frame.locator('input[name="email"]').fill('dan@example.com');
    await frame.locator('input[name="password"]').fill('dan12345');
    await frame.locator('button[type="submit"]').click();
    await page.getByTestId('screen-driverOrderMap').waitFor({ timeout: 15000 });
    const token = await storedToken();
    expect(standIn.app.world.sessions.get(token!)?.phone).toBe('0741111111');
    // The login check ran with the new token.
    const checks = await requestsTo(standIn, '/driver/user');
    // Only the last check counts, since an earlier one could have gone out before the registration
    // gave a token.
    expect(checks.at(-1)?.fields.token).toBe(token);
    expect(errors).toEqual([]);
  });
});

describe('logging out', () => {
  it.each([
    ['the server answers', false],
    ['the server cannot be told', true],
  ])('removes the login and shows the empty form when %s', async (_case, failing) => {
    // Init scripts run before the page's own scripts, so the app starts with a stored login and
    // skips the form. They run again on each load: a reload after the logout would put the token
    // back and fail the null check below.
    await page.addInitScript(
      (token) => localStorage.setItem('auth_token', token),
      standIn.app.world.drivers[0].token,
    );
    if (failing) await script(standIn, '/driver/user/logout', { fail: true });
    await page.goto(standIn.url);
    await page.getByTestId('screen-driverOrderMap').waitFor({ timeout: 15000 });
    await page
      .getByTestId('menu-driverOrderMap')
      .click()
      .catch(() => undefined);
    await page.getByText('Deconectare').click();
    await waitForRequest(standIn, '/driver/user/logout');
    await until(async () => expect(await storedToken()).toBeNull());
    await page.getByTestId('screen-login').waitFor({ timeout: 5000 });
    await page.getByText('AUTENTIFICARE').waitFor();
    expect(await emailField().inputValue()).toBe('');
    expect(await passwordField().inputValue()).toBe('');
    await shot(failing ? 'logout-failed-server' : 'logout');
  });
});
