// The realtime faults of a shift in the built app against the stand-in: the Pusher server stopped and
// started again mid-order, the event stream ended twice, the phone offline during a take, and repeated or
// late events. Each test prints what it tried and what was lost, and ends with the app usable.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { StandIn } from '../devserver/index';
import type { StandInOrder } from '../devserver/orders';
import { pageAtRest, screenshotter, useBrowser, watchErrors } from './support/browser';
import { answerOf, appUsable, countsWhenQuiet, FaultLog } from './support/faults';
import {
  orderAnswers,
  pusherChannels,
  readyForOffers,
  sentEvents,
  signedInPhone,
  usePusher,
  type Transport,
} from './support/road';
import { until } from './support/poll';
import { control, requestsTo, useStandInPerTest, waitForRequest } from './support/standIn';

const browser = useBrowser();
let standIn: StandIn;
let context: BrowserContext;
let page: Page;
let errors: string[];

useStandInPerTest(
  (served) => (standIn = served),
  () => context,
);

const demo = () => standIn.app.world.drivers[0];
const shot = screenshotter('faults', () => page);
const popup = (orderId: number) => page.getByTestId(`overlay-popup-${orderId}`);
/**
 * For a driver with id 7 this gives private-user-channel@user_id=7. The same string is the key in
 * the channel counts and the target of triggered events, so it must match the app's subscription
 * exactly.
 */
const userChannel = () => `private-user-channel@user_id=${demo().id}`;

/**
 * The transport is chosen before the page loads, and errors are watched from before the first
 * navigation. The last wait makes sure the driver can receive an offer, so that a test which sends
 * one at once does not lose it to a slow start.
 */
async function openApp(transport: Transport): Promise<void> {
  if (transport === 'pusher') await usePusher(standIn);
  context = await signedInPhone(browser(), demo().token);
  page = await context.newPage();
  errors = watchErrors(page);
  await page.goto(standIn.url);
  await page.getByTestId('screen-driverOrderMap').waitFor();
  await readyForOffers(standIn, transport, demo().id);
}

/**
 * Returns as soon as the dispatcher has accepted the offer, with no wait for the screen;
 * offerShown() adds that wait.
 */
async function offer(): Promise<StandInOrder> {
  const { order } = await control<{ order: StandInOrder }>(standIn, 'POST', '/dispatch/offer', {
    driverId: demo().id,
  });
  return order;
}

async function offerShown(log: FaultLog, what = 'an offer'): Promise<StandInOrder> {
  const order = await offer();
  // Waits for the first pick-up address inside the popup, so a popup that opened without its
  // order's details does not count as shown.
  await popup(order.id).getByText(order.routes[0].from.address, { exact: true }).waitFor({ timeout: 15000 });
  log.try(`${what} (order ${order.id}) shows in its popup`);
  return order;
}

/**
 * Succeeds only when the popup says it is waiting for the client: 5 minutes must give "Asteptare
 * confirmare (5 min)". A test whose take is expected to fail has to click the button itself.
 */
async function take(order: StandInOrder, minutes = 5): Promise<void> {
  await page.getByTestId(`overlay-minutes-${order.id}-${minutes}`).click();
  await popup(order.id).getByText(`Asteptare confirmare (${minutes} min)`).waitFor();
}

/**
 * open lists the streams connected now, opens those opened so far. A reopened stream shows only in
 * both together: one more opening, and one stream still connected.
 */
const streams = () => control<{ open: string[]; opens: unknown[] }>(standIn, 'GET', '/stream');

/** Waits until nothing the dispatcher sent is still waiting for the driver. */
async function nothingWaiting(): Promise<void> {
  // Throwing is how a callback tells until() to try again, so this ends when the list is empty or
  // fails after 20 s. An empty list says the messages went out, not that the app has drawn them,
  // so callers still check the screen.
  await until(async () => {
    const { waiting } = await control<{ waiting: unknown[] }>(standIn, 'GET', '/dispatch');
    if (waiting.length) throw new Error(`${waiting.length} message(s) still waiting`);
  }, 20000);
}

