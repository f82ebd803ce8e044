// A server that does what the driver asked but answers after the app has given up waiting (or answers that
// the thing is already done): the app reads the order again and goes on from what the server says.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { StandIn } from '../devserver/index';
import { screenshotter, useBrowser } from './support/browser';
import { orderAnswers, settledOnScreen, type Transport } from './support/road';
import { postAsDriver, requestsTo, script, useStandInPerTest } from './support/standIn';
import {
  appliedButUnanswered,
  appliedThenRefused,
  confirmedByClient,
  openPhoneWithClock,
  releaseHeldReplies,
  runningOrder,
  serverOrder,
  takenOffer,
  timedOut,
} from './support/slowServer';
import { nextTap } from './support/touchPhone';

const browser = useBrowser();
let standIn: StandIn;
let context: BrowserContext;
let page: Page;
let errors: string[];

// This call runs while the file loads, when neither variable has a value yet. Hence two functions:
// one stores the server handed over, the other reads context only when it is called.
useStandInPerTest(
  (served) => (standIn = served),
  () => context,
);

/**
 * A getter again, because each openApp call puts a new page in the variable.
 */
const shot = screenshotter('lateReplies', () => page);

async function openApp(transport: Transport = 'grpc'): Promise<void> {
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block, not as an assignment to the outer variables.
  ({ context, page, errors } = await openPhoneWithClock(browser(), standIn, transport));
}

const COMPLETE = '/driver/order/complete';

describe('a completion the server made but did not answer in time', () => {
  // The flag picks how the server behaves after it has completed the order: true leaves the app
  // without an answer, false gives it a refusal at once. Everything after that is the same for
  // both, since both must end alike.
  it.each([
    ['after the timeout, the reply has not come', true],
    ['at once, the reply says the order no longer runs', false],
  ])('%s: the order ends as a completion does', async (_case, late) => {
    await openApp();
    const order = await runningOrder(page, standIn);
    await nextTap(page, page.getByTestId('action-pickup'));
    await nextTap(page, page.getByTestId('action-finish'));
    // The address inside the summary shows that the screen has this order's data before a price is
    // typed into it.
    await page.getByTestId('screen-orderSummary').getByText(order.routes[0].from.address).waitFor();
    await page.getByTestId('total-price-input').fill('25');
    // The behaviour has to be in place before the tap below sends the completion; set any later,
    // the request could get its normal answer.
    if (late) await appliedButUnanswered(standIn, COMPLETE);
    else await appliedThenRefused(standIn, COMPLETE, 'Comanda nu este in desfasurare');
    await nextTap(page, page.getByText('Finalizeaza comanda'));
    // Only the unanswered request has a timeout to wait out; the refusal arrives by itself.
    if (late) await timedOut(page, standIn, COMPLETE);

    // Back on the home map, free, with the sentence of a completion, as if the reply had come.
    const banner = page.getByRole('alert').filter({ hasText: 'Comanda finalizata' });
    await settledOnScreen(banner, 15000);
    await page.getByTestId('screen-orderSummary').waitFor({ state: 'detached' });
    await page.getByTestId('driver-status-switch').getByText('Activ').waitFor();
    // count() reads the page once and does not retry, so it must come after the waits above, when
    // the screens have already changed.
    expect(await page.getByTestId('active-order-panel').count()).toBe(0);
    await shot(`completion-${late ? 'late' : 'refused'}`);
    expect(await serverOrder(standIn, order.id)).toMatchObject({ orderStatus: { key: 'completed' } });
    // Comparing the whole list checks two things: the typed price went out, and it went out once.
    // A repeated completion would give ['25', '25'].
    expect((await requestsTo(standIn, COMPLETE)).map((r) => r.fields.price)).toEqual(['25']);
    expect(errors).toEqual([]);
  });
});

