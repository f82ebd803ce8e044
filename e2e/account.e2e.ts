// The account screens against the stand-in: settings, notifications, the order history and the portal pages.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { StandIn } from '../devserver/index';
import { screenshotter, useBrowser, watchErrors } from './support/browser';
import { control, requestsTo, startServedApp, waitForRequest } from './support/standIn';
import { until } from './support/poll';

const browser = useBrowser();
let standIn: StandIn;
let context: BrowserContext;
let page: Page;
let errors: string[];

beforeEach(async () => {
  standIn = await startServedApp();
  context = await browser().newContext({ viewport: { width: 412, height: 820 } });
  page = await context.newPage();
  errors = watchErrors(page);
  const token = standIn.app.world.drivers[0].token;
  await page.addInitScript((t) => localStorage.setItem('auth_token', t), token);
  await page.goto(standIn.url);
  await page.getByTestId('screen-driverOrderMap').waitFor();
});

afterEach(async () => {
  await context?.close();
  await standIn?.close();
});

const shot = screenshotter('account', () => page);

async function openItem(label: string) {
  // The map's own menu button, or the one in a screen's header.
  await page
    .locator('[data-testid="menu-driverOrderMap"]:visible, [data-testid="header-menu-button"]:visible')
    .first()
    .click();
  await page.waitForTimeout(500);
  await page.locator('[data-testid^="drawer-item-"]').filter({ hasText: label }).first().click();
}

describe('the account screens', () => {
  it('shows the settings and stores a switch', async () => {
    await openItem('Setari');
    await page.getByText('Harta in modul noapte').waitFor();
    await page.getByText('Core v0.0.21').waitFor();
    await page.waitForTimeout(400);
    await shot('settings');
    await page.getByTestId('setting-padding-top-map').locator('input').click();
    await until(async () =>
      expect(await page.evaluate(() => localStorage.getItem('padding_top_map'))).toBe('true'),
    );
    expect(errors).toEqual([]);
  });

  it('lists the notifications, fetched on each opening, and shows a pushed one at once', async () => {
    await openItem('Notificari');
    await page.getByText('Tarife noi').waitFor();
    await page.getByTestId('notification-header').first().click();
    await page.waitForTimeout(300);
    await shot('notifications');
    expect((await requestsTo(standIn, '/driver/driver_notifications')).length).toBe(1);
    await control(standIn, 'POST', '/push', {
      title: 'Dispecerat',
      body: 'Anunt',
      data: {
        // Push data values travel as texts.
        driver_notification: JSON.stringify({
          id: 2,
          title: 'Anunt nou',
          message: 'Drum inchis pe Bulevardul Revolutiei.',
          date_add: '2024-05-03 10:00:00',
          user: { id: 3, name: 'Dispecer Ana' },
        }),
      },
    });
    await page.getByText('Anunt nou').waitFor();
    await openItem('Harta');
    await openItem('Notificari');
    await until(async () =>
      expect((await requestsTo(standIn, '/driver/driver_notifications')).length).toBe(2),
    );
    expect(errors).toEqual([]);
  });

  it('opens the account portal page in the frame', async () => {
    await openItem('Portal');
    const frame = page.frameLocator('iframe');
    await frame.getByText('Contul meu').waitFor();
    await shot('portal');
    const [load] = await waitForRequest(standIn, '/driver');
    expect(load.headers['qz-authentication-identity']).toBeUndefined();
  });

  it('opens the web order history and goes to the map when its page posts a record', async () => {
    await openItem('Istoric comenzi');
    const frame = page.frameLocator('iframe');
    await frame.getByText('Deschide comanda 901').waitFor();
    await page.waitForTimeout(300);
    await shot('history-preview');
    await frame.getByText('Deschide comanda 901').click();
    await page.getByTestId('screen-driverOrderMap').waitFor({ state: 'visible' });
  });
});
