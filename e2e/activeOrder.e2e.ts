// The running order in the built app over both transports: the accepted order on the map with the route
// line from the stand-in's routing, the arrival notice, the pick-up, the panic signal and the finish; and
// the preview of a newly assigned order when the order type asks for no driver confirmation.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { StandIn } from '../devserver/index';
import type { StandInOrder } from '../devserver/orders';
import { configReply } from '../devserver/world';
import { screenshotter, useBrowser, watchErrors, pageAtRest } from './support/browser';
import { until } from './support/poll';
import { PHONE_POSITION, readyForOffers, signedInPhone, usePusher, type Transport } from './support/road';
import { nextTap, PHONE_VIEWPORT, signedInTouchPhone, tapTwiceApart } from './support/touchPhone';
import { withOrderTypeSettings } from './support/configReplies';
import {
  control,
  postAsDriver,
  requestsTo,
  script,
  useStandInPerTest,
  waitForRequest,
} from './support/standIn';

const browser = useBrowser();
let standIn: StandIn;
let context: BrowserContext;
let page: Page;
let errors: string[];

// The context goes in as a getter because it does not exist yet when this runs: `openHomeMap`
// creates it inside the test.
useStandInPerTest(
  (served) => (standIn = served),
  () => context,
);

const demo = () => standIn.app.world.drivers[0];
const shot = screenshotter('activeOrder', () => page);

/** "/config" with these driver settings of every order type. */
const withOrderTypes = (settings: Record<string, unknown>) =>
  script(standIn, '/config', {
    body: withOrderTypeSettings(configReply(standIn.app.world), settings),
    times: 0,
  });

/** "/config" with every order type's driver confirmation switched off. */
const withoutDriverConfirmation = () => withOrderTypes({ confirm_driver: '0' });

/**
 * The order matters: the transport is chosen before the app loads, the error watcher is attached
 * before `goto`, and the function returns once the driver can receive offers. An order offered
 * earlier might find nobody listening. With 'grpc' there is nothing to switch.
 */
async function openHomeMap(transport: Transport, touch = false): Promise<void> {
  if (transport === 'pusher') await usePusher(standIn);
  // The touch phone is needed by the tests that use `tap`, which Playwright refuses in a context
  // without touch.
  context = await (touch ? signedInTouchPhone : signedInPhone)(browser(), demo().token);
  page = await context.newPage();
  errors = watchErrors(page);
  await page.goto(standIn.url);
  await page.getByTestId('driver-map-container').waitFor({ timeout: 20000 });
  await readyForOffers(standIn, transport, demo().id);
}

/** An offer taken with "5 MIN" and confirmed by the client: the order runs. */
async function runningOrder(): Promise<StandInOrder> {
  // Plays both sides in turn: the dispatcher offers, the driver takes the order in the app, and
  // the client confirms through the control route. The offer's reply carries the order, whose id
  // finds the right card and later the right requests.
  const { order } = await control<{ order: StandInOrder }>(standIn, 'POST', '/dispatch/offer', {
    driverId: demo().id,
    // The client waits a few streets away, so the way to him is a line on the map.
    from: { lat: 45.7589, lng: 21.2301, address: 'Strada Alba Iulia 7, Timisoara' },
  });
  const card = page.getByTestId(`pending-order-top-${order.id}`);
  await card.waitFor();
  await card.click();
  await page.getByRole('button', { name: '5 MIN', exact: true }).first().click();
  await waitForRequest(standIn, '/driver/order/takeOrder');
  await page.getByTestId('awaiting-client-confirm').waitFor();
  expect(await control(standIn, 'POST', '/dispatch/confirm', { order_id: order.id })).toMatchObject({
    ok: true,
  });
  await page.getByTestId('active-order-container').waitFor();
  return order;
}

/**
 * Gives the line's points as the map drew them. `getAttribute` itself waits up to 15 seconds for
 * the line to exist; a line without the attribute counts as an empty list, so the caller tries
 * again.
 */
