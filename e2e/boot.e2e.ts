// The app boots against the stand-in: loading screen, login check, home route, banners, offline screen, drawer.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { StandIn } from '../devserver/index';
import { recordRequests } from '../scripts/bench/timeline';
import { screenshotter, useBrowser, watchErrors } from './support/browser';
import { control, requestsTo, script, startServedApp, waitForRequest } from './support/standIn';
import { DRAWER_LABELS } from '../driver/screens/account/DrawerContent/drawerLabels.fixture';

const browser = useBrowser();
let standIn: StandIn;
let context: BrowserContext;
let page: Page;
let errors: string[];

beforeEach(async () => {
  // A fresh server and a fresh phone for every case.
  standIn = await startServedApp();
  context = await browser().newContext({ viewport: { width: 412, height: 820 } });
  page = await context.newPage();
  errors = watchErrors(page);
});

afterEach(async () => {
  await context?.close();
  await standIn?.close();
});

const shot = screenshotter('boot', () => page);
/** The stand-in's demo driver, signed in on this phone before the app starts. */
const demo = () => standIn.app.world.drivers[0];
const withStoredLogin = () =>
  page.addInitScript((token) => localStorage.setItem('auth_token', token), demo().token);
const paths = async () => (await requestsTo(standIn, '')).map((r) => r.path);
const all = async () =>
  (
    await control<{ requests: { path: string; fields: Record<string, string> }[] }>(
      standIn,
      'GET',
      '/requests',
    )
  ).requests;

describe('booting against the stand-in', () => {
  it('shows the loading screen on a fresh start, then the login route, after the start-up requests in order', async () => {
    // Hold the login check so the loading screen can be seen.
    await script(standIn, '/driver/user', { delayMs: 1500 });
    const sent = await recordRequests(await context.newCDPSession(page));
    await page.goto(standIn.url);
    await page.getByTestId('loading-screen-v1').waitFor();
    await page.getByTestId('loading-indicator').waitFor();
    await shot('loading');
    await page.getByTestId('screen-login').waitFor();
    await shot('login-route');

    // In the order the app sent them: a request not waited for may reach the server after a later one.
    const seen = sent
      .requests()
      .map((r) => new URL(r.url).pathname.replace(/^\/sys\/mobile/, ''))
      .filter((p) =>
        ['/config', '/driver/user/register_push_token', '/driver/change_app_state', '/driver/user'].includes(
          p,
        ),
      );
    expect([...seen].sort()).toEqual([...(await paths())].filter((p) => seen.includes(p)).sort());
    // The waiting steps go one after the other. The app state report goes out after the push token step
    // without being waited for, so it may go out before or after the login check.
    expect(seen.filter((p) => p !== '/driver/change_app_state')).toEqual([
      '/config',
      '/config',
      '/driver/user/register_push_token',
      '/driver/user',
    ]);
    expect(seen.filter((p) => p === '/driver/change_app_state')).toHaveLength(1);
    expect(seen.indexOf('/driver/change_app_state')).toBeGreaterThan(
      seen.indexOf('/driver/user/register_push_token'),
    );
    const [config] = await waitForRequest(standIn, '/config');
    expect(JSON.parse(config.fields.device_data).bundle_id).toBe('com.rydex_driver');
    const [appState] = await requestsTo(standIn, '/driver/change_app_state');
    expect(appState.fields.app_state).toBe('active');
    const [check] = await requestsTo(standIn, '/driver/user');
    expect(check.fields.token).toBe('null');
    expect(errors).toEqual([]);
  });

  it('opens the home route with a stored login', async () => {
    await withStoredLogin();
    await page.goto(standIn.url);
    await page.getByTestId('screen-driverOrderMap').waitFor();
    await shot('home-route');
    const [check] = await requestsTo(standIn, '/driver/user');
    expect(check.fields.token).toBe(demo().token);
    // The token travels with the requests after the start-up restored it.
    const [report] = await requestsTo(standIn, '/driver/change_app_state');
    expect(report.fields.token).toBe(demo().token);
    expect(errors).toEqual([]);
  });

  it('shows the "Eroare!" banner and the login route for a restricted account', async () => {
    await control(standIn, 'POST', '/driver/state', { driverId: demo().id, restricted: true });
    await withStoredLogin();
    await page.goto(standIn.url);
    await page.getByTestId('screen-login').waitFor();
    await page.getByText('Eroare!', { exact: true }).waitFor();
    await page.getByText('account restricted').waitFor();
    await page.waitForTimeout(400);
    await shot('restricted');
  });

  it('shows the offline screen without network, and checks the login again when it is back', async () => {
    await withStoredLogin();
    await page.goto(standIn.url);
    await page.getByTestId('screen-driverOrderMap').waitFor();
    const checksBefore = (await requestsTo(standIn, '/driver/user')).length;

    await context.setOffline(true);
    await page.getByText('Nu s-a putut conecta la server. Verifica conexiunea').waitFor();
    // Its icon and text fonts were fetched while the network was there.
    expect(
      await page.evaluate(
        () => document.fonts.check('50px "Feather"') && document.fonts.check('16px "FiraSans-Regular"'),
      ),
    ).toBe(true);
    await shot('offline');

    await context.setOffline(false);
    await page.getByTestId('screen-driverOrderMap').waitFor();
    expect((await requestsTo(standIn, '/driver/user')).length).toBe(checksBefore + 1);
  });

  it('lists the drawer items the settings leave on in "ro", and relabels them at once after a pick in "en"', async () => {
    await withStoredLogin();
    await page.goto(standIn.url);
    await page.getByTestId('menu-driverOrderMap').click();
    const labels = () =>
      page
        .locator('[data-testid^="drawer-item-"]')
        .evaluateAll((items) =>
          items.map((b) => (b.textContent ?? '').replace(/[^\p{L}\p{N} ]/gu, '').trim()).filter(Boolean),
        );
    await page.getByText('Istoric comenzi').waitFor();
    // Let the drawer finish opening.
    await page.waitForTimeout(600);
    // The stand-in's "driver.tawkto_id" is empty: no support chat.
    const ro = DRAWER_LABELS.ro.filter((l) => l !== 'Chat');
    expect(await labels()).toEqual(ro);
    await page.getByText('Ion Popescu').waitFor();
    await shot('drawer-ro');

    await page.getByTestId('drawer-language').click();
    await page.getByTestId('drawer-language-en').waitFor();
    await page.waitForTimeout(300);
    await shot('drawer-languages');
    await page.getByTestId('drawer-language-en').click();
    await page.getByText('Order History').waitFor();
    expect(await labels()).toEqual(DRAWER_LABELS.en.filter((l) => l !== 'Chat'));
    await page.waitForTimeout(400);
    await shot('drawer-en');
  });

  it('hands a push that arrived at load to the main container once it listens', async () => {
    // Sent before the page exists: the push server delivers it when the page connects at load.
    await control(standIn, 'POST', '/push', {
      title: 'Dispecerat',
      body: 'Mesaj nou',
      data: { type: 'POPUP_MESSAGE', title: 'Mesaj de la dispecerat', longBody: 'Va rugam sunati la sediu' },
    });
    await page.goto(standIn.url);
    await page.getByText('Va rugam sunati la sediu').waitFor();
    await shot('opening-push');
    const pushes = await control<{ sent: { delivered: number }[] }>(standIn, 'GET', '/push');
    expect(pushes.sent).toEqual([expect.objectContaining({ delivered: 0 })]);
    expect(await all()).toEqual(
      expect.arrayContaining([expect.objectContaining({ path: '/sys/push/device/events' })]),
    );
  });
});
