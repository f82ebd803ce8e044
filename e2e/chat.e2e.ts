// The order chat in the built app, over the event stream and over Pusher: the history, a sent message on
// the right, and the client's live message on the left.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { StandIn } from '../devserver/index';
import type { StandInOrder } from '../devserver/orders';
import { screenshotter, useBrowser, watchErrors } from './support/browser';
import { navigateInApp } from './support/inApp';
import { readyForOffers, signedInPhone, usePusher, type Transport } from './support/road';
import { until } from './support/poll';
import { control, useStandInPerTest, waitForRequest } from './support/standIn';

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
const shot = screenshotter('chat', () => page);

/** The demo driver signed in, holding a confirmed order taken from its popup. */
export async function withActiveOrder(transport: Transport): Promise<StandInOrder> {
  if (transport === 'pusher') await usePusher(standIn);
  context = await signedInPhone(browser(), demo().token);
  page = await context.newPage();
  errors = watchErrors(page);
  await page.goto(standIn.url);
  await page.getByTestId('screen-driverOrderMap').waitFor();
  await readyForOffers(standIn, transport, demo().id);
  const { order } = await control<{ order: StandInOrder }>(standIn, 'POST', '/dispatch/offer', {
    driverId: demo().id,
  });
  await page.getByTestId(`overlay-minutes-${order.id}-5`).click();
  await waitForRequest(standIn, '/driver/order/takeOrder');
  await page.getByTestId(`overlay-popup-${order.id}`).getByText('Asteptare confirmare (5 min)').waitFor();
  await control(standIn, 'POST', '/dispatch/confirm', { order_id: order.id });
  await page.getByTestId(`overlay-popup-${order.id}`).getByText('Confirmata (5 min)').waitFor();
  return order;
}

describe.each(['grpc', 'pusher'] as const)('order chat over %s', (transport) => {
  it('shows the history, sends on the right and receives the client on the left', async () => {
    const order = await withActiveOrder(transport);
    await control(standIn, 'POST', '/chat/client-message', {
      order_id: order.id,
      text: 'Sunt langa intrare',
      live: false,
    });

    await navigateInApp(page, 'orderChat');
    const chat = page.getByTestId('screen-orderChat');
    await chat.getByText('Sunt langa intrare').waitFor();
    const [history] = await waitForRequest(standIn, '/chat/messages');
    expect(history.fields).toMatchObject({ order_id: String(order.id), to_id: String(demo().id) });
    await page.getByText('Andrei Client', { exact: true }).first().waitFor();

    await page.getByPlaceholder('Scrie un mesaj...').fill('Ajung in doua minute');
    await page.getByTestId('chat-send').click();
    await page.getByTestId('bubble-right').getByText('Ajung in doua minute').waitFor();
    const [send] = await waitForRequest(standIn, '/chat/send_message');
    expect(send.fields).toMatchObject({
      order_id: String(order.id),
      user_id: '501',
      message: 'Ajung in doua minute',
      type: 'driver',
    });
    expect(await page.getByPlaceholder('Scrie un mesaj...').inputValue()).toBe('');

    // The client answers live over the transport.
    await until(async () =>
      expect(
        await control(standIn, 'POST', '/chat/client-message', { order_id: order.id, text: 'Bine, astept' }),
      ).toMatchObject({ ok: true }),
    );
    await page.getByTestId('bubble-left').getByText('Bine, astept').waitFor();
    expect(await page.getByTestId('bubble-left').allTextContents()).toEqual([
      'Sunt langa intrare',
      'Bine, astept',
    ]);
    await shot(transport);

    // Back to the map: the chat's handler goes, the user channel stays.
    await page.getByTestId('chat-back').click();
    await page.getByTestId('screen-driverOrderMap').waitFor();
    if (transport === 'pusher') {
      const channels = (
        await control<{ channels: Record<string, number> }>(standIn, 'GET', '/pusher/channels')
      ).channels;
      expect(channels).toHaveProperty(`private-user-channel@user_id=${demo().id}`, 1);
    }
    expect(errors).toEqual([]);
  });
});