const routePoints = () =>
  page
    .locator('[data-map-polyline="active-route-line"]')
    .getAttribute('data-points', { timeout: 15000 })
    .then((text) => JSON.parse(text ?? '[]') as number[][]);

// The same steps run over both transports, so a difference between them shows up as one failing
// half.
describe.each(['grpc', 'pusher'] as const)('the running order over %s', (transport) => {
  it('runs on the map with the route line, then arrival, pick-up, panic and finish', async () => {
    await openHomeMap(transport);
    const order = await runningOrder();
    // No preview: the stand-in's order type asks for the driver's confirmation.
    expect(await page.getByTestId('active-order-preview').count()).toBe(0);

    // Fewer than two points do not make a line, so the check is repeated until the route has been
    // drawn.
    await until(async () => {
      if ((await routePoints()).length < 2) throw new Error('no route line yet');
    }, 15000);
    // A routing path goes on with the coordinates, so the full request list is searched by the
    // start of the path. This shows that the line came from the routing service and was not just
    // drawn straight.
    expect((await requestsTo(standIn, '')).some((r) => r.path.startsWith('/route/v1/driving/'))).toBe(true);
    await page.getByTestId('pick-up-marker').waitFor();
    await page.getByTestId('action-arrived').waitFor();
    await page.evaluate(() => document.fonts.ready);
    await shot(`${transport}-on-map`);

    await page.getByTestId('action-arrived').click();
    const [notice] = await waitForRequest(standIn, '/driver/notify_client');
    expect(notice.fields).toMatchObject({ order_id: String(order.id) });

    await page.getByTestId('action-pickup').click();
    await waitForRequest(standIn, '/driver/order/pickup_client');
    // The drop-off marker and the panic button mark the new leg. They are awaited first, so that
    // the missing timer is checked on the changed screen and not on the old one.
    await page.getByTestId('drop-off-marker').waitFor();
    await page.getByTestId('panic-button').waitFor();
    expect(await page.getByTestId('estimate-timer').count()).toBe(0);

    await page.getByTestId('panic-button').click();
    await page.getByText('Vrei sa trimiti semnalul de panica?').waitFor();
    await shot(`${transport}-panic-dialog`);
    // The pattern is anchored and ignores case: "DA" and "Da" match, a longer label that merely
    // contains these letters does not.
    await page.getByRole('button', { name: /^da$/i }).click();
    await waitForRequest(standIn, '/driver/panic');
    await page.getByRole('alert').filter({ hasText: 'Semnalul de panica a fost trimis' }).waitFor();
    // Counted after the alert, when the signal has been handled: one press must send one signal.
    expect(await requestsTo(standIn, '/driver/panic')).toHaveLength(1);

    await page.getByTestId('action-finish').click();
    await page.getByTestId('screen-orderSummary').waitFor();
    expect(errors).toEqual([]);
  }, 120000);
});

describe('the preview of a newly assigned order', () => {
  it('shows when the order type needs no driver confirmation, and accepting it posts "/driver/order/accept"', async () => {
    // Scripted before the app opens, so that the configuration it loads already has the
    // confirmation off.
    await withoutDriverConfirmation();
    await openHomeMap('grpc');
    const order = await runningOrder();
    const preview = page.getByTestId('active-order-preview');
    await preview.getByText('Ai primit o comanda noua').waitFor();
    await expect(preview.getByText('Accepta comanda').isVisible()).resolves.toBe(true);
    await expect(preview.getByText('Anuleaza comanda').isVisible()).resolves.toBe(true);
    await page.evaluate(() => document.fonts.ready);
    await shot('preview');

    await preview.getByText('Accepta comanda').click();
    const [accept] = await waitForRequest(standIn, '/driver/order/accept');
    expect(accept.fields).toMatchObject({ order_id: String(order.id) });
    // The preview has to leave the page, not just be covered, before the card's own buttons are
    // looked for.
    await preview.waitFor({ state: 'detached' });
    await page.getByTestId('action-arrived').waitFor();
    expect(await requestsTo(standIn, '/driver/order/accept')).toHaveLength(1);
    await shot('after-preview');
    expect(errors).toEqual([]);
  }, 120000);
});

