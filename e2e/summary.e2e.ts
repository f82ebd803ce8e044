// Finishing a cash order with a typed fare and a client review, in the built app against the stand-in.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { StandIn } from '../devserver/index';
import type { StandInOrder } from '../devserver/orders';
import { screenshotter, useBrowser, watchErrors } from './support/browser';
import { navigateInApp } from './support/inApp';
import { requestsSent, runTimersFor, watchTimers } from './support/pageClock';
import { readyForOffers, settledOnScreen, signedInPhone } from './support/road';
import { control, useStandInPerTest, waitForRequest } from './support/standIn';

const browser = useBrowser();
let standIn: StandIn;
let context: BrowserContext;
let page: Page;
let errors: string[];

// The context is handed over as a function, since each test creates it later, in
// withPickedUpOrder.
useStandInPerTest(
  (served) => (standIn = served),
  () => context,
);

const demo = () => standIn.app.world.drivers[0];
const shot = screenshotter('summary', () => page);

async function withPickedUpOrder(): Promise<StandInOrder> {
  context = await signedInPhone(browser(), demo().token);
  page = await context.newPage();
  errors = watchErrors(page);
  await watchTimers(page);
  await page.goto(standIn.url);
  await page.getByTestId('screen-driverOrderMap').waitFor();
  // The offer is sent only after this wait, so that the app is there to receive it.
  await readyForOffers(standIn, 'grpc', demo().id);
  const { order } = await control<{ order: StandInOrder }>(standIn, 'POST', '/dispatch/offer', {
    driverId: demo().id,
  });
  await page.getByTestId(`overlay-minutes-${order.id}-5`).click();
  await waitForRequest(standIn, '/driver/order/takeOrder');
  await control(standIn, 'POST', '/dispatch/confirm', { order_id: order.id });
  // The 5 comes from the minutes button tapped above. Waiting for it keeps the confirmation and
  // the change to active from overlapping.
  await page.getByTestId(`overlay-popup-${order.id}`).getByText('Confirmata (5 min)').waitFor();
  await control(standIn, 'POST', '/dispatch/status', { order_id: order.id, status: 'active' });
  return order;
}

describe('order completion', () => {
  it('a cash order: fare "25", client rated 4 with a comment, finished, back on the map and available', async () => {
    const order = await withPickedUpOrder();
    // Only the id is passed, so the address awaited next cannot come from the navigation
    // parameters.
    await navigateInApp(page, 'orderSummary', { order: { id: order.id } });
    const summary = page.getByTestId('screen-orderSummary');
    await summary.getByText(order.routes[0].from.address).waitFor();
    const [poll] = await waitForRequest(standIn, '/driver/order/get');
    expect(poll.fields.order_id).toBe(String(order.id));
    await page.getByText('Finalizare comanda').first().waitFor();

    await page.getByTestId('total-price-input').fill('25');
    await shot('fare');

    await page.getByText('Adauga recenzie client').click();
    await page.getByTestId('review-stars-4').click();
    await page.getByTestId('review-comment').fill('Client punctual');
    await shot('review');
    await page.getByText('Trimite recenzia').click();
    const [review] = await waitForRequest(standIn, '/driver/review_client');
    expect(review.fields).toMatchObject({
      order_id: String(order.id),
      rating: '4',
      comment: 'Client punctual',
    });
    // The link changes its text once the review is in; finishing waits for that, so the two
    // requests do not race.
    await page.getByText('Vezi recenzia').waitFor();

    await page.getByText('Finalizeaza comanda').click();
    const [complete] = await waitForRequest(standIn, '/driver/order/complete');
    expect(complete.fields).toMatchObject({ order_id: String(order.id), price: '25' });
    // The completion goes back to the map: the summary screen is gone, its poll with it.
    await page.getByTestId('screen-driverOrderMap').waitFor();
    // Detached, not just hidden: a summary still mounted behind the map could go on polling.
    await page.getByTestId('screen-orderSummary').waitFor({ state: 'detached' });
    const banner = page.getByRole('alert').filter({ hasText: 'Comanda finalizata' });
    await settledOnScreen(banner);
    await shot('finished');
    // The poll came every 5 s: past 5 s more, none has gone out.
    const polls = await requestsSent(page, '/driver/order/get');
    // Six seconds outlast one 5 s interval, so a surviving poll would fire at least once wherever
    // in its cycle it stood. The count is compared with the one just taken, not with zero, as the
    // open summary had already polled.
    await runTimersFor(page, 6000);
    expect(await requestsSent(page, '/driver/order/get')).toBe(polls);
    expect(standIn.app.world.drivers[0].availability).toBe(1);
    const { orders } = await control<{ orders: StandInOrder[] }>(standIn, 'GET', '/orders');
    expect(orders.find((o) => o.id === order.id)).toMatchObject({
      orderStatus: { key: 'completed' },
      rating: { client: { score: 4, comment: 'Client punctual' } },
    });
    expect(errors).toEqual([]);
  });
});