/** A fresh offer after the fault: shown, taken with one take, the app usable. */
async function nextOfferAnswered(log: FaultLog): Promise<void> {
  const next = await offerShown(log, 'the next offer');
  // Takes made earlier in the test are cut off by this count. With one take before, slice(1)
  // leaves just the new one, and a length of 1 rules out both a lost take and a doubled one.
  const before = (await requestsTo(standIn, '/driver/order/takeOrder')).length;
  await take(next, 3);
  const after = (await requestsTo(standIn, '/driver/order/takeOrder')).slice(before);
  log.expectKept('the next offer could not be taken', after.length === 1);
  log.try(`the app shows ${await appUsable(page)}`);
}

describe('the Pusher server stopped and started again mid-order', () => {
  it('a confirmation and a cancellation sent while it was down arrive once it is back', async () => {
    const log = new FaultLog('Pusher server stopped and restarted mid-order');
    await openApp('pusher');
    const order = await offerShown(log);
    await take(order);
    const orderChannel = `private-order-channel@order_id=${order.id}`;
    // The server is stopped only after the app has joined the order's channel. Otherwise the
    // outage could hit a half-finished subscription instead of a settled order.
    await until(async () => expect(await pusherChannels(standIn)).toHaveProperty(orderChannel, 1));

    const stopped = await control<{ disconnected: number }>(standIn, 'POST', '/dispatch/pusher', {
      running: false,
    });
    log.try(`Pusher stopped with the order taken: ${stopped.disconnected} socket(s) closed`);
    await control(standIn, 'POST', '/dispatch/confirm', { order_id: order.id });
    log.try('the client confirmed while the server was down');
    await control(standIn, 'POST', '/dispatch/pusher', { running: true });
    log.try('Pusher started again');
    // The app must be subscribed to the driver's channel again before the queue is checked; until
    // then a waiting message has nowhere to go.
    await until(async () => expect(await pusherChannels(standIn)).toHaveProperty(userChannel(), 1), 30000);
    await nothingWaiting();
    // The wait is turned into true or false so that a missing confirmation is noted in the log as
    // a loss and does not break off the test at this point.
    const confirmed = await popup(order.id)
      .getByText('Confirmata (5 min)')
      .waitFor({ timeout: 15000 })
      .then(() => true)
      .catch(() => false);
    log.expectKept('the confirmation sent while Pusher was down', confirmed);
    const channels = await pusherChannels(standIn);
    log.try(`channels after the restart: ${JSON.stringify(channels)}`);
    // A count of 2 would mean that the reconnect added a subscription next to the old one, and
    // events would then reach the app twice.
    log.expectKept('one subscription of the user channel', channels[userChannel()] === 1);

    // Down again: this time the client cancels.
    await control(standIn, 'POST', '/dispatch/pusher', { running: false });
    await control(standIn, 'POST', '/dispatch/cancel', { order_id: order.id });
    log.try('Pusher stopped again; the client cancelled while it was down');
    await control(standIn, 'POST', '/dispatch/pusher', { running: true });
    await until(async () => expect(await pusherChannels(standIn)).toHaveProperty(userChannel(), 1), 30000);
    await nothingWaiting();
    // The cancelled order's popup has to leave the screen. It was still showing the confirmed
    // order, so its disappearance is the visible sign of the cancellation.
    const dropped = await popup(order.id)
      .waitFor({ state: 'detached', timeout: 15000 })
      .then(() => true)
      .catch(() => false);
    log.expectKept('the cancellation sent while Pusher was down', dropped);
    log.try(`events the driver got: ${(await sentEvents(standIn)).map((s) => s.event).join(', ')}`);

    // A last offer shows that the app still receives and answers events after two restarts, beyond
    // having caught up on the missed ones.
    await nextOfferAnswered(log);
    await shot('pusher-restarted');
    log.report();
    expect(errors).toEqual([]);
  }, 120000);
});

