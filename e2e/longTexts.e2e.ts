// Long and odd texts on touch phones of two sizes: a station name, minute choices, the review form, a long
// notification and the brand on the sign-in cover; each stays on its own line or in its own box, readable.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import type { StandIn } from '../devserver/index';
import type { StandInOrder } from '../devserver/orders';
import { configReply } from '../devserver/world';
import { screenshotter, useBrowser, watchErrors } from './support/browser';
import { withOrderTypeSettings } from './support/configReplies';
import { navigateInApp } from './support/inApp';
import { until } from './support/poll';
import { readyForOffers, runningOrder, signedInPhone } from './support/road';
import { control, script, useStandInPerTest, waitForRequest } from './support/standIn';
import {
  boxOf,
  centreOf,
  landsIn,
  overlap,
  PHONES,
  settledBox,
  shownWithin,
  swipe,
  type Box,
} from './support/touchPhone';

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
const shot = screenshotter('longTexts', () => page);
/**
 * The whole window as a box, worked out at each call because page is set anew for every test.
 */
const screen = (): Box => ({ x: 0, y: 0, ...page.viewportSize()! });

async function openApp(device: BrowserContextOptions, signedIn = true): Promise<void> {
  context = signedIn
    ? await signedInPhone(browser(), demo().token, device)
    : await browser().newContext(device);
  page = await context.newPage();
  errors = watchErrors(page);
  await page.goto(standIn.url);
  await page.getByTestId(signedIn ? 'screen-driverOrderMap' : 'screen-login').waitFor({ timeout: 20000 });
}

