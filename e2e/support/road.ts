// Helpers for driving one order through the built app: the realtime transport, a signed-in phone, polling.
import type { Browser, BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core';
import type { StandIn } from '../../devserver/index';
import type { RecordedRequest } from '../../devserver/http';
import type { SentRecord } from '../../devserver/routes/dispatch';
import type { StandInOrder } from '../../devserver/orders';
import { configReply } from '../../devserver/world';
import { watchErrors } from './browser';
import { until } from './poll';
import { control, requestsTo, script } from './standIn';

export type Transport = 'grpc' | 'pusher';

/** Where the phone is: the stand-in's default pick-up point. */
export const PHONE_POSITION = { latitude: 45.7537, longitude: 21.2257 };

/** Both the app ("/config" without the event stream) and the dispatcher talk Pusher. */
export async function usePusher(standIn: StandIn): Promise<void> {
  const reply = configReply(standIn.app.world) as { config: { enable: Record<string, unknown> } };
  reply.config.enable.grpc = 0;
  await script(standIn, '/config', { body: reply, times: 0 });
  await control(standIn, 'POST', '/dispatch/transport', { transport: 'pusher' });
}

/** A phone's viewport. */
export const PHONE_VIEWPORT = { width: 412, height: 915 };

/** A phone-sized, touch-driven screen. */
export const TOUCH_PHONE: BrowserContextOptions = {
  viewport: PHONE_VIEWPORT,
  hasTouch: true,
  isMobile: true,
};

/**
 * A phone with the location allowed and the demo driver's login token stored before the app starts;
 * `device` replaces the default screen (for example with TOUCH_PHONE).
 */
export async function signedInPhone(
  browser: Browser,
  token: string,
  device: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 820 },
    permissions: ['geolocation'],
    geolocation: { ...PHONE_POSITION, accuracy: 5 },
    ...device,
  });
  await context.addInitScript((stored) => localStorage.setItem('auth_token', stored), token);
  return context;
}

/** The demo driver's phone opened on the home map, listening for offers on the transport. */
export async function openedOnHomeMap(
  browser: Browser,
  standIn: StandIn,
  transport: Transport,
  device: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  if (transport === 'pusher') await usePusher(standIn);
  const driver = standIn.app.world.drivers[0];
  const context = await signedInPhone(browser, driver.token, device);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(standIn.url);
  await page.getByTestId('screen-driverOrderMap').waitFor();
  await readyForOffers(standIn, transport, driver.id);
  return { context, page, errors };
}

export async function pusherChannels(standIn: StandIn): Promise<Record<string, number>> {
  return (await control<{ channels: Record<string, number> }>(standIn, 'GET', '/pusher/channels')).channels;
}

/** The realtime events the dispatcher got to the driver, in order. */
export async function sentEvents(standIn: StandIn): Promise<SentRecord[]> {
  return (await control<{ sent: SentRecord[] }>(standIn, 'GET', '/dispatch')).sent;
}

/**
 * Waits until an offer would reach the app's handlers: the driver's events are subscribed on the transport
 * (the stream is open, or the user channel joined) and a position fix went out, so a take carries it.
 */
export async function readyForOffers(
  standIn: StandIn,
  transport: Transport,
  driverId: number,
): Promise<void> {
  await until(async () => {
    if (transport === 'grpc') {
      const { open } = await control<{ open: string[] }>(standIn, 'GET', '/stream');
      if (open.length !== 1) throw new Error(`event streams open: ${open.length}`);
      // The heartbeat starts on the same sign-in that registers the user's handlers.
      if (!(await requestsTo(standIn, '/driver/user/update_online_status')).length)
        throw new Error('not signed in yet');
    } else if (!(`private-user-channel@user_id=${driverId}` in (await pusherChannels(standIn)))) {
      throw new Error('user channel not joined');
    }
    if (!(await requestsTo(standIn, '/driver/location_update')).length) throw new Error('no position yet');
  }, 15000);
}

/** The driver's answers to offers that reached the stand-in. */
export async function orderAnswers(standIn: StandIn): Promise<RecordedRequest[]> {
  const answers = [
    '/driver/order/takeOrder',
    '/driver/order/reject',
    '/driver/order/cancel',
    '/driver/order/expire',
  ];
  return (await requestsTo(standIn, '')).filter((request) => answers.includes(request.path));
}

/** Waits until the element has slid fully into the page (a banner comes down from above it). */
export async function settledOnScreen(locator: Locator, timeoutMs = 5000): Promise<void> {
  await locator.waitFor({ timeout: timeoutMs });
  await until(
    async () => {
      const box = await locator.boundingBox();
      if (!box || box.y < 0) throw new Error(`not on screen yet: ${JSON.stringify(box)}`);
    },
    timeoutMs,
    50,
  );
}

/**
 * An offer taken from its popup with 5 minutes on the phone, confirmed by the client and picked up, its
 * popup gone: the order runs, ready to be finished on the completion screen.
 */
export async function runningOrder(
  standIn: StandIn,
  page: Page,
  offer: Record<string, unknown> = {},
): Promise<StandInOrder> {
  const { order } = await control<{ order: StandInOrder }>(standIn, 'POST', '/dispatch/offer', {
    driverId: standIn.app.world.drivers[0].id,
    ...offer,
  });
  await page.getByTestId(`overlay-minutes-${order.id}-5`).tap();
  await until(async () => {
    if (!(await requestsTo(standIn, '/driver/order/takeOrder')).length) throw new Error('not taken yet');
  });
  await control(standIn, 'POST', '/dispatch/confirm', { order_id: order.id });
  await control(standIn, 'POST', '/dispatch/status', { order_id: order.id, status: 'active' });
  await page.getByTestId(`overlay-popup-${order.id}`).waitFor({ state: 'detached', timeout: 20000 });
  return order;
}