describe('the event stream ended twice', () => {
  it('reopens each time; an offer and a confirmation across the ends arrive', async () => {
    const log = new FaultLog('gRPC stream ended twice');
    await openApp('grpc');
    // The baseline for both ends. If one stream was opened at the start, the first end must bring
    // the total to 2 and the second to 3, with one stream open each time.
    const opened = (await streams()).opens.length;

    await control(standIn, 'POST', '/stream/end', {});
    log.try('the stream ended with the driver free');
    await until(async () => {
      const now = await streams();
      // Both halves are needed. The total alone could be reached by a stream that has closed
      // again, and the open count alone could still be the stream being ended.
      if (now.opens.length < opened + 1 || now.open.length !== 1) throw new Error('not reopened');
    }, 30000);
    const order = await offerShown(log, 'an offer after the first end');
    await take(order);

    await control(standIn, 'POST', '/stream/end', {});
    log.try('the stream ended again with the order taken');
    // Sent without waiting for the stream to reopen, so that the confirmation falls as close to
    // the break as possible. The wait for the new stream comes after it.
    await control(standIn, 'POST', '/dispatch/confirm', { order_id: order.id });
    log.try('the client confirmed right after the end');
    await until(async () => {
      const now = await streams();
      if (now.opens.length < opened + 2 || now.open.length !== 1) throw new Error('not reopened');
    }, 30000);
    await nothingWaiting();
    const confirmed = await popup(order.id)
      .getByText('Confirmata (5 min)')
      .waitFor({ timeout: 15000 })
      .then(() => true)
      .catch(() => false);
    log.expectKept('the confirmation sent across the second end', confirmed);
    const { open, opens } = await streams();
    log.try(`streams opened in all: ${opens.length}, open now: ${open.length}`);
    log.expectKept('exactly one stream open', open.length === 1);
    log.try(`the app shows ${await appUsable(page)}`);
    await shot('stream-ended-twice');
    log.report();
    expect(errors).toEqual([]);
  }, 120000);
});

describe.each(['grpc', 'pusher'] as const)('offline and back online during a take over %s', (transport) => {
  it('the take that could not go out is said so, and the offer is taken once the phone is back', async () => {
    const log = new FaultLog(`offline -> online during a take (${transport})`);
    await openApp(transport);
    const order = await offerShown(log);
    await context.setOffline(true);
    log.try('the phone went offline with the popup open');
    // Clicked directly and not through take(), which waits for the popup's "Asteptare confirmare"
    // text and so for a take that went through.
    await page.getByTestId(`overlay-minutes-${order.id}-5`).click();
    log.try('"5 min" tapped while offline');
    // The take cannot reach the stand-in; the driver reads why and the wait ends.
    const banner = page.getByRole('alert');
    // The wording is logged and not compared; what must hold here is that the driver is told
    // something within 15 s.
    await banner.first().waitFor({ timeout: 15000 });
    log.try(`the app says: "${(await banner.first().textContent())?.trim()}"`);
    await context.setOffline(false);
    log.try('the phone is back online');
    // Counted once requests have settled, after the phone is back, so a take the browser held or
    // repeated is included. It need not be 0, and the later checks add to it.
    const takesWhileOffline = (await countsWhenQuiet(standIn, ['/driver/order/takeOrder']))[
      '/driver/order/takeOrder'
    ];
    log.try(`takes the stand-in got while offline: ${takesWhileOffline}`);

    // The offer is still open at the stand-in: the driver takes it again, from its popup or card.
    const { orders } = await control<{ orders: StandInOrder[] }>(standIn, 'GET', '/orders');
    // The second take makes sense only while the order is still pending, so this is checked before
    // the screen is searched for a way to take it.
    log.expectKept(
      'the order is still open',
      orders.find((o) => o.id === order.id)?.orderStatus.key === 'pending',
    );
    const button = page.getByTestId(`overlay-minutes-${order.id}-5`);
    const card = page.getByTestId(`pending-order-top-${order.id}`);
    // isVisible() answers at once without waiting. The popup is tried first, then the card, which
    // needs a second press on its "5 MIN" button; if neither is there, the offer is logged as
    // lost.
    if (await button.isVisible()) {
      await button.click();
      log.try('taken again from its popup');
    } else if (await card.isVisible()) {
      await card.click();
      await page.getByRole('button', { name: '5 MIN', exact: true }).first().click();
      log.try('taken again from its card');
    } else {
      log.expectKept('the offer, gone from the screen though still open', false);
    }
    // If no new take comes within 15 s, the result is an empty list. Its length 0 can never equal
    // takesWhileOffline + 1, which is at least 1, so the check below logs the loss.
    const takes = await until(async () => {
      const seen = await requestsTo(standIn, '/driver/order/takeOrder');
      if (seen.length < takesWhileOffline + 1) throw new Error('no take');
      return seen;
    }, 15000).catch(() => []);
    log.expectKept('the take after coming back', takes.length === takesWhileOffline + 1);
    await control(standIn, 'POST', '/dispatch/confirm', { order_id: order.id });
    // The order becomes assigned some time after the confirmation is sent, so its status is
    // polled. A timeout becomes false and goes into the log.
    const confirmed = await until(async () => {
      const { orders: now } = await control<{ orders: StandInOrder[] }>(standIn, 'GET', '/orders');
      if (now.find((o) => o.id === order.id)?.orderStatus.key !== 'assigned') throw new Error('not assigned');
    })
      .then(() => true)
      .catch(() => false);
    log.expectKept('the order held after the confirmation', confirmed);
    log.try(`the app shows ${await appUsable(page)}`);
    await shot(`${transport}-offline-take`);
    log.report();
    expect(errors).toEqual([]);
  }, 90000);
});

