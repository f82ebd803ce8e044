// The order chat in the built app, over the event stream and over Pusher: the history, a sent message on
// the right, and the client's live message on the left.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core';
import type { StandIn } from '../devserver/index';
import type { StandInOrder } from '../devserver/orders';
import { pageAtRest, screenshotter, useBrowser, watchErrors } from './support/browser';
import { navigateInApp } from './support/inApp';
import { readyForOffers, signedInPhone, TOUCH_PHONE, usePusher, type Transport } from './support/road';
import { until } from './support/poll';
import { control, postAsDriver, useStandInPerTest, waitForRequest } from './support/standIn';
import { boxOf, nextTap, PHONES, swipe } from './support/touchPhone';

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
export async function withActiveOrder(
  transport: Transport,
  device?: BrowserContextOptions,
): Promise<StandInOrder> {
  if (transport === 'pusher') await usePusher(standIn);
  context = await signedInPhone(browser(), demo().token, device);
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

const SCREEN_HEIGHT = TOUCH_PHONE.viewport!.height;

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return { top: found.y, bottom: found.y + found.height, height: found.height };
}

/** The list's scroll position: how far it is scrolled and how far it can be. */
function listScroll() {
  return page.getByTestId('chat-list').evaluate((element) => ({
    top: element.scrollTop,
    max: element.scrollHeight - element.clientHeight,
  }));
}

async function expectAtEnd() {
  await until(async () => {
    const scroll = await listScroll();
    expect(scroll.max).toBeGreaterThan(0);
    expect(scroll.top).toBeGreaterThanOrEqual(scroll.max - 1);
  });
}

/** A touch swipe on the list; a positive distance moves the content down (towards older messages). */
async function swipeList(distance: number) {
  const list = await boxOf(page.getByTestId('chat-list'));
  const passes = Math.ceil(Math.abs(distance) / (list.height - 80));
  await swipe(page, list, distance > 0 ? 'down' : 'up', passes);
}

/** The element lies fully between the header and the input bar. */
async function inList(locator: Locator) {
  const [shown, header, input] = await Promise.all([
    box(locator),
    box(page.getByTestId('chat-back')),
    box(page.getByTestId('chat-input')),
  ]);
  expect(shown.top).toBeGreaterThanOrEqual(header.bottom);
  expect(shown.bottom).toBeLessThanOrEqual(input.top + 1);
}

/** The back arrow in the header at the top, the input and the send button at the bottom, all on screen. */
async function framedOnScreen() {
  const screenHeight = page.viewportSize()!.height;
  const back = await box(page.getByTestId('chat-back'));
  expect(back.top).toBeGreaterThanOrEqual(0);
  expect(back.bottom).toBeLessThan(100);
  for (const id of ['chat-input', 'chat-send']) {
    const control = await box(page.getByTestId(id));
    expect(control.top).toBeGreaterThan(screenHeight - 120);
    expect(control.bottom).toBeLessThanOrEqual(screenHeight);
  }
  // Only the list scrolls, never the page itself.
  expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(0);
}

const LONG_TEXT = 'Sunt in fata blocului, langa magazinul cu flori, la a doua intrare. '
  .repeat(50)
  .slice(0, 3000);

/** The demo driver's confirmed order, its popup closed so that it does not lie over the chat. */
async function confirmedOnPhone(
  transport: Transport = 'grpc',
  device: BrowserContextOptions = TOUCH_PHONE,
): Promise<StandInOrder> {
  const order = await withActiveOrder(transport, device);
  await page.getByTestId(`overlay-popup-${order.id}`).waitFor({ state: 'hidden', timeout: 20000 });
  return order;
}

const THIRTY = Array.from({ length: 30 }, (_, index) => `Mesajul ${index + 1}`);

