// The kit page against a stand-in that serves it, with an order the demo driver already holds.
import type { Browser, Page } from 'playwright-core';
import { startStandIn, type StandIn } from '../../devserver/index';
import type { StandInOrder } from '../../devserver/orders';
import { buildKit, KIT_PATH } from '../kit/build';
import { launchBrowser, watchErrors } from './browser';
import { control, postAsDriver } from './standIn';

/** The stand-in serving a fresh build of the kit page. */
export async function startKitStandIn(): Promise<StandIn> {
  return startStandIn(0, { staticDir: await buildKit() });
}

/** An offer the driver took and the client confirmed; its id. */
export async function heldOrder(
  standIn: StandIn,
  token: string,
  offer: Record<string, unknown>,
): Promise<number> {
  const { order } = await control<{ order: StandInOrder }>(standIn, 'POST', '/orders/offer', offer);
  await postAsDriver(standIn, token, '/driver/order/takeOrder', {
    order_id: String(order.id),
    time: '3',
    position: '{}',
  });
  await control(standIn, 'POST', '/orders/confirm', { order_id: order.id });
  return order.id;
}

/** The kit page open in a new browser, its fonts drawn; page errors are collected. */
export async function openKitPage(
  standIn: StandIn,
  width: number,
): Promise<{ browser: Browser; page: Page; errors: string[] }> {
  const browser = await launchBrowser();
  const page = await browser.newPage({ viewport: { width, height: 900 } });
  const errors = watchErrors(page);
  await page.goto(`${standIn.url}${KIT_PATH}`);
  await page.getByText('FiraSans Bold: Comanda noua acceptata').waitFor();
  return { browser, page, errors };
}