describe.each(['grpc', 'pusher'] as const)('repeated and late events over %s', (transport) => {
  /** The offer event of an order again, as the transport carries it. */
  async function offerAgain(order: StandInOrder) {
    // The stream carries the whole order, with its status forced to pending whatever the given
    // order says. Pusher carries just the id, and the app reads the order itself, which is the
    // request handled() waits for.
    if (transport === 'grpc')
      await control(standIn, 'POST', '/stream/send', {
        key: 'order.pending',
        ids: [demo().id],
        value: { order: { ...order, orderStatus: { key: 'pending', name: 'In asteptare' } } },
      });
    else
      await control(standIn, 'POST', '/pusher/trigger', {
        channel: userChannel(),
        event: 'new-pending-order',
        data: { order: { id: order.id } },
      });
  }

  // Both transports send the full order here, so the caller should pass one read after the
  // confirmation. The object from the original offer still has its old status.
  async function confirmedAgain(order: StandInOrder) {
    if (transport === 'grpc')
      await control(standIn, 'POST', '/stream/send', {
        key: 'order.confirmed',
        ids: [demo().id],
        value: { order, type: 'select_driver' },
      });
    else
      await control(standIn, 'POST', '/pusher/trigger', {
        channel: userChannel(),
        event: 'order-confirmed',
        data: { order, type: 'select_driver' },
      });
  }

  /**
   * Sends an event and waits until the app has handled it and drawn what follows: over the stream, the
   * answer to a ping sent after it (the stream's messages are handled in order); over Pusher, the read of
   * the order the offer names.
   */
  async function handled(send: () => Promise<void>): Promise<void> {
    if (transport === 'grpc') {
      await send();
      // Counted after the event is sent and before the ping, so an earlier pong cannot pass for
      // the answer to this one.
      const pongs = (await requestsTo(standIn, '/user/pong')).length;
      await control(standIn, 'POST', '/stream/send', { key: 'system.ping', ids: [] });
      await until(async () =>
        expect((await requestsTo(standIn, '/user/pong')).length).toBeGreaterThan(pongs),
      );
    } else {
      // The listener is set up before the event goes out; a quick answer could otherwise arrive
      // unseen. This branch suits only events that make the app read an order, as an offer does.
      const read = answerOf(page, '/driver/order/get');
      await send();
      await read;
    }
    await pageAtRest(page);
  }

  /** From now on, notes each status the order's popup shows (null: none) and each count of its cards. */
  async function watchOrderOnScreen(
    orderId: number,
  ): Promise<() => Promise<{ statuses: unknown[]; cards: unknown[] }>> {
    // The function runs inside the page and cannot see the test's variables, so the id is passed
    // in as an argument.
    await page.evaluate((id) => {
      const seen = { statuses: [] as (string | null)[], cards: [] as number[] };
      const look = () => {
        const status =
          document.querySelector(`[data-testid="overlay-popup-${id}"]`)?.getAttribute('data-status') ?? null;
        // Only changes are noted. On an empty list at(-1) is undefined, which differs from null,
        // so the first look is recorded even without a popup. A popup that closes gives
        // ["confirmed",null], however many looks happen in between.
        if (seen.statuses.at(-1) !== status) seen.statuses.push(status);
        const cards = document.querySelectorAll(`[data-testid="pending-order-top-${id}"]`).length;
        if (seen.cards.at(-1) !== cards) seen.cards.push(cards);
      };
      // Records the starting state, since the observer reports only later changes.
      look();
      // Attributes are observed because a status can change through data-status alone, with no
      // element added or removed. The observer also catches a short-lived card that a check at the
      // end would miss.
      new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true });
      // Kept on the window so that the returned function can read it in a later evaluate call. A
      // reload of the page would lose it.
      (window as any).__orderOnScreen = seen;
    }, orderId);
    return () => page.evaluate(() => (window as any).__orderOnScreen);
  }

  it('an offer twice is one popup and one card; an old offer after the confirmation changes nothing', async () => {
    const log = new FaultLog(`duplicate and out-of-order events (${transport})`);
    await openApp(transport);
    const order = await offerShown(log);
    await handled(() => offerAgain(order));
    log.try('the same offer event again');
    // count() takes the number as it stands, which is sound here because handled() has waited for
    // the page to come to rest.
    const popups = await popup(order.id).count();
    const cards = await page.getByTestId(`pending-order-top-${order.id}`).count();
    log.try(`on screen: ${popups} popup(s), ${cards} card(s) of the order`);
    log.expectKept('one popup of a repeated offer', popups === 1);
    log.expectKept('one card of a repeated offer', cards === 1);

    await take(order);
    await control(standIn, 'POST', '/dispatch/confirm', { order_id: order.id });
    await popup(order.id).getByText('Confirmata (5 min)').waitFor();
    const fresh = (await control<{ orders: StandInOrder[] }>(standIn, 'GET', '/orders')).orders.find(
      (o) => o.id === order.id,
    )!;
    await confirmedAgain(fresh);
    log.try('the confirmation again');
    // The watch must start before the old offer is sent, and after the confirmed popup has been
    // seen, so that the earlier waiting status is not recorded.
    const onScreen = await watchOrderOnScreen(order.id);
    await handled(() => offerAgain(order));
    log.try('the old offer event after the confirmation');
    const { statuses, cards: cardCounts } = await onScreen();
    log.try(`the popup read ${JSON.stringify(statuses)}; cards of the order: ${JSON.stringify(cardCounts)}`);
    // The confirmed popup may close on its own time, but never shows anything else again.
    log.expectKept(
      'the confirmed order (its popup left "confirmed")',
      ['["confirmed"]', '["confirmed",null]', '[null]'].includes(JSON.stringify(statuses)),
    );
    // [0] means there was no card at the start and none since. A card that flashed up and went
    // would read [0,1,0].
    log.expectKept('the confirmed order came back as an offer card', JSON.stringify(cardCounts) === '[0]');
    const answers = (await orderAnswers(standIn)).map((r) => r.path);
    log.try(`answers the stand-in got: ${answers.join(', ')}`);
    // Repeated events must not make the app answer again: the single take from this test is the
    // whole list.
    log.expectKept('one take and nothing else', answers.length === 1);
    // Asks as the driver would, with the driver's token, so the answer is the order the server
    // says is held. A failed request or unreadable reply throws and is tried again.
    const active = await until(async () => {
      const { order: held } = await (
        await fetch(`${standIn.url}/sys/mobile/driver/order/active`, {
          method: 'POST',
          body: new URLSearchParams({ token: demo().token }),
        })
      ).json();
      return held;
    });
    log.expectKept('the order still held by the driver', active?.id === order.id);
    log.try(`the app shows ${await appUsable(page)}`);
    await waitForRequest(standIn, '/driver/order/takeOrder');
    await shot(`${transport}-late-events`);
    log.report();
    expect(errors).toEqual([]);
  }, 90000);
});