describe('the chat on a phone screen, with touch', () => {
  it.each([
    { what: '30 messages', texts: THIRTY, transport: 'grpc' },
    { what: '30 messages', texts: THIRTY, transport: 'pusher' },
    { what: 'one message of 3,000 characters', texts: [LONG_TEXT], transport: 'grpc' },
  ] as const)(
    'with $what over $transport: header and input stay on screen, the list scrolls and follows the newest',
    async ({ texts, transport }) => {
      const order = await confirmedOnPhone(transport);
      for (const [index, text] of texts.entries()) {
        // Every third message is the driver's own, so both sides are in the list.
        if (index % 3 === 2)
          await postAsDriver(standIn, demo().token, '/chat/send_message', {
            order_id: String(order.id),
            user_id: '501',
            message: text,
            type: 'driver',
          });
        else
          await control(standIn, 'POST', '/chat/client-message', { order_id: order.id, text, live: false });
      }

      await navigateInApp(page, 'orderChat');
      const newest = page.getByText(texts[texts.length - 1], { exact: true });
      await newest.waitFor();
      await framedOnScreen();
      // It opens at the newest message: the list is scrolled to its end, and the newest ends above the input.
      await expectAtEnd();
      expect((await box(newest)).bottom).toBeLessThanOrEqual(
        (await box(page.getByTestId('chat-input'))).top + 1,
      );
      await shot(`phone-${transport}-${texts.length}-newest`);

      // The driver swipes back to the first message; the header and the input stay where they are.
      await swipeList(3 * SCREEN_HEIGHT);
      await until(async () => expect((await listScroll()).top).toBe(0));
      if (texts.length > 1) await inList(page.getByText(texts[0], { exact: true }));
      await framedOnScreen();
      await shot(`phone-${transport}-${texts.length}-oldest`);

      // Reading older messages, a new one does not pull the list away from them.
      await control(standIn, 'POST', '/chat/client-message', {
        order_id: order.id,
        text: 'Sunteti aproape?',
      });
      await page.getByText('Sunteti aproape?', { exact: true }).waitFor({ state: 'attached' });
      // A pull to the end would follow the new message's drawing.
      await pageAtRest(page);
      expect((await listScroll()).top).toBe(0);

      // Back at the bottom, a message from the client comes in view.
      await swipeList(-3 * SCREEN_HEIGHT);
      await expectAtEnd();
      await control(standIn, 'POST', '/chat/client-message', { order_id: order.id, text: 'Am ajuns jos' });
      const arrived = page.getByText('Am ajuns jos', { exact: true });
      await arrived.waitFor();
      await until(() => inList(arrived));
      await expectAtEnd();
      await framedOnScreen();

      // A tap on send: one request, and the driver's message shows at the end of the list.
      await page.getByPlaceholder('Scrie un mesaj...').fill('Cobor imediat');
      await nextTap(page, page.getByTestId('chat-send'));
      const own = page.getByTestId('bubble-right').getByText('Cobor imediat', { exact: true });
      await own.waitFor();
      await until(() => inList(own));
      const sends = await waitForRequest(standIn, '/chat/send_message');
      expect(sends.filter((request) => request.fields.message === 'Cobor imediat')).toHaveLength(1);
      await framedOnScreen();
      await shot(`phone-${transport}-${texts.length}-sent`);

      // The back arrow takes a tap and leaves the chat.
      await nextTap(page, page.getByTestId('chat-back'));
      await page.getByTestId('screen-driverOrderMap').waitFor();
      expect(errors).toEqual([]);
    },
  );

  it('draws the empty chat icon centred at 35 % of the height', async () => {
    await confirmedOnPhone();
    await navigateInApp(page, 'orderChat');
    await page.getByPlaceholder('Scrie un mesaj...').waitFor();
    const [icon, chat] = [
      await box(page.getByTestId('chat-backdrop-icon')),
      await box(page.getByTestId('chat')),
    ];
    expect((icon.top + icon.bottom) / 2 - chat.top).toBeCloseTo(0.35 * chat.height, -1);
    await shot('phone-empty');
  });
});

describe.each(PHONES)('the chat keeps up on a $name touch phone', ({ name, device }) => {
  const size = name.replace(/ /g, '');

  it.each([
    { what: '35 client messages 100 ms apart', transport: 'pusher', together: 1 },
    { what: '35 pairs of client messages 100 ms apart', transport: 'grpc', together: 2 },
  ] as const)(
    '$what over $transport: the newest stays in view while the driver is at the end',
    async ({ transport, together }) => {
      const order = await confirmedOnPhone(transport, device);
      await navigateInApp(page, 'orderChat');
      await page.getByPlaceholder('Scrie un mesaj...').waitFor();
      const say = async (text: string) =>
        expect(
          await control(standIn, 'POST', '/chat/client-message', { order_id: order.id, text }),
        ).toMatchObject({ ok: true });
      for (let n = 1; n <= 35; n++) {
        const sent = Date.now();
        await Promise.all(Array.from({ length: together }, (_, k) => say(`Mesaj ${n}.${k + 1}`)));
        // The client writes every 100 ms.
        await new Promise((resolve) => setTimeout(resolve, Math.max(0, 100 - (Date.now() - sent))));
      }
      const bubbles = page.getByTestId('bubble-left');
      await until(async () => expect(await bubbles.count()).toBe(35 * together), 5000);
      await until(() => inList(bubbles.last()), 3000);
      await expectAtEnd();
      await shot(`${size}-fast-${transport}`);
      expect(errors).toEqual([]);
    },
  );

  it("the driver's own message of 214 characters shows whole once sent", async () => {
    const order = await confirmedOnPhone('grpc', device);
    for (let n = 1; n <= 20; n++)
      await control(standIn, 'POST', '/chat/client-message', {
        order_id: order.id,
        text: `Mesaj ${n}`,
        live: false,
      });
    await navigateInApp(page, 'orderChat');
    await page.getByText('Mesaj 20', { exact: true }).waitFor();
    await expectAtEnd();
    // The driver's finger rests a little above the very end: still reading the newest.
    await page.getByTestId('chat-list').evaluate((list) => list.scrollBy(0, -10));
    const own = 'Buna ziua, sunt in masina alba parcata chiar in fata intrarii principale, langa farmacie. '
      .repeat(3)
      .slice(0, 214);
    await page.getByPlaceholder('Scrie un mesaj...').fill(own);
    await page.getByTestId('chat-send').tap();
    const bubble = page.getByTestId('bubble-right').getByText(own, { exact: true });
    await bubble.waitFor();
    await until(() => inList(bubble), 3000);
    await framedOnScreen();
    await shot(`${size}-own`);
    expect(errors).toEqual([]);
  });

  it('the empty-chat icon shows only while there are no messages', async () => {
    const order = await confirmedOnPhone('grpc', device);
    await navigateInApp(page, 'orderChat');
    const icon = page.getByTestId('chat-backdrop-icon');
    await icon.waitFor();
    await control(standIn, 'POST', '/chat/client-message', { order_id: order.id, text: 'Sunt aici' });
    await page.getByText('Sunt aici', { exact: true }).waitFor();
    await icon.waitFor({ state: 'detached' });
    await shot(`${size}-icon`);
    expect(errors).toEqual([]);
  });
});