describe('a pick-up the server made but did not answer in time', () => {
  it('shows the phase the server reports, so the next tap does not pick up the next leg too', async () => {
    await openApp();
    // The first leg ends where the second begins, and neither is picked up, so the picked_up pair
    // tells how far the order has moved: [0, 0] now, [1, 0] after one step, [1, 1] after two.
    const legs = [
      {
        id: 1,
        from: { lat: 45.7537, lng: 21.2257, address: 'Prima adresa 1' },
        to: { lat: 45.7489, lng: 21.2087, address: 'Prima destinatie 2' },
        picked_up: 0,
      },
      {
        id: 2,
        from: { lat: 45.7489, lng: 21.2087, address: 'Prima destinatie 2' },
        to: { lat: 45.7411, lng: 21.2201, address: 'Ultima destinatie 3' },
        picked_up: 0,
      },
    ];
    const order = await runningOrder(page, standIn, { routes: legs });
    await appliedButUnanswered(standIn, '/driver/order/pickup_client');
    await nextTap(page, page.getByTestId('action-pickup'));
    await timedOut(page, standIn, '/driver/order/pickup_client');

    // The server has the first leg picked up: the card offers to continue to the second one.
    await page.getByTestId('action-continue').waitFor({ timeout: 15000 });
    // A pick-up button still on the card would invite a second request for a step the server has
    // already made.
    expect(await page.getByTestId('action-pickup').count()).toBe(0);
    await shot('pickup-continue');
    // The server moved one leg only. A second pick-up sent by the app would show here as [1, 1].
    expect((await serverOrder(standIn, order.id)).routes.map((r) => r.picked_up)).toEqual([1, 0]);
    expect(await requestsTo(standIn, '/driver/order/pickup_client')).toHaveLength(1);

    // The next tap moves to the second leg, and only then the card offers to finish.
    await nextTap(page, page.getByTestId('action-continue'));
    await page.getByTestId('action-finish').waitFor();
    expect((await serverOrder(standIn, order.id)).routes.map((r) => r.picked_up)).toEqual([1, 1]);
    expect(errors).toEqual([]);
  });
});

// The const assertion keeps the two names as literal types, so openApp gets one of them and not
// just any string.
describe.each(['grpc', 'pusher'] as const)(
  'over %s, a chat message the server stored but did not answer',
  (transport) => {
    it('shows as sent once the chat is read again, so it is not sent twice', async () => {
      await openApp(transport);
      const order = await runningOrder(page, standIn);
      await nextTap(page, page.getByTestId('action-chat'));
      const input = page.getByPlaceholder('Scrie un mesaj...');
      await input.fill('Ajung in doua minute');
      await appliedButUnanswered(standIn, '/chat/send_message');
      // Opening the chat may already have read the messages, so the count is taken just before
      // sending. If it was 1 here, the check below expects 2: one more read, made after the
      // timeout.
      const readsBefore = (await requestsTo(standIn, '/chat/messages')).length;
      await nextTap(page, page.getByTestId('chat-send'));
      await timedOut(page, standIn, '/chat/send_message');

      const own = page.getByTestId('chat-message-right');
      await own.getByText('Ajung in doua minute').waitFor({ timeout: 15000 });
      // One bubble only: the message read from the server must not stand beside a second copy of
      // the same text.
      expect(await own.count()).toBe(1);
      // Text left in the box would invite the driver to send it again.
      expect(await input.inputValue()).toBe('');
      expect((await requestsTo(standIn, '/chat/messages')).length).toBe(readsBefore + 1);
      await page.getByTestId('chat-send').waitFor();
      await shot(`${transport}-chat-stored`);
      expect(await requestsTo(standIn, '/chat/send_message')).toHaveLength(1);
      const token = standIn.app.world.drivers[0].token;
      // This asks the server directly, past the app. It comes after the read count was checked, so
      // it cannot add to that count.
      const stored = await postAsDriver(standIn, token, '/chat/messages', { order_id: String(order.id) });
      expect(stored.messages.map((m: { text: string }) => m.text)).toEqual(['Ajung in doua minute']);
      expect(errors).toEqual([]);
    });
  },
);

const CANCEL = '/driver/order/cancel';

