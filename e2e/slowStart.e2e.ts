// A phone on a slow network, from the sign-in form to the home map: while a screen's code is on its way
// the app's own loading screen shows (never a white page), an offer that comes meanwhile shows once the
// map is there, and a second start takes every hashed file from the browser's cache.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Route } from 'playwright-core';
import type { StandIn } from '../devserver/index';
import type { StandInOrder } from '../devserver/orders';
import { recordRequests } from '../tooling/pageRecords/timeline';
import { screenshotter, useBrowser, watchErrors } from './support/browser';
import { PHONE_POSITION, readyForOffers, signedInPhone } from './support/road';
import { control, startServedApp } from './support/standIn';

const browser = useBrowser();
let standIn: StandIn;
let context: BrowserContext;
let page: Page;
let errors: string[];

beforeEach(async () => {
  standIn = await startServedApp();
});
afterEach(async () => {
  await context?.close();
  await standIn?.close();
});

const shot = screenshotter('slow-start', () => page);
const demo = () => standIn.app.world.drivers[0];
const HOME_MAP_CODE = /\/assets\/DriverOrderMapScreen-[^/]+\.js$/;

/** Holds back the files the pattern matches until the returned release is called. */
async function hold(files: RegExp): Promise<() => void> {
  const held: Route[] = [];
  let released = false;
  await page.route(files, (route) => (released ? route.continue() : void held.push(route)));
  return () => {
    released = true;
    for (const route of held.splice(0)) void route.continue();
  };
}

describe('a cold start while the first script is on its way', () => {
  it("shows the loading screen's frame, drawn by the page itself, until the app draws its own", async () => {
    context = await browser().newContext({ viewport: { width: 412, height: 820 } });
    page = await context.newPage();
    errors = watchErrors(page);
    const release = await hold(/\/assets\/main-[^/]+\.js$/);
    await page.goto(standIn.url, { waitUntil: 'commit' });
    const frame = page.getByTestId('boot-loading');
    await frame.waitFor();
    const look = await frame.evaluate((element) => ({
      background: getComputedStyle(element).backgroundImage,
      dots: [...element.children].map((dot) => getComputedStyle(dot).animationName),
    }));
    expect(look.background).toContain('gradient');
    expect(look.dots).toHaveLength(6);
    expect(look.dots.filter((name) => name === 'none')).toEqual([]);
    await shot('page-frame');

    release();
    await page.getByTestId('screen-login').waitFor();
    expect(await frame.count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('signing in while the home map code is slow to come', () => {
  it('shows the loading screen, and an offer that came meanwhile once the map is there', async () => {
    context = await browser().newContext({
      viewport: { width: 412, height: 820 },
      permissions: ['geolocation'],
      geolocation: { ...PHONE_POSITION, accuracy: 5 },
    });
    page = await context.newPage();
    errors = watchErrors(page);
    const release = await hold(HOME_MAP_CODE);
    await page.goto(standIn.url);
    await page.getByTestId('screen-login').waitFor();
    await page.getByTestId('login-email').fill(demo().phone);
    await page.getByTestId('login-password').fill(demo().password);
    await page.getByTestId('login-submit').click();

    // The app's own loading screen, with its cover, stands in for the map: no bare spinner on white.
    const standingIn = page.getByTestId('loading-driverOrderMap');
    await standingIn.getByTestId('loading-cover').waitFor();
    const dots = standingIn.getByTestId('loading-indicator');
    expect(await dots.isVisible()).toBe(true);
    // The dots swell by a style animation the browser runs, not by the app redrawing them.
    const animations = await dots.evaluate((row) =>
      [...row.children].map((dot) => getComputedStyle(dot).animationName),
    );
    expect(animations.length).toBeGreaterThan(0);
    expect(animations.filter((name) => name === 'none')).toEqual([]);
    await shot('loading-for-the-map');

    await readyForOffers(standIn, 'grpc', demo().id);
    const received = page.waitForEvent('console', (message) =>
      message.text().includes('GRPC Event Used: order.pending'),
    );
    const { order } = await control<{ order: StandInOrder }>(standIn, 'POST', '/dispatch/offer', {
      driverId: demo().id,
      from: { address: 'Strada Early 1, Timisoara', name: 'Banc' },
      to: { address: 'Calea Aradului 12, Timisoara' },
    });
    await received;
    // The offer is in the app, but not drawn over the loading screen.
    expect(await page.getByTestId(`overlay-popup-${order.id}`).count()).toBe(0);
    expect(await standingIn.isVisible()).toBe(true);

    release();
    await page.locator('[data-testid="driver_position"]').first().waitFor();
    await page.getByTestId(`overlay-popup-${order.id}`).waitFor();
    await page.getByTestId(`pending-order-top-${order.id}`).waitFor();
    await shot('offer-on-the-map');
    expect(errors).toEqual([]);
  });
});

describe('a second start', () => {
  it('asks the network for no hashed file: each comes from the browser cache', async () => {
    context = await signedInPhone(browser(), demo().token);
    page = await context.newPage();
    errors = watchErrors(page);
    const requests = await recordRequests(await context.newCDPSession(page));
    await page.goto(standIn.url);
    await page.locator('[data-testid="driver_position"]').first().waitFor();
    await requests.quiet(1000, 20000);
    const first = requests.requests().length;
    const hashedFirst = requests.requests().filter((r) => /\/assets\//.test(r.url));
    expect(hashedFirst.length).toBeGreaterThan(0);

    await page.goto(standIn.url);
    await page.locator('[data-testid="driver_position"]').first().waitFor();
    await requests.quiet(1000, 20000);
    const second = requests.requests().slice(first);
    const hashed = second.filter((r) => /\/assets\//.test(new URL(r.url).pathname));
    expect(hashed.length).toBeGreaterThan(0);
    expect(hashed.filter((r) => !r.fromCache).map((r) => r.url)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
