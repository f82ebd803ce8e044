// The order road when the server fails a read, says something the app did not expect, or changes the order
// on its side: over each transport, the driver keeps the order the server gave him, and sees what happened.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { StandIn } from '../devserver/index';
import type { StandInOrder } from '../devserver/orders';
import { screenshotter, useBrowser } from './support/browser';
import { orderAnswers, readyForOffers, type Transport } from './support/road';
import { until } from './support/poll';
import { control, requestsTo, script, useStandInPerTest, waitForRequest } from './support/standIn';
import { openPhoneWithClock, serverOrder } from './support/slowServer';
import { nextTap } from './support/touchPhone';

const browser = useBrowser();
/**
 * These four are refilled for each test: `useStandInPerTest` hands over `standIn`, and `openApp`
 * sets the other three. The helpers below read them when called, so a test must run `openApp`
 * before anything that touches `page` or `errors`.
 */
let standIn: StandIn;
let context: BrowserContext;
let page: Page;
let errors: string[];

// The second argument is a function because `context` is still undefined when this line registers;
// it gets its value only once a test has called `openApp`.
useStandInPerTest(
  (served) => (standIn = served),
  () => context,
);

const shot = screenshotter('serverSays', () => page);
const demo = () => standIn.app.world.drivers[0];
const popup = (orderId: number) => page.getByTestId(`overlay-popup-${orderId}`);

async function openApp(transport: Transport): Promise<void> {
  // Assigns the shared variables rather than declaring new ones; without the outer parentheses the
  // opening brace would be parsed as a block.
  ({ context, page, errors } = await openPhoneWithClock(browser(), standIn, transport));
}

async function offer(fields: Record<string, unknown> = {}): Promise<StandInOrder> {
  // `fields` is spread last, so a caller can add `from`, `type` and the like, or even replace
  // `driverId`.
  const { order } = await control<{ order: StandInOrder }>(standIn, 'POST', '/dispatch/offer', {
    driverId: demo().id,
    ...fields,
  });
  return order;
}

const INTERNAL_ERROR = { status: 500, body: { success: false, error: 'Internal Server Error' } };

describe('over Pusher, an order that the server failed to give once', () => {
  it('an offer whose first read fails shows all the same, and one tap takes it', async () => {
    await openApp('pusher');
    await script(standIn, '/driver/order/get', { ...INTERNAL_ERROR, times: 1 });
    const order = await offer();
    await popup(order.id)
      .getByText(order.routes[0].from.address, { exact: true })
      .waitFor({ timeout: 15000 });
    await page.getByTestId(`pending-order-top-${order.id}`).waitFor();
    const reads = await requestsTo(standIn, '/driver/order/get');
    // Exactly two reads of the same order: the one that failed and the one that succeeded. A
    // third, or a read of another order, would fail here.
    expect(reads.map((r) => r.fields.order_id)).toEqual([String(order.id), String(order.id)]);
    await nextTap(page, page.getByTestId(`overlay-minutes-${order.id}-5`));
    await popup(order.id).getByText('Asteptare confirmare (5 min)').waitFor();
    expect((await orderAnswers(standIn)).map((r) => r.path)).toEqual(['/driver/order/takeOrder']);
    expect(errors).toEqual([]);
  });

  it('a confirmation whose read fails runs the order the server assigned, never expiring it', async () => {
    await openApp('pusher');
    const order = await offer();
    await nextTap(page, page.getByTestId(`overlay-minutes-${order.id}-5`));
    await page.getByTestId('awaiting-client-confirm').waitFor();
    // Scripted only after the take is on screen, so the offer's own read has already succeeded and
    // the single failure falls on the read that the confirmation causes.
    await script(standIn, '/driver/order/get', { ...INTERNAL_ERROR, times: 1 });
    const readsBefore = (await requestsTo(standIn, '/driver/order/get')).length;
    await control(standIn, 'POST', '/dispatch/confirm', { order_id: order.id });
    await page.getByTestId('active-order-panel').waitFor({ timeout: 15000 });
    // One read more than before means the panel came up without a second, successful read: the app
    // had to run the order from what it already held.
    expect((await requestsTo(standIn, '/driver/order/get')).length).toBe(readsBefore + 1);
    expect(await page.getByTestId('awaiting-client-confirm').count()).toBe(0);
    await shot('pusher-confirmation-read-failed');
    // Well past the 30 s the client had to confirm: the order still runs, nothing was expired.
    await page.clock.fastForward(31000);
    await page.getByTestId('action-pickup').waitFor();
    // Checked after the clock has passed the client's time limit. An expiry sent by a leftover
    // countdown would show up in this list, even if the panel had stayed on screen.
    expect(await requestsTo(standIn, '/driver/order/expire')).toEqual([]);
    expect(await serverOrder(standIn, order.id)).toMatchObject({ orderStatus: { key: 'assigned' } });
    expect(errors).toEqual([]);
  });
});