const TOP_ROW = ['menu-driverOrderMap', 'driver-status-switch'];
const topRowControl = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`).first();

/** Every pair of the boxes is apart. */
function expectApart(boxes: Box[], what: string): void {
  // Slicing from i + 1 compares each pair once and no box with itself. The message adds the offset
  // back: for i = 1 and j = 0 it names boxes 1 and 2.
  boxes.forEach((a, i) =>
    boxes.slice(i + 1).forEach((b, j) => expect(overlap(a, b), `${what} ${i} and ${i + j + 1}`).toBe(false)),
  );
}

/**
 * All four edges must hold, each with half a pixel to spare for fractional layout.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

describe.each(PHONES)('long texts on a $name touch phone', ({ name, device }) => {
  const size = name.replace(/ /g, '');

  it('a station name of 420 characters stays on its line, clear of the menu button and the switch', async () => {
    // The phrase is 39 characters, so 11 copies make 429 and the cut leaves 420. The cut falls on
    // a letter, not on a space, so the exact text comparison below has no trailing space to trip
    // over.
    const station = 'Statia Gara de Nord, peronul din spate '.repeat(11).slice(0, 420);
    await control(standIn, 'POST', '/driver/state', { station: { name: station, position: 2, count: 4 } });
    await openApp(device);
    const queue = page.getByTestId('driver-station-queue-text');
    await queue.waitFor();
    // What is measured is the child element, not the outer one that carries the test id.
    const banner = await settledBox(page.getByTestId('driver-station-queue').locator('> *'));
    await shot(`${size}-station`);
    for (const testId of TOP_ROW) {
      const control = topRowControl(testId);
      expect(overlap(banner, await boxOf(control)), `the banner lies over ${testId}`).toBe(false);
      expect(await landsIn(page, await centreOf(control), testId)).toBe(true);
    }
    // One line, the name cut and the place in the queue still shown.
    expect(banner.height).toBeLessThan(40);
    // The document still holds the full name; only its display is cut.
    expect(await queue.textContent()).toBe(`${station} 2/4`);
    const name = queue.getByText(station, { exact: true });
    // A scroll width above the client width means the text is wider than the box that shows it, so
    // the cut really happens.
    expect(await name.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
    expect(inside(await boxOf(queue.getByText('2/4')), banner)).toBe(true);
    expect(errors).toEqual([]);
  });

  it('minute choices: empty ones get no button, a long label stays inside its own', async () => {
    // Only the minute choices are replaced in the usual configuration, and this is done before the
    // app opens and reads it.
    await script(standIn, '/config', {
      body: withOrderTypeSettings(configReply(standIn.app.world), {
        order_minute_choices: [0, '0', '', null, 5, '1000000000000', 'X'],
      }),
      times: 0,
    });
    await openApp(device);
    await readyForOffers(standIn, 'grpc', demo().id);
    const { order } = await control<{ order: StandInOrder }>(standIn, 'POST', '/dispatch/offer', {
      driverId: demo().id,
    });
    await page.getByTestId(`pending-order-top-${order.id}`).tap();
    const answers = page.getByTestId(`pending-order-answers-${order.id}`);
    await answers.waitFor();
    const buttons = answers.getByRole('button');
    expect(await buttons.allTextContents()).toEqual(['5 MIN', '1000000000000 MIN', 'Refuza']);
    // Boxes are stored in button order, so the index in the loop below pairs each label with its
    // own button. The refusal button is among them and must keep clear of the others too.
    const boxes = await Promise.all((await buttons.all()).map(boxOf));
    expectApart(boxes, 'buttons');
    for (const [index, button] of (await buttons.all()).entries()) {
      // The label is measured apart from the button, since text can spill out of a button without
      // changing the button's own box.
      const label = button.locator('[dir="auto"]').first();
      expect(inside(await boxOf(label), boxes[index]), `label ${index} leaves its button`).toBe(true);
    }
    await shot(`${size}-minutes`);

    await page.getByRole('button', { name: '1000000000000 MIN', exact: true }).tap();
    const [take] = await waitForRequest(standIn, '/driver/order/takeOrder');
    // The long choice must reach the server digit for digit, not shortened or rewritten as another
    // number format.
    expect(take.fields).toMatchObject({ order_id: String(order.id), time: '1000000000000' });
    expect(errors).toEqual([]);
  });

  it('the review form: the label clear of the comment, stars of 44 x 44, the counter while typing', async () => {
    await openApp(device);
    await readyForOffers(standIn, 'grpc', demo().id);
    const order = await runningOrder(standIn, page);
    await navigateInApp(page, 'orderSummary', { order: { id: order.id } });
    await page.getByText('Adauga recenzie client').tap();
    // The sentence is 91 characters, so two copies cut at 123 go 23 over the 100 that the counter
    // names. The text ends on a letter, so nothing is lost if the ends are trimmed.
    const comment =
      'Clientul a asteptat la intrare si a fost foarte amabil pe tot drumul, a avut un bagaj mic. '
        .repeat(2)
        .slice(0, 123);
    await settledBox(page.getByTestId('review-entry'));
    const field = page.getByTestId('review-comment');
    // Typed key by key rather than filled in one go, so the counter has to keep up as it does with
    // a real keyboard.
    await field.pressSequentially(comment);
    await page.getByText('123 / 100', { exact: true }).waitFor();
    expect(await shownWithin(page, page.getByText('123 / 100', { exact: true }), screen())).toBe(true);

    // The floating label sits above the first line of the text, not on it: a line scrolled up inside the
    // box shows anywhere in its padding, so the label must clear the padding and the first line below it.
    const label = page.getByTestId('review-modal').getByText('Comentariu', { exact: true }).first();
    // The area starts under the top border and covers the top padding plus one line: with 24
    // pixels of padding and a line height of 20 it is 44 high. A line height of "normal" parses to
    // NaN, and 20 is used instead.
    const firstLine = await field.evaluate((element) => {
      const style = getComputedStyle(element);
      const rect = element.getBoundingClientRect();
      const lineHeight = parseFloat(style.lineHeight) || 20;
      return {
        x: rect.left,
        y: rect.top + parseFloat(style.borderTopWidth),
        width: rect.width,
        height: parseFloat(style.paddingTop) + lineHeight,
      };
    });
    // The label may still be moving to its raised place, so its box is read again at each attempt,
    // while the text area stays as measured.
    await until(async () => expect(overlap(await boxOf(label), firstLine)).toBe(false), 3000);

    const stars = await Promise.all([1, 2, 3, 4, 5].map((n) => boxOf(page.getByTestId(`review-stars-${n}`))));
    for (const star of stars) {
      expect(star.width).toBeGreaterThanOrEqual(44);
      expect(star.height).toBeGreaterThanOrEqual(44);
    }
    expectApart(stars, 'stars');
    await shot(`${size}-review`);

    // The comment goes whole: the app neither cuts nor refuses it.
    await page.getByTestId('review-stars-4').tap();
    await page.getByText('Trimite recenzia').tap();
    const [review] = await waitForRequest(standIn, '/driver/review_client');
    expect(review.fields).toMatchObject({ order_id: String(order.id), rating: '4', comment });
    expect(errors).toEqual([]);
  });

  it('a notification of 1,050 characters reads to its last word once opened', async () => {
    // Numbered words make each place in the text distinct, so a missing or repeated stretch would
    // break the exact match below.
    const words = Array.from({ length: 150 }, (_, index) => `cuvant${index + 1}`).join(' ');
    // 1041 characters end just after "cuvant115", and the closing word with its space and full
    // stop adds 9, which gives 1050.
    const message = `${words} `.repeat(2).slice(0, 1041) + ' sfarsit.';
    expect(message).toHaveLength(1050);
    await control(standIn, 'POST', '/driver-notifications', {
      driverId: demo().id,
      notifications: [
        {
          id: 1,
          title: 'Anunt lung',
          message,
          date_add: '2024-05-02 09:15:00',
          user: { id: 3, name: 'Ana' },
        },
      ],
    });
    await openApp(device);
    await navigateInApp(page, 'driverNotificationsStack');
    await page.getByTestId('notification-header').tap();
    const body = page.getByTestId('notification-body');
    const text = body.getByText(message, { exact: true });
    // The card opens over some time. Its height has to pass 100 first, or the settled box could be
    // that of a card not yet opened.
    await until(async () => expect((await boxOf(body)).height).toBeGreaterThan(100), 3000);
    const seen = await settledBox(body);
    // The card itself fits the window, so the rest of the text can only be reached by scrolling
    // inside it.
    expect(seen.y + seen.height).toBeLessThanOrEqual(screen().height);
    // A drag inside the opened card brings its end into view.
    await until(
      async () => {
        // Each attempt drags once and then measures. The card's box stays fixed while the text's
        // box is read anew, since the text is what moves; its end is in view when its bottom edge
        // meets the card's, give or take a pixel.
        await swipe(page, seen, 'up');
        const end = await boxOf(text);
        expect(end.y + end.height).toBeLessThanOrEqual(seen.y + seen.height + 1);
      },
      15000,
      0,
    );
    await shot(`${size}-notification`);
    expect(errors).toEqual([]);
  });

  it('the brand name on the sign-in cover reads against what lies around it', async () => {
    await openApp(device, false);
    const logo = page.getByTestId('login-logo');
    // A screenshot taken before the picture is drawn would measure the bare cover.
    await until(async () => expect(await logo.evaluate(imageDrawn)).toBe(true), 10000);
    const box = await settledBox(logo);
    // The picture (600 by 480) is fitted inside the box; the name lies in this part of it.
    const scale = Math.min(box.width / 600, box.height / 480);
    // Fitting leaves spare room in one direction, split equally on both sides. In a box of 300 by
    // 300 the scale is 0.5 and the picture 300 by 240, so it starts 30 below the top and the clip
    // is 150 by 35, at 75 across and 191 down.
    const left = box.x + (box.width - 600 * scale) / 2;
    const top = box.y + (box.height - 480 * scale) / 2;
    const clip = { x: left + 150 * scale, y: top + 322 * scale, width: 300 * scale, height: 70 * scale };
    const png = await page.screenshot({ clip });
    // The picture travels as base64 text because evaluate passes only serialisable values into the
    // page.
    const contrast = await page.evaluate(brandContrast, png.toString('base64'));
    await shot(`${size}-signin`);
    // 4.5 to 1 is the WCAG minimum for text of normal size.
    expect(contrast).toBeGreaterThanOrEqual(4.5);
  });
});

function imageDrawn(element: Element): boolean {
  const picture = element.querySelector('img') as HTMLImageElement | null;
  // complete is also true for an image that failed to load, so a natural width above zero is
  // needed as well. With no img element yet the result is false and the caller tries again.
  return !!picture && picture.complete && picture.naturalWidth > 0;
}

/**
 * The contrast ratio between the name's letters (the darkest tenth of the area) and the edge of the area
 * around them, from a screenshot of the area.
 */
async function brandContrast(base64: string): Promise<number> {
  // This function runs in the page, where nothing from this file exists, so its helpers have to
  // stay inside it.
  const image = new Image();
  image.src = `data:image/png;base64,${base64}`;
  // Without waiting for the decoding, the canvas could be drawn and sized from an image that is
  // not ready.
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const context = canvas.getContext('2d')!;
  context.drawImage(image, 0, 0);
  const { data, width, height } = context.getImageData(0, 0, image.width, image.height);
  // Turns an sRGB byte into linear light from 0 to 1, since luminance can only be summed from
  // linear values: 0 gives 0 and 255 gives 1.
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  // The index points at a pixel's red byte; green and blue follow, and the alpha byte is left out.
  const luminance = (i: number) =>
    0.2126 * channel(data[i]) + 0.7152 * channel(data[i + 1]) + 0.0722 * channel(data[i + 2]);
  const all: number[] = [];
  const edge: number[] = [];
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // Four bytes per pixel, row by row: in an area 10 wide, the pixel at x = 3, y = 2 starts at
      // (2 * 10 + 3) * 4 = 92.
      const value = luminance((y * width + x) * 4);
      all.push(value);
      // A frame two pixels wide stands for the surroundings, so the clip must leave the letters
      // clear of its border.
      if (x < 2 || y < 2 || x >= width - 2 || y >= height - 2) edge.push(value);
    }
  // The comparator is needed because the default sort compares numbers as text.
  all.sort((a, b) => a - b);
  // At least one value is kept, so a tiny area does not lead to a mean over nothing. This way of
  // finding the letters relies on their being darker than what surrounds them.
  const darkest = all.slice(0, Math.max(1, Math.floor(all.length / 10)));
  const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
  const [letters, around] = [mean(darkest), mean(edge)];
  // The lighter value goes on top, so the ratio is never below 1: equal tones give 1, black on
  // white gives 1.05 / 0.05 = 21.
  return (Math.max(letters, around) + 0.05) / (Math.min(letters, around) + 0.05);
}