describe.each(['grpc', 'pusher'] as const)('over %s, a cancellation without a success reply', (transport) => {
  // Picking a reason is what sends the cancellation; no further tap confirms it. The helper does
  // not wait for the outcome, so the server's behaviour must be set before the call and the result
  // awaited after it.
  const cancelFromSheet = async () => {
    await page.getByTestId('action-cancel').tap();
    await page.getByTestId('cancel-reason-sheet').waitFor();
    await page.getByRole('button', { name: 'Nu mai pot prelua clientul' }).tap();
  };

  it.each([
    ['made, its reply later than the timeout', true],
    ['made, its reply saying the order is closed already', false],
  ])('%s: the order ends as a cancellation does', async (_case, late) => {
    await openApp(transport);
    const order = await runningOrder(page, standIn);
    if (late) await appliedButUnanswered(standIn, CANCEL);
    else await appliedThenRefused(standIn, CANCEL, 'Comanda este deja inchisa');
    await cancelFromSheet();
    if (late) await timedOut(page, standIn, CANCEL);

    // Back on the home map, free, with no word of a failure, as if the reply had come.
    await page.getByTestId('active-order-panel').waitFor({ state: 'detached', timeout: 15000 });
    await page.getByTestId('cancel-reason-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('driver-status-switch').getByText('Activ').waitFor();
    await shot(`${transport}-cancel-${late ? 'late' : 'refused'}`);
    // Unlike a completion, a cancellation ends without a banner, so an alert of whatever kind
    // fails the test. The waits above come first because this count is read once.
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(await serverOrder(standIn, order.id)).toMatchObject({ orderStatus: { key: 'canceled' } });
    // One entry with this order's id: the app found out the result without sending the
    // cancellation again.
    expect((await requestsTo(standIn, CANCEL)).map((r) => r.fields.order_id)).toEqual([String(order.id)]);
    expect(errors).toEqual([]);
  });

  it('not made: the order stays with the failure told, read again, and the next tap cancels it', async () => {
    await openApp(transport);
    const order = await runningOrder(page, standIn);
    // Here the server changes nothing and only reports an error. The second tap below succeeds
    // with no further scripting, so this reply serves a single request.
    await script(standIn, CANCEL, { status: 500, body: { success: false, error: 'Internal Server Error' } });
    const readsBefore = (await requestsTo(standIn, '/driver/order/get')).length;
    await cancelFromSheet();

    const failure = page
      .getByRole('alert')
      .filter({ hasText: 'Serverul are o problema. Incearca din nou peste putin timp.' });
    await settledOnScreen(failure, 15000);
    await page.getByTestId('cancel-sheet-busy').waitFor({ state: 'detached' });
    // Slicing drops the reads made before the cancellation. With 3 earlier reads and 4 now,
    // slice(3) leaves the one that followed the failure.
    const reads = (await requestsTo(standIn, '/driver/order/get')).slice(readsBefore);
    expect(reads.map((r) => r.fields.order_id)).toEqual([String(order.id)]);
    await shot(`${transport}-cancel-failed`);
    expect(await page.getByTestId('active-order-panel').isVisible()).toBe(true);
    // The order is as it was before the tap, so the second try has something to cancel.
    expect(await serverOrder(standIn, order.id)).toMatchObject({ orderStatus: { key: 'assigned' } });

    // The sheet is still open for another try, and that one is answered.
    await page.getByRole('button', { name: 'Nu mai pot prelua clientul' }).tap();
    await page.getByTestId('active-order-panel').waitFor({ state: 'detached', timeout: 15000 });
    await page.getByTestId('driver-status-switch').getByText('Activ').waitFor();
    expect(await serverOrder(standIn, order.id)).toMatchObject({ orderStatus: { key: 'canceled' } });
    expect(await requestsTo(standIn, CANCEL)).toHaveLength(2);
    expect(errors).toEqual([]);
  });
});

const TAKE = '/driver/order/takeOrder';

describe.each(['grpc', 'pusher'] as const)('over %s, a take and the client confirming it', (transport) => {
  it.each([
    ['the confirmation comes before the take is answered', true],
    ['the take is answered before the confirmation', false],
  ])('%s: the confirmed order runs on the card', async (_case, confirmationFirst) => {
    await openApp(transport);
    // The take goes out inside takenOffer, so the reply must be held before that call.
    if (confirmationFirst) await appliedButUnanswered(standIn, TAKE);
    const order = await takenOffer(page, standIn);
    if (confirmationFirst) {
      await confirmedByClient(standIn, order.id);
      await page.getByTestId('active-order-panel').waitFor({ timeout: 15000 });
      // Listening starts before the reply is released, otherwise the response could slip by
      // unseen. The promise is not awaited here, because the reply only leaves after the next
      // line.
      const answered = page.waitForResponse((response) => response.url().endsWith(TAKE));
      await releaseHeldReplies(standIn);
      // The take's reply, older than the confirmation, has reached the app.
      await (await answered).finished();
    } else {
      // Waiting for this state proves that the take was answered first. Without it the
      // confirmation could overtake the reply and the case would turn into the other one.
      await page.getByTestId('awaiting-client-confirm').waitFor();
      await confirmedByClient(standIn, order.id);
    }

    // The order runs on the card, and it is workable: the pick-up goes out and is answered. The popup's
    // outcome lies over the card for a moment first.
    await page.getByTestId(`overlay-popup-${order.id}`).waitFor({ state: 'detached' });
    await page.getByTestId('action-pickup').tap();
    await page.getByTestId('action-finish').waitFor();
    await shot(`${transport}-take-${confirmationFirst ? 'confirmed-first' : 'answered-first'}`);
    // In the first case the older reply arrived last; it must not put the card back to waiting for
    // the client.
    expect(await page.getByTestId('awaiting-client-confirm').count()).toBe(0);
    expect((await requestsTo(standIn, '/driver/order/pickup_client')).map((r) => r.fields.order_id)).toEqual([
      String(order.id),
    ]);
    // One take in all: a second answer to the offer would add an entry to this list.
    expect((await orderAnswers(standIn)).map((r) => r.path)).toEqual([TAKE]);
    expect(await serverOrder(standIn, order.id)).toMatchObject({ orderStatus: { key: 'active' } });
    expect(errors).toEqual([]);
  });
});