describe.each(['grpc', 'pusher'] as const)('over %s', (transport) => {
  it('a driver who goes busy while an offer is up stays busy when it runs out', async () => {
    // Set before the app opens, so that it starts with the driver free: the status button then
    // reads "Activ", and the tap below turns it to "Ocupat".
    demo().availability = 1;
    await openApp(transport);
    const order = await offer();
    await page.getByTestId(`pending-order-top-${order.id}`).waitFor();
    await nextTap(page, page.getByTestId('driver-status-button').getByText('Activ'));
    await page.getByTestId('driver-status-button').getByText('Ocupat').waitFor();
    const [busy] = await waitForRequest(standIn, '/driver/change_status');
    // Request fields arrive as text, hence '0' here, while the driver's record checked at the end
    // holds the number 0.
    expect(busy.fields.available).toBe('0');

    // The offer's 15 s go by unanswered: the card gives it back to the server.
    await page.clock.fastForward(15000);
    const [expiry] = await waitForRequest(standIn, '/driver/order/expire');
    expect(expiry.fields.order_id).toBe(String(order.id));
    await page.getByTestId(`pending-order-top-${order.id}`).waitFor({ state: 'detached' });
    await popup(order.id).waitFor({ state: 'detached' });
    await shot(`${transport}-busy-kept`);
    expect(await page.getByTestId('driver-status-button').textContent()).toBe('Ocupat');
    // The one request is the driver's own tap. If the expiry had set him free again, there would
    // be a second `change_status`, and the record below would no longer be 0.
    expect(await requestsTo(standIn, '/driver/change_status')).toHaveLength(1);
    expect(demo().availability).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe.each(['grpc', 'pusher'] as const)('over %s, a reload shows what is going on', (transport) => {
  it('a taken offer waits for the client again, and the confirmation runs it', async () => {
    await openApp(transport);
    const order = await offer();
    await nextTap(page, page.getByTestId(`overlay-minutes-${order.id}-5`));
    await page.getByTestId('awaiting-client-confirm').waitFor();
    await page.reload();
    await page.getByTestId('awaiting-client-confirm').getByText('Asteapta confirmarea').waitFor({
      timeout: 15000,
    });
    await shot(`${transport}-reload-waiting`);
    // The taken offer must come back as waiting only. A pending card beside it would let the
    // driver answer the same order twice.
    expect(await page.getByTestId(`pending-order-top-${order.id}`).count()).toBe(0);
    // The reload closed the page's realtime connection, so the confirmation has to wait until the
    // app is listening again; sent earlier, it could find no listener.
    await readyForOffers(standIn, transport, demo().id);
    await control(standIn, 'POST', '/dispatch/confirm', { order_id: order.id });
    await page.getByTestId('active-order-panel').waitFor();
    expect(await page.getByTestId('awaiting-client-confirm').count()).toBe(0);
    // The whole list of answers, from before and after the reload: the order was taken once, and
    // restoring it sent nothing more.
    expect((await orderAnswers(standIn)).map((r) => r.path)).toEqual(['/driver/order/takeOrder']);
    expect(errors).toEqual([]);
  });

  it('an offer on screen comes back whole: its card and its popup with the reject button', async () => {
    await openApp(transport);
    const order = await offer();
    await popup(order.id).getByText(order.routes[0].from.address, { exact: true }).waitFor();
    await page.reload();
    await popup(order.id).getByText(order.routes[0].from.address, { exact: true }).waitFor({
      timeout: 15000,
    });
    await page.getByTestId(`pending-order-top-${order.id}`).waitFor();
    await shot(`${transport}-reload-offer`);
    // Rejecting through the restored popup shows that its button works after the reload, not just
    // that it is drawn.
    await nextTap(page, page.getByTestId(`overlay-reject-${order.id}`));
    const [reject] = await waitForRequest(standIn, '/driver/order/reject');
    expect(reject.fields.order_id).toBe(String(order.id));
    await page.getByTestId(`pending-order-top-${order.id}`).waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});

/** The console warnings the page writes from now on. */
function watchWarnings(): string[] {
  // The array is returned at once and the listener goes on filling it. Warnings written before the
  // call are not in it, so it must be called before the step whose warning a test waits for.
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  return warnings;
}

/**
 * Throws until some line contains the text, which makes `until` try again, for up to 15 s. A
 * partial match is enough, so the logged line may carry more than the text.
 */
const warned = (warnings: string[], text: string) =>
  until(() => {
    if (!warnings.some((line) => line.includes(text))) throw new Error(`no warning "${text}" yet`);
  }, 15000);

/** An offer taken from its popup with "5 min" and confirmed: the order runs on the card. */
async function runningOrder(fields: Record<string, unknown> = {}): Promise<StandInOrder> {
  // The steps have to keep this order: the client can confirm only an order already taken, so the
  // waiting card is awaited before the confirmation is sent.
  const order = await offer(fields);
  await nextTap(page, page.getByTestId(`overlay-minutes-${order.id}-5`));
  await page.getByTestId('awaiting-client-confirm').waitFor();
  await control(standIn, 'POST', '/dispatch/confirm', { order_id: order.id });
  await page.getByTestId('active-order-panel').waitFor();
  // The confirmed popup shows its outcome, then leaves the card in view.
  await popup(order.id).waitFor({ state: 'detached' });
  return order;
}

// `%j` prints the status as JSON, so the titles tell the text "zburat" from a bare null. The null
// case runs over the stream only.
describe.each([
  ['grpc', 'zburat'],
  ['grpc', null],
  ['pusher', 'zburat'],
] as const)('over %s, a status change to %j', (transport, status) => {
  it('keeps the running order on screen and workable, and logs the status', async () => {
    await openApp(transport);
    const order = await runningOrder();
    // Started once the order is running, so a warning from opening the app or taking the offer
    // cannot pass for the one about the status.
    const warnings = watchWarnings();
    await control(standIn, 'POST', '/dispatch/status', { order_id: order.id, status });
    // The warning is the sign that the app has handled the change. Without this wait the panel
    // check below could pass before the event had even arrived.
    await warned(warnings, 'unknown order status: the last known one is kept');
    await page.getByTestId('active-order-panel').waitFor();
    await shot(`${transport}-status-${status}`);
    // Still workable: the arrival notice goes out and is answered.
    await nextTap(page, page.getByTestId('action-arrived'));
    await page.getByRole('alert').filter({ hasText: 'Clientul a fost notificat' }).waitFor();
    expect((await requestsTo(standIn, '/driver/notify_client')).map((r) => r.fields.order_id)).toEqual([
      String(order.id),
    ]);
    expect(await page.getByTestId('active-order-panel').isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });
});

describe.each(['grpc', 'pusher'] as const)('over %s, a running order that ends elsewhere', (transport) => {
  // Shared ending for the three tests below: a warning banner containing `word`, the order's panel
  // gone, and the status button back. The 30 s leave room for the case where the app has to find
  // out by itself.
  const freeAgain = async (word: string) => {
    const banner = page.getByRole('alert').filter({ hasText: word });
    await banner.waitFor({ timeout: 30000 });
    expect(await banner.getAttribute('data-type')).toBe('warn');
    await page.getByTestId('active-order-panel').waitFor({ state: 'detached' });
    await page.getByTestId('driver-status-button').waitFor();
  };

  it('cancelled by the client: it goes with a word', async () => {
    await openApp(transport);
    const order = await runningOrder();
    await control(standIn, 'POST', '/dispatch/cancel', { order_id: order.id });
    await freeAgain('Comanda a fost anulata');
    await shot(`${transport}-canceled`);
    expect(errors).toEqual([]);
  });

  it('taken away by the dispatcher without a message: it goes with a word', async () => {
    await openApp(transport);
    const order = await runningOrder();
    await control(standIn, 'POST', '/dispatch/remove', { order_id: order.id });
    await freeAgain('Comanda v-a fost retrasa');
    expect(errors).toEqual([]);
  });

  it('cancelled by the client while the realtime server was down: found later, with a word', async () => {
    await openApp(transport);
    const order = await runningOrder();
    // The connection is cut before the cancellation, so the app cannot hear of it live. Pusher is
    // stopped as a server, while for the event stream the open connection is ended.
    if (transport === 'pusher') await control(standIn, 'POST', '/dispatch/pusher', { running: false });
    else await control(standIn, 'POST', '/stream/end', {});
    await control(standIn, 'POST', '/dispatch/cancel', { order_id: order.id });
    // A server that does not send again what it could not deliver.
    await control(standIn, 'DELETE', '/dispatch');
    // Pusher comes back only after the undelivered events are dropped. The other way round, the
    // cancellation could be delivered on reconnecting, and the test would no longer show that the
    // app finds it by itself.
    if (transport === 'pusher') await control(standIn, 'POST', '/dispatch/pusher', { running: true });
    // Over the stream, nothing tells of it until the next heartbeat, 58 s on.
    else await page.clock.fastForward(58000);
    await freeAgain('Comanda a fost anulata');
    await shot(`${transport}-canceled-while-down`);
    expect(errors).toEqual([]);
  });
});

describe.each(['grpc', 'pusher'] as const)('over %s, one order, one content', (transport) => {
  it('the same offer sent again with another pick-up: the card and the popup keep the first', async () => {
    await openApp(transport);
    const order = await offer({ from: { address: 'Prima adresa 1' } });
    await popup(order.id).getByText('Prima adresa 1', { exact: true }).waitFor();
    const card = page.getByTestId(`pending-order-top-${order.id}`);
    await card.getByText('Prima adresa 1').waitFor();
    await control(standIn, 'POST', '/dispatch/reoffer', {
      order_id: order.id,
      from: { address: 'A DOUA adresa 2' },
    });
    // Shown again (the sound plays again), with the content the list holds. The events are handled in
    // their order: once a later offer shows, the one sent again has been handled too.
    if (transport === 'pusher')
      await until(async () => expect(await requestsTo(standIn, '/driver/order/get')).toHaveLength(2));
    // This offer serves as a marker: absence cannot be waited for, so the test waits for something
    // sent afterwards and only then looks for the second address.
    const later = await offer({ from: { address: 'Alta comanda 3' } });
    await popup(later.id).getByText('Alta comanda 3', { exact: true }).waitFor();
    await popup(order.id).getByText('Prima adresa 1', { exact: true }).waitFor();
    // Searches the whole page, so it covers the card and the popup at once.
    expect(await page.getByText('A DOUA adresa 2').count()).toBe(0);
    await shot(`${transport}-same-offer-again`);
    expect(errors).toEqual([]);
  });

  // Each row gives a phrase for the title and the order fields to send. The second row does have a
  // leg with a destination, so it is the pick-up alone that keeps the offer from being shown.
  it.each([
    ['no legs', { routes: [] }],
    [
      'no pick-up address',
      {
        routes: [
          {
            id: 1,
            from: { lat: 45.75, lng: 21.22, address: '' },
            to: { lat: 45.74, lng: 21.2, address: 'Gara de Nord' },
            picked_up: 0,
          },
        ],
      },
    ],
  ])('an offer with %s is not offered in the popup either', async (_c, fields) => {
    await openApp(transport);
    const warnings = watchWarnings();
    const order = await offer({ fields });
    // Has to come before the two counts. `count()` does not wait, so zero would also be the answer
    // while the offer was still on its way.
    await warned(warnings, 'not offered: the card cannot show it');
    expect(await popup(order.id).count()).toBe(0);
    expect(await page.getByTestId(`overlay-minutes-${order.id}-5`).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe.each(['grpc', 'pusher'] as const)('over %s, an order type the app does not know', (transport) => {
  it('runs as the default type: the card keeps its cancel and call buttons', async () => {
    await openApp(transport);
    // `runningOrder` already proves that the unknown type can be offered, taken and confirmed;
    // what remains to check is which buttons the running card gets.
    await runningOrder({ type: 'limuzina_prezidentiala' });
    await page.getByTestId('action-cancel').waitFor();
    await page.getByTestId('action-call').waitFor();
    await shot(`${transport}-unknown-type`);
    expect(errors).toEqual([]);
  });
});
