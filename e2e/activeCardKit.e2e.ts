import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { StandIn } from '../devserver/index';
import { KIT_PATH } from './kit/build';
import { heldOrder, openKitPage, startKitStandIn } from './support/kit';
import { ARTIFACTS, screenshotter, watchErrors, pageAtRest } from './support/browser';
import { until } from './support/poll';
import { afterLastTap, tapped } from './support/touchPhone';
import { requestsTo, script, waitForRequest, postAsDriver } from './support/standIn';

/**
 * The same token holds the order and starts the card, so both act for one driver.
 */
const TOKEN = 'demo-token-17';

let standIn: StandIn;
let browser: Browser;
let page: Page;
let errors: string[];
let orderId: number;

/**
 * `standIn` is read when `post` is called, which lets this be defined before the setup has
 * assigned it.
 */
const post = (path: string, fields: Record<string, string>) => postAsDriver(standIn, TOKEN, path, fields);

beforeAll(async () => {
  standIn = await startKitStandIn();
  // The demo driver holds a confirmed order with a phone, details, a scheduled pick-up and cash on delivery.
  orderId = await heldOrder(standIn, TOKEN, {
    from: { address: 'Strada Mare 10, Romania', building: 'A2', entry: '1', floor: '3', apartment: '12' },
    to: { address: 'Strada Lunga 5, Cluj-Napoca, Romania' },
    details: 'Suna la interfon',
    fields: { date_scheduled: '2026-12-30 14:05:00', data: { cash_on_delivery: '120 lei' } },
  });
  // The telephone exchange on for this run.
  const config = await post('/config', {});
  // The reply is a copy of the real configuration with one setting replaced. Both spreads matter:
  // without them the card would lose the rest of its settings. The call test below needs the
  // exchange on to get its confirmation dialog.
  await script(standIn, '/config', {
    body: { ...config, config: { ...config.config, twilio: { enable: 1 } } },
  });

  // The parentheses are required: a statement opening with a brace would be read as a block, not
  // as an assignment to the existing variables.
  ({ browser, page, errors } = await openKitPage(standIn, 480));
  await page.evaluate((token) => (window as any).kit.activeCard.start(token), TOKEN);
  await page.getByTestId('active-order-panel').waitFor();
  // Text measured in a fallback font would have another size, so the heights and pictures below
  // wait for the fonts.
  await page.evaluate(() => document.fonts.ready);
}, 120000);

// Each test ends without a page error of its own (the page is shared, so the list is emptied after each).
afterEach(() => {
  // `splice(0)` empties the array in place, so the watcher goes on filling the same one; assigning
  // a new array would cut it off. It is emptied before the check, so one test's error does not
  // fail the next test too.
  const seen = errors.splice(0);
  expect(seen).toEqual([]);
});

afterAll(async () => {
  await browser?.close();
  await standIn?.close();
});

const shot = screenshotter('active-card', () => page);
const card = () => page.getByTestId('active-card-frame');
/**
 * The steps have an order: scroll, let the page settle, then measure. The clip is taken in
 * viewport coordinates, so a box measured before the scroll would cut out the wrong area.
 */
const cardShot = async (name: string) => {
  await card().scrollIntoViewIfNeeded();
  await pageAtRest(page);
  const box = (await card().boundingBox())!;
  await page.screenshot({ path: `${ARTIFACTS}/active-card-${name}.png`, clip: box });
};
/**
 * Returns the ids in document order, so comparing lists also checks the order of the buttons. The
 * pattern keeps "action-pickup" and drops ids with a further part, such as "action-pickup-icon".
 */
const buttonIds = () =>
  page.$$eval('[data-testid^="action-"]', (els) =>
    els.map((el) => el.getAttribute('data-testid')!).filter((id) => /^action-[a-z]+$/.test(id)),
  );
const banners = () => page.evaluate(() => (window as any).kit.banners());