describe("the running order's map on a phone", () => {
  const view = () => page.locator('[data-testid="active-order-map-view"]:visible');
  // Data attributes are texts, so the tests compare with '18' and '45', and turn the number of
  // moves into a number where they calculate with it.
  const camera = async () =>
    view().evaluate((element: HTMLElement) => {
      const { cameraMoves, cameraZoom, cameraPitch, cameraLatitude, cameraLongitude, cameraInset } =
        element.dataset;
      return { cameraMoves, cameraZoom, cameraPitch, cameraLatitude, cameraLongitude, cameraInset };
    });
  /** The zoom of the tiles Leaflet draws: what the driver sees, whatever the camera record says. */
  const drawnZoom = () =>
    view().evaluate((element) => {
      // Leaflet's tile addresses end in zoom, column and row: "/18/149000/93000.png" gives 18.
      const zooms = [...element.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].map(
        (tile) => /\/(\d+)\/\d+\/\d+\.png/.exec(tile.src)?.[1],
      );
      // Tiles of the former zoom can linger while new ones load, so the highest counts. With no
      // tiles the result is null, which fails the comparison and makes `until` try again.
      return zooms.length ? Math.max(...zooms.map(Number)) : null;
    });
  // The tolerance of 0.0001 degrees is about 11 metres of latitude. A missing coordinate becomes
  // NaN, and comparing NaN gives false, so a camera that has not moved yet does not pass.
  const nearPhone = (at: { cameraLatitude?: string; cameraLongitude?: string }) =>
    Math.abs(Number(at.cameraLatitude) - PHONE_POSITION.latitude) < 1e-4 &&
    Math.abs(Number(at.cameraLongitude) - PHONE_POSITION.longitude) < 1e-4;

  // `nextTap` is used for the second touch, so that it counts as a tap of its own and not as part
  // of the one before.
  async function openDrawerItem(label: string): Promise<void> {
    await page
      .locator('[data-testid="menu-driverOrderMap"]:visible, [data-testid="header-menu-button"]:visible')
      .first()
      .tap();
    await pageAtRest(page);
    await nextTap(page, page.locator('[data-testid^="drawer-item-"]').filter({ hasText: label }).first());
  }

  it('moves on its ready report to the driver at zoom 18, tilted 45; again after dark mode; a turn moves it with the new inset', async () => {
    await openHomeMap('grpc', true);
    await runningOrder();
    await view().waitFor();
    // The checks share one `until`, so they must hold together in a single pass; the last compares
    // the drawn tiles with what the camera reports.
    await until(async () => {
      const now = await camera();
      expect(now).toMatchObject({ cameraZoom: '18', cameraPitch: '45' });
      expect(Number(now.cameraMoves)).toBeGreaterThan(0);
      expect(nearPhone(now)).toBe(true);
      expect(await drawnZoom()).toBe(18);
    }, 10000);
    await page.evaluate(() => document.fonts.ready);
    await shot('phone-first-move');

    // The map at the bottom of the screen and night mode switched, both from the settings screen.
    const style = await view().getAttribute('data-map-style');
    await openDrawerItem('Setari');
    await nextTap(page, page.getByTestId('setting-night-mode'));
    await nextTap(page, page.getByTestId('setting-padding-top-map'));
    await openDrawerItem('Harta');
    await view().waitFor();
    // Compared with the style read before the switch, so the test works whichever style the app
    // starts in.
    expect(await view().getAttribute('data-map-style')).toBe(style === 'dark' ? 'default' : 'dark');
    await until(async () => {
      // Exactly 1, though the count was already above zero before the settings were opened: the
      // view starts counting anew and moves once.
      expect(await camera()).toMatchObject({ cameraMoves: '1', cameraZoom: '18', cameraPitch: '45' });
      expect(await drawnZoom()).toBe(18);
    }, 10000);
    // The inset is half the window's height: 400 for a window 800 high.
    await until(async () =>
      expect(await view().getAttribute('data-top-inset')).toBe(String(PHONE_VIEWPORT.height / 2)),
    );
    await shot('phone-night-switched');

    // A turn of the phone: landscape has no inset, portrait its half window again.
    const before = Number((await camera()).cameraMoves);
    await page.setViewportSize({ width: PHONE_VIEWPORT.height, height: PHONE_VIEWPORT.width });
    await until(async () =>
      expect(await camera()).toMatchObject({ cameraMoves: String(before + 1), cameraInset: '0' }),
    );
    await shot('phone-landscape');
    // Turning back shows that the inset is worked out again for the new window and does not stay
    // at 0.
    await page.setViewportSize(PHONE_VIEWPORT);
    await until(async () =>
      expect(await camera()).toMatchObject({
        cameraMoves: String(before + 2),
        cameraInset: String(PHONE_VIEWPORT.height / 2),
      }),
    );
    expect(errors).toEqual([]);
  }, 120000);
});