describe('the active order card in Chromium', () => {
  it('collapsed before pick-up: the shortened pick-up address and the unlabelled icon row', async () => {
    // The setup's "Strada Mare 10, Romania" is shown with the street word shortened and the
    // country dropped.
    expect(await page.getByTestId('collapsed-address-text').textContent()).toBe('Str. Mare 10');
    expect(await buttonIds()).toEqual([
      'action-navigate',
      'action-arrived',
      'action-chat',
      'action-call',
      'action-cancel',
      'action-pickup',
    ]);
    // The edition's pictures, not icon glyphs, and they loaded.
    const pictures = await page.$$eval('[data-testid="icon-row"] img', (imgs) =>
      imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0),
    );
    // `naturalWidth` is 0 for an image that failed to load, so a broken picture gives false; the
    // six values match the six buttons above.
    expect(pictures).toEqual([true, true, true, true, true, true]);
    await cardShot('collapsed-before');
  });

  it('reports its measured height to the host', async () => {
    const box = await page.getByTestId('active-order-panel').boundingBox();
    // `until` hands back what the callback returns once it stops throwing, here the latest of the
    // reported heights.
    const last = await until(async () => {
      const heights: number[] = await page.evaluate(() => (window as any).kit.activeCard.heights);
      if (!heights.length) throw new Error('no height yet');
      return heights[heights.length - 1];
    });
    // Layout sizes can be fractional, so a difference below 1 pixel passes.
    expect(Math.abs(last - box!.height)).toBeLessThan(1);
  });

  it('expanded before pick-up: the header, the pick-up block, the details and the labelled buttons', async () => {
    // The card stays expanded after this test, and the next ones find its buttons by the labels
    // that the collapsed row does not show.
    await page.getByTestId('details-toggle').click();
    await page.getByTestId('card-expanded').waitFor();
    // Several texts are put together from the setup's fields: building A2, entry 1, floor 3 and
    // apartment 12 become one line, and the scheduled "2026-12-30 14:05:00" is cut to 14:05.
    for (const text of [
      'Andrei Client',
      'Numerar',
      'Adresa de preluare',
      'Str. Mare 10',
      'Bl: A2, Sc: 1, Et: 3, Ap: 12',
      'Detalii: Suna la interfon',
      'Ora preluare: 14:05',
      'Navigare',
      'Am ajuns',
      'Chat',
      'Suna',
      'Anuleaza',
      'Preluare client',
    ])
      await expect(page.getByText(text, { exact: true }).first().isVisible()).resolves.toBe(true);
    await cardShot('expanded-before');
  });

  it('the arrival notice reaches the stand-in and shows the sent banner', async () => {
    await page.getByText('Am ajuns', { exact: true }).click();
    const [sent] = await waitForRequest(standIn, '/driver/notify_client');
    expect(sent.fields).toMatchObject({ order_id: String(orderId) });
    // The banners are searched as one JSON text, so the check does not depend on which field holds
    // the sentence.
    await until(async () => {
      const shown = await banners();
      if (!JSON.stringify(shown).includes('Clientul a fost notificat')) throw new Error('no banner');
    });
  });

  it('the exchange call asks first, then posts the call with `id`', async () => {
    await page.getByText('Suna', { exact: true }).click();
    await page
      .getByText('Doriti sa initializati un apel telefonic din partea centralei telefonice?')
      .waitFor();
    await shot('call-confirmation');
    await page.getByTestId('dialog-button-1').click();
    const [sent] = await waitForRequest(standIn, '/driver/order/call');
    expect(sent.fields).toMatchObject({ id: String(orderId) });
    // This request names the order `id`, while the arrival notice above uses `order_id`; mixing up
    // the two would fail here.
    expect(sent.fields.order_id).toBeUndefined();
    await page.getByText('Vei fi contactat in cel mai scurt timp !').waitFor();
  });

  it('the reason sheet opens over the card and closes on its cross', async () => {
    await page.getByText('Anuleaza', { exact: true }).click();
    await page.getByText('Selecteaza motivul de anulare').waitFor();
    await pageAtRest(page);
    const title = page.getByText('Selecteaza motivul de anulare');
    expect(await title.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(199, 0, 0)');
    expect(await page.getByText('Nu mai pot prelua clientul').isVisible()).toBe(true);
    expect(await page.getByText('Clientul nu s-a prezentat').isVisible()).toBe(true);
    await shot('reason-sheet');
    await page.getByTestId('cancel-sheet-close').click();
    await page.getByText('Selecteaza motivul de anulare').waitFor({ state: 'detached' });
    // Closing the sheet must not cancel: the later tests still need this order.
    expect(await requestsTo(standIn, '/driver/order/cancel')).toEqual([]);
  });

  it('the reason sheet also closes on a downward swipe', async () => {
    await page.getByText('Anuleaza', { exact: true }).click();
    const title = page.getByText('Selecteaza motivul de anulare');
    await title.waitFor();
    // The title is measured once the sheet has stopped, since the swipe has to begin on it.
    await pageAtRest(page);
    const box = (await title.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The swipe goes down in ten moves of 15 pixels, from 15 to 150, so that the sheet sees a drag
    // and not a single jump.
    for (let step = 1; step <= 10; step++)
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + step * 15);
    await page.mouse.up();
    await title.waitFor({ state: 'detached' });
  });

  it('the map-app chooser offers the installed apps and opens Waze to the pick-up', async () => {
    // The installed apps are set before the tap, as the chooser is filled from them. Only Waze's
    // scheme is given, yet Google Maps is expected as well, and Apple Maps is not.
    await page.evaluate(() => (window as any).kit.activeCard.installMapApps('waze:'));
    await page.getByText('Navigare', { exact: true }).click();
    await page.getByText('Deschide in harti').waitFor();
    await pageAtRest(page);
    expect(await page.getByText('Google Maps').isVisible()).toBe(true);
    expect(await page.getByText('Waze').isVisible()).toBe(true);
    expect(await page.getByText('Apple Maps').count()).toBe(0);
    expect(await page.getByText('INCHIDE').isVisible()).toBe(true);
    await shot('map-chooser');
    await page.getByText('Waze').click();
    const opened: string[] = await page.evaluate(() => (window as any).kit.activeCard.opened);
    expect(opened).toHaveLength(1);
    // The pattern fixes the whole degrees and leaves the decimals open, so a small shift of the
    // pick-up point does not break it.
    expect(opened[0]).toMatch(/^waze:\/\/\?ll=45\.\d+,21\.\d+&navigate=yes$/);
  });

  it('pick-up posts once and the card moves to the last leg', async () => {
    const button = page.getByTestId('action-pickup');
    await button.dblclick();
    await page.getByText('Finalizeaza', { exact: true }).waitFor();
    expect(await requestsTo(standIn, '/driver/order/pickup_client')).toHaveLength(1);
    expect(await page.getByText(/Ora preluare/).count()).toBe(0);
    expect(await page.getByText('Destinatie', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByText('Str. Lunga 5, Cluj-Napoca', { exact: true }).isVisible()).toBe(true);
    await cardShot('expanded-after');
    // The card is left collapsed, which is where the last test picks it up on this page.
    await page.getByTestId('collapse').click();
    await page.getByTestId('details-toggle').waitFor();
    expect(await page.getByTestId('collapsed-address-text').textContent()).toBe('Str. Lunga 5, Cluj-Napoca');
    expect(await buttonIds()).toEqual(['action-navigate', 'action-finish']);
    await cardShot('collapsed-after');
  });

  it('in landscape a drag that ends high on the screen folds the expanded card', async () => {
    // A page of its own keeps the landscape size away from the shared one. It also needs its own
    // error list, because `afterEach` looks at the shared page's errors.
    const wide = await browser.newPage({ viewport: { width: 900, height: 480 } });
    const wideErrors = watchErrors(wide);
    await wide.goto(`${standIn.url}${KIT_PATH}`);
    await wide.getByText('FiraSans Bold: Comanda noua acceptata').waitFor();
    await wide.evaluate((token) => (window as any).kit.activeCard.start(token), TOKEN);
    await wide.getByTestId('details-toggle').click();
    await wide.getByTestId('card-expanded').scrollIntoViewIfNeeded();
    // Landscape: the labelled buttons take a sixth of the row.
    const row = (await wide.getByTestId('icon-row').boundingBox())!;
    const button = (await wide.getByTestId('action-finish').boundingBox())!;
    // Rounding accepts a share from 15.5 up to 16.5 per cent: in a row of 800 pixels, a button
    // from 124 to just under 132 wide.
    expect(Math.round((button.width / row.width) * 100)).toBe(16);
    await wide.screenshot({ path: `${ARTIFACTS}/active-card-landscape.png` });
    const start = (await wide.getByTestId('client-name').boundingBox())!;
    await wide.mouse.move(start.x + 5, start.y + 5);
    await wide.mouse.down();
    // The finger climbs in steps of 20 and the last move lands on exactly 60, wherever it began:
    // from 130 it passes 130, 110, 90 and 70, then 60.
    for (let y = start.y; y > 60; y -= 20) await wide.mouse.move(start.x + 5, y);
    await wide.mouse.move(start.x + 5, 60);
    await wide.mouse.up();
    await wide.getByTestId('card-expanded').waitFor({ state: 'detached' });
    expect(wideErrors).toEqual([]);
    await wide.close();
  });

  it("another edition's settings: a black card with white texts and icons, styled pins and details", async () => {
    // `evaluate` passes one argument to the page, so the settings and the pin switch travel as a
    // pair; `as const` keeps their separate types.
    const kit = (settings: Record<string, unknown>, pins: boolean) =>
      page.evaluate(([s, p]) => (window as any).kit.activeCard.settings(s, p), [settings, pins] as const);
    await kit(
      {
        blackTheme: true,
        pinOrderStart: { width: 24, height: 24 },
        detailsExpand: { fontStyle: 'italic' },
        borderExpand: { height: 3, backgroundColor: '#e53935' },
      },
      true,
    );
    await page.getByTestId('details-toggle').click();
    // Notes the moment of this tap, which `afterLastTap` waits out before the card is collapsed
    // again.
    tapped(page);
    await page.getByTestId('card-expanded').waitFor();
    // Browsers fetch a font face when text first uses it, so the wait is repeated now that the
    // expanded card has drawn its texts.
    await page.evaluate(() => document.fonts.ready);
    // The whole look is read in one call, so the values belong to the same moment.
    const look = await page.evaluate(() => {
      const byId = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
      // A wrapper has the same `textContent` as the text inside it; asking for no children picks
      // the innermost element, which carries the style.
      const byText = (text: string) =>
        [...document.querySelectorAll('[data-testid="card-expanded"] div')].find(
          (el) => el.textContent === text && el.children.length === 0,
        ) as HTMLElement;
      const style = (el: HTMLElement) => getComputedStyle(el);
      const pin = byId('card-pin-image').getBoundingClientRect();
      return {
        card: style(byId('active-order-expanded')).backgroundColor,
        label: style(byText('Destinatie')).color,
        arrow: style(byId('collapse-arrow')).color,
        address: [style(byId('destination-address')).color, style(byId('destination-address')).fontStyle],
        details: style(byText('Detalii: Suna la interfon')).fontStyle,
        pin: [Math.round(pin.width), Math.round(pin.height)],
        valueFont: style(byId('destination-address')).fontFamily,
        cod: [byId('cod-amount').textContent, style(byId('cod-amount')).fontFamily],
        mediumLoaded: [...document.fonts].some(
          (face) => face.family.replace(/"/g, '') === 'FiraSans-Medium' && face.status === 'loaded',
        ),
      };
    });
    expect(look).toEqual({
      card: 'rgb(0, 0, 0)',
      label: 'rgb(255, 255, 255)',
      arrow: 'rgb(255, 255, 255)',
      address: ['rgb(255, 255, 255)', 'normal'],
      details: 'italic',
      pin: [24, 24],
      valueFont: 'FiraSans-Medium',
      cod: ['120 lei', 'FiraSans-Medium'],
      mediumLoaded: true,
    });
    await cardShot('other-edition-expanded');
    // A driver's next tap comes after the moment of the one before.
    await afterLastTap(page);
    await page.getByTestId('collapse').click();
    const separator = await page
      .getByTestId('collapsed-separator')
      .evaluate((el) => [getComputedStyle(el).height, getComputedStyle(el).backgroundColor]);
    // The colour is the setting's #e53935 in decimal: e5 is 229, 39 is 57 and 35 is 53.
    expect(separator).toEqual(['3px', 'rgb(229, 57, 53)']);
    await cardShot('other-edition-collapsed');
    // Puts the kit's settings back, because the page is shared.
    await kit({}, false);
  });
});