describe('the cancel reason sheet on a phone', () => {
  it('a double tap on "Anuleaza" opens the sheet and cancels nothing; the sheet closes when the window ends', async () => {
    // The cancel window is kept short so that the test can see it end, and is set before the app
    // loads its configuration.
    await withOrderTypes({ can_cancel: 1, can_cancel_time: 6 });
    await openHomeMap('grpc', true);
    await runningOrder();
    const sheet = page.getByText('Selecteaza motivul de anulare');
    // The second tap could fall on the sheet that the first one opened; the empty request list
    // below shows that it chose no reason.
    await tapTwiceApart(page, page.getByTestId('action-cancel'));
    await sheet.waitFor();
    await page.evaluate(() => document.fonts.ready);
    await shot('phone-cancel-sheet');
    expect(await requestsTo(standIn, '/driver/order/cancel')).toEqual([]);

    // Nothing is tapped here: the sheet has to close by itself within 10 seconds.
    await sheet.waitFor({ state: 'detached', timeout: 10000 });
    expect(await page.getByTestId('action-cancel').count()).toBe(0);
    // The pick-up button is still there, so the order runs on and only the chance to cancel is
    // gone.
    await page.locator('[data-testid="action-pickup"]:visible').waitFor();
    // Checked a second time, because closing the sheet at the end of the window must not send a
    // cancellation either.
    expect(await requestsTo(standIn, '/driver/order/cancel')).toEqual([]);
    await shot('phone-cancel-window-closed');
    expect(errors).toEqual([]);
  }, 90000);

  it.each(['grpc', 'pusher'] as const)(
    'over %s, a pick-up marked by the dispatcher closes the open sheet; nothing is cancelled',
    async (transport) => {
      await openHomeMap(transport, true);
      const order = await runningOrder();
      await nextTap(page, page.getByTestId('action-cancel'));
      const sheet = page.getByText('Selecteaza motivul de anulare');
      await sheet.waitFor();
      // The dispatcher marks the client on board; the order's update reaches the app over the transport.
      await postAsDriver(standIn, demo().token, '/driver/order/pickup_client', {
        order_id: String(order.id),
      });
      // The pick-up was posted outside the app, so its card learns of the change from this status
      // message. It follows the post, so that the order sent out is already picked up.
      await control(standIn, 'POST', '/dispatch/status', { order_id: order.id, status: 'active' });
      await sheet.waitFor({ state: 'detached', timeout: 10000 });
      // The finish button shows that the card moved on to the last leg, which a sheet that merely
      // closed would not prove.
      await page.locator('[data-testid="action-finish"]:visible').waitFor();
      expect(await requestsTo(standIn, '/driver/order/cancel')).toEqual([]);
      await shot(`phone-${transport}-picked-up-by-dispatcher`);
      expect(errors).toEqual([]);
    },
    90000,
  );
});
