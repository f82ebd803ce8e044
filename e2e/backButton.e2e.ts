// One back, one step, on every screen and dialog of the built app: the back button pressed as Escape and as
// the browser's own back, on a touch phone. The table gives, for each place the driver can be, what one
// press leaves in front; the browser's back never leaves the app.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { StandIn } from '../devserver/index';
import type { StandInOrder } from '../devserver/orders';
import { configReply } from '../devserver/world';
import { withoutDriverConfirmation } from './support/configReplies';
import { screenshotter, useBrowser, watchErrors } from './support/browser';
import { FaultLog } from './support/faults';
import { navigateByName } from './support/inApp';
import { until } from './support/poll';
import { TOUCH_PHONE } from './support/road';
import { control, requestsTo, script, useStandInPerTest } from './support/standIn';
import { inFront, inFrontOnce, nextTap, runRows, touchPhoneOnHomeMap } from './support/touchPhone';

const browser = useBrowser();
/**
 * The helpers and rows read these variables when they run, not when they are defined. The hook
 * below fills standIn; openPhone or the sign-in test fills the other three, so nothing that
 * touches the page may run before that.
 */
let standIn: StandIn;
let context: BrowserContext;
let page: Page;
let errors: string[];

// The context is passed as a function because each test creates its own later; its value at this
// point is still undefined.
useStandInPerTest(
  (served) => (standIn = served),
  () => context,
);

const demo = () => standIn.app.world.drivers[0];
const shot = screenshotter('back', () => page);

/**
 * The values also serve as text in the test titles and the fault log. Code that branches on them
 * tests for 'Escape' and treats the other value as the browser's back.
 */
type Way = 'Escape' | "the browser's back";
const WAYS: Way[] = ['Escape', "the browser's back"];

async function pressBack(way: Way): Promise<void> {
  if (way === 'Escape') {
    await page.keyboard.press('Escape');
    return;
  }
  // Waits for the history step to commit, not for a page load. The wait after it is what makes the
  // press complete: without it, a following back could start before the app has restored its own
  // entry, and could then leave the app.
  await page.goBack({ waitUntil: 'commit' });
  // The app steps forward to the entry it keeps, so the next back is its own again.
  await page.waitForFunction(() => history.state?.appBackButton === 'kept');
}

/**
 * These are names as inFront gives them: a screen by its test id, a dialog as the word "dialog"
 * and its title. They must match exactly, since rows compare them as whole strings.
 */
const HOME = 'screen-driverOrderMap';
const EXIT_QUESTION = 'dialog Inchide aplicatia';

/**
 * Only the place and the expected result are required. A row without an open step starts from
 * whatever the row before left in front, so moving, removing or inserting a row can break the ones
 * after it.
 */
interface Row {
  /** Where the driver is when he presses back. */
  at: string;
  /** Brings the app there (from where the row before left it). */
  open?: () => Promise<unknown>;
  /** Checked before the press: a loss to report, or null. */
  before?: () => Promise<string | null>;
  /** What one press leaves in front. */
  after: string;
  /** Checked after the press, besides what is in front: a loss to report, or null. */
  check?: () => Promise<string | null>;
}

/** What is in front once it has settled on the expected one (or the last one seen). */
async function settledOn(expected: string, stays: boolean): Promise<string> {
  // When the expected name is already in front, polling for it would succeed at once, before the
  // press could have had any effect. That case needs watching over time instead.
  if (stays) {
    // Nothing is to change: it must still be so a little later, once anything the press started is drawn.
    let seen = await inFront(page);
    // Looks again up to five times, 100 ms apart, so for about half a second. The first different
    // name ends the loop and is returned: a dialog that opens after 250 ms is seen at the third
    // look and reported by its name.
    for (let i = 0; i < 5 && seen === expected; i++) {
      await page.waitForTimeout(100);
      seen = await inFront(page);
    }
    return seen;
  }
  return inFrontOnce(page, expected);
}

/**
 * Opens the place, checks it, presses back once and compares what is in front. Findings go to the
 * log with the row's place as prefix, so a report tells which row they belong to.
 */
async function runRow(row: Row, way: Way, log: FaultLog): Promise<void> {
  await row.open?.();
  const lostBefore = (await row.before?.()) ?? null;
  if (lostBefore) log.expectKept(`${row.at}: ${lostBefore}`, false);
  // Must be read before the press, because it decides how the result is awaited. On the first
  // press on the home map, before and after are both HOME, so the screen is watched for change; on
  // the second, HOME differs from the exit question, so the question is polled for.
  const before = await inFront(page);
  await pressBack(way);
  const seen = await settledOn(row.after, before === row.after);
  log.try(`${row.at} (${before}): ${seen}`);
  log.expectKept(`${row.at}: ${row.after} in front, not ${seen}`, seen === row.after);
  // Runs only after the front has been read, because some checks act on the app: they answer the
  // exit question or reject an offer, which changes what is in front.
  const lost = (await row.check?.()) ?? null;
  if (lost) log.expectKept(`${row.at}: ${lost}`, false);
  log.expectKept(`${row.at}: the page left the app for ${page.url()}`, page.url().startsWith(standIn.url));
}

async function runTable(name: string, way: Way, rows: Row[]): Promise<void> {
  const log = new FaultLog(`${way}: ${name}`);
  await runRows(log, rows, (row) => runRow(row, way, log));
  // Taken before the report and the error check, so a failure in either still leaves a picture.
  // Runs of other characters become one hyphen: "home map and account" under Escape gives
  // "escape-home-map-and-account".
  await shot(`${way === 'Escape' ? 'escape' : 'history'}-${name.replace(/\W+/g, '-')}`);
  log.report();
  expect(errors).toEqual([]);
}

async function openPhone(): Promise<void> {
  // Assigns the shared variables rather than declaring new ones. The outer parentheses are
  // required, since a statement that begins with a brace would be parsed as a block.
  ({ context, page, errors } = await touchPhoneOnHomeMap(browser(), standIn));
}

/** A driver's tap on something shown, once it is. */
const tapOn = (testId: string) => nextTap(page, page.locator(`[data-testid="${testId}"]:visible`).first());

async function openDrawer(): Promise<void> {
  // Takes whichever of the two menu buttons is visible, the home map's own or the one in a header,
  // so callers need not say which screen they are on.
  await nextTap(
    page,
    page
      .locator('[data-testid="menu-driverOrderMap"]:visible, [data-testid="header-menu-button"]:visible')
      .first(),
  );
  await until(async () => expect(await inFront(page)).toBe('drawer'));
}

async function openItem(item: string, shows: string): Promise<void> {
  await openDrawer();
  await tapOn(`drawer-item-${item}`);
  await until(async () => expect(await inFront(page)).toBe(shows));
}

/**
 * Returns a function, so the requests are counted when the row's check runs and not when the table
 * is built. No row empties the request log, so the count covers the whole test up to then, not
 * just the last press.
 */
const noRequest = (path: string) => async () =>
  (await requestsTo(standIn, path)).length ? `a request to ${path} went out` : null;

async function offered(fields: Record<string, unknown> = {}): Promise<StandInOrder> {
  const { order } = await control<{ order: StandInOrder }>(standIn, 'POST', '/dispatch/offer', {
    driverId: demo().id,
    fields,
  });
  // Shows that the offer has reached the app. Playwright calls an element visible even when
  // something covers it, so the card is found under an open drawer or dialog too. Without this
  // wait, a missing popup could simply mean that the offer had not arrived yet.
  await page.getByTestId(`pending-order-top-${order.id}`).waitFor();
  return order;
}

/** An offer that comes in while something is in front of the home map: its popup waits behind it. */
function offerBehind() {
  // Filled by comes and read by the other two functions, which therefore must run after it. Each
  // call of offerBehind has its own order, so the two rows that use it do not mix up their offers.
  let order: StandInOrder | undefined;
  const popup = () => page.getByTestId(`overlay-popup-${order!.id}`);
  return {
    comes: async () => void (order = await offered()),
    waits: async () => ((await popup().count()) ? 'the popup of the new offer is drawn across it' : null),
    /** Once out in front, it is answered, so the next row starts without it. */
    comesOut: async () => {
      await popup().waitFor({ timeout: 5000 });
      await nextTap(page, page.getByTestId(`overlay-reject-${order!.id}`));
      // The popup has to be gone before the next row reads what is in front. The null afterwards
      // lets this function serve as a row's check; a popup that never comes out ends in a timeout,
      // not in a loss text.
      await popup().waitFor({ state: 'detached' });
      return null;
    },
  };
}

/** The home map, its drawer and every screen and sheet the drawer leads to. */
const homeRows = (): Row[] => {
  const underQuestion = offerBehind();
  const underDrawer = offerBehind();
  return [
    { at: 'the home map, first press', after: HOME },
    { at: 'the home map, second press', after: EXIT_QUESTION },
    {
      at: 'the exit question, which cannot be dismissed, as an offer comes in',
      open: underQuestion.comes,
      before: underQuestion.waits,
      after: EXIT_QUESTION,
      check: async () => {
        // Counted before the tap, while the question is still up. The front has the same name with
        // one question or with two stacked, so only the count can tell: a press that opened
        // another would give "2 exit questions".
        const asked = await page.getByText('Inchide aplicatia').count();
        if ((await underQuestion.waits()) !== null) return 'the popup of the new offer is drawn across it';
        await nextTap(page, page.getByTestId('dialog-button-0'));
        await underQuestion.comesOut();
        return asked === 1 ? null : `${asked} exit questions`;
      },
    },
    {
      at: 'the open drawer, as an offer comes in',
      // The drawer has to be in front before the offer is made, since the row tests a popup that
      // is held back behind it.
      open: async () => {
        await openDrawer();
        await underDrawer.comes();
      },
      before: underDrawer.waits,
      after: HOME,
      check: underDrawer.comesOut,
    },
    {
      at: "the drawer's language list",
      // One press may close the list but not the drawer beneath it. The next row has no open step
      // and needs that drawer still open, to close it with a press of its own.
      open: async () => {
        await openDrawer();
        await tapOn('drawer-language');
        await until(async () => expect(await inFront(page)).toBe('drawer-language-list'));
      },
      after: 'drawer',
    },
    { at: 'the drawer under its closed list', after: HOME },
    { at: 'the settings', open: () => openItem('driverSettingsStack', 'screen-driverSettings'), after: HOME },
    {
      at: "the settings' language list",
      open: async () => {
        await openItem('driverSettingsStack', 'screen-driverSettings');
        await tapOn('settings-language');
        await until(async () => expect(await inFront(page)).toBe('settings-language-list'));
      },
      after: 'screen-driverSettings',
    },
    { at: 'the settings under the closed list', after: HOME },
    {
      at: 'the notifications',
      open: () => openItem('driverNotificationsStack', 'screen-notifications'),
      after: HOME,
    },
    {
      at: 'the web order history',
      open: () => openItem('oderHistoryStack', 'portal-OrderHistoryPreviewScreen'),
      after: HOME,
    },
    {
      at: 'the native order history, opened from the web one',
      // Builds two levels above the home map. One press must uncover the web history rather than
      // go straight home, and the row after this one uses the second press to get there.
      open: async () => {
        await openItem('oderHistoryStack', 'portal-OrderHistoryPreviewScreen');
        await navigateByName(page, 'orderHistory');
        await until(async () => expect(await inFront(page)).toBe('screen-orderHistory'));
      },
      after: 'portal-OrderHistoryPreviewScreen',
    },
    { at: 'the web order history again', after: HOME },
    { at: 'the account portal', open: () => openItem('portalStack', 'portal-MyAccount'), after: HOME },
    { at: 'the stations', open: () => openItem('stationStack', 'portal-StationsScreen'), after: HOME },
    {
      at: 'the close-account page, opened from the settings',
      open: async () => {
        await openItem('driverSettingsStack', 'screen-driverSettings');
        await navigateByName(page, 'CloseAccountScreen');
        await until(async () => expect(await inFront(page)).toBe('portal-CloseAccountScreen'));
      },
      after: 'screen-driverSettings',
    },
    { at: 'the settings again', after: HOME },
    {
      at: 'the destination search of a street order',
      open: async () => {
        await tapOn('order-from-street');
        await until(async () => expect(await inFront(page)).toBe('place-autocomplete'));
        // The search field takes the keyboard; the back button closes that first, as on a phone.
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      },
      after: HOME,
      check: noRequest('/driver/order/add'),
    },
    {
      at: "a dispatcher's message",
      open: async () => {
        await control(standIn, 'POST', '/push', {
          title: 'Dispecerat',
          body: 'Mesaj',
          data: {
            type: 'POPUP_MESSAGE',
            title: 'Dispecerat',
            longBody: 'Drum inchis pe Bulevardul Revolutiei.',
          },
        });
        await until(async () => expect(await inFront(page)).toBe('system-message-dialog'));
      },
      after: HOME,
    },
    {
      at: 'the home map after all of them: the exit question only on its own second press',
      after: HOME,
      check: async () => ((await page.getByText('Inchide aplicatia').count()) ? 'an exit question' : null),
    },
  ];
};

/** An offer taken from its card, the client's wait, the preview, the running order and its sheets. */
const orderRows = (): Row[] => {
  // Set by the first row and read by the second to confirm the same order, so the second row
  // cannot run without the first.
  let order: StandInOrder | undefined;
  return [
    {
      at: "the wait for the client's confirmation",
      open: async () => {
        order = await offered();
        await tapOn(`pending-order-top-${order.id}`);
        // The exact match matters: by default the name matches as a substring, and "5 MIN" is also
        // part of "15 MIN".
        await nextTap(page, page.getByRole('button', { name: '5 MIN', exact: true }).first());
        await until(async () => expect(await inFront(page)).toBe('awaiting-client-confirm'));
      },
      after: 'awaiting-client-confirm',
    },
    {
      at: 'the preview of the confirmed order',
      open: async () => {
        await control(standIn, 'POST', '/dispatch/confirm', { order_id: order!.id });
        await until(async () => expect(await inFront(page)).toBe('active-order-preview'), 15000);
      },
      after: 'active-order-preview',
      check: noRequest('/driver/order/cancel'),
    },
    {
      at: 'the running order, first press',
      open: async () => {
        await nextTap(page, page.getByTestId('active-order-preview').getByText('Accepta comanda'));
        // A running order is shown on the home map, whose name in front stays the same. HOME alone
        // would not prove that the order has started, so the panel is awaited as well.
        await page.getByTestId('active-order-panel').waitFor();
        await until(async () => expect(await inFront(page)).toBe(HOME));
      },
      after: HOME,
    },
    {
      at: 'the running order, second press',
      after: EXIT_QUESTION,
      // Answers the question so that the next row can tap the map's buttons again; it has nothing
      // to report itself.
      check: async () => {
        await nextTap(page, page.getByTestId('dialog-button-0'));
        return null;
      },
    },
    {
      at: 'the cancel reason sheet',
      open: async () => {
        await tapOn('action-cancel');
        await until(async () => expect(await inFront(page)).toBe('cancel-reason-sheet'));
      },
      after: HOME,
      check: noRequest('/driver/order/cancel'),
    },
    {
      at: 'the map-app chooser',
      open: async () => {
        await tapOn('action-navigate');
        await until(async () => expect(await inFront(page)).toBe('map-app-chooser'));
      },
      after: HOME,
    },
    {
      at: 'the order chat',
      open: async () => {
        await navigateByName(page, 'orderChat');
        await until(async () => expect(await inFront(page)).toBe('screen-orderChat'));
      },
      after: HOME,
    },
    {
      at: 'the panic question',
      open: async () => {
        // The panic button comes with the client on board.
        await tapOn('action-pickup');
        await tapOn('panic-button');
        await until(async () => expect(await inFront(page)).toBe('dialog Esti sigur?'));
      },
      after: HOME,
      check: noRequest('/driver/panic'),
    },
    {
      at: 'the completion screen',
      // Starts with the client already picked up, which the panic row did.
      open: async () => {
        await tapOn('action-finish');
        await until(async () => expect(await inFront(page)).toBe('screen-orderSummary'));
      },
      after: HOME,
      // HOME would be in front with or without an order, so the panel is looked for too. The next
      // row needs the order still running, because it taps finish again.
      check: async () =>
        (await page.locator('[data-testid="active-order-panel"]:visible').count())
          ? null
          : 'the running order is gone',
    },
    {
      at: 'the review on the completion screen',
      open: async () => {
        await tapOn('action-finish');
        await tapOn('review-open');
        await until(async () => expect(await inFront(page)).toBe('review-modal'));
      },
      after: 'screen-orderSummary',
      check: noRequest('/driver/review_client'),
    },
    { at: 'the completion screen again', after: HOME },
  ];
};

describe.each(WAYS)('the back button as %s on a touch phone', (way) => {
  it('on the home map, its drawer, the account screens and their sheets', async () => {
    await openPhone();
    await runTable('home map and account', way, homeRows());
  }, 180000);

  it('on an offer, its preview, the running order, its sheets, the chat and the completion screen', async () => {
    // Set before the phone opens, because the app asks for /config while it loads; set later, it
    // would miss that first request. The reply is built from this test's own world.
    await script(standIn, '/config', {
      body: withoutDriverConfirmation(configReply(standIn.app.world)),
      times: 0,
    });
    await openPhone();
    await runTable('the order', way, orderRows());
  }, 180000);

  it('on the sign-in form and the registration page: the app stays', async () => {
    // Sets up the phone here because openPhone would end on the home map, while this test needs
    // the sign-in form. Assigning the shared context also lets the hook at the top reach it.
    context = await browser().newContext(TOUCH_PHONE);
    page = await context.newPage();
    errors = watchErrors(page);
    await page.goto(standIn.url);
    await page.getByTestId('screen-login').waitFor();
    // In the first row the form must stay through the watch period; in the second, the
    // registration page must give way to it, so that one is polled.
    await runTable('sign-in', way, [
      { at: 'the sign-in form', after: 'screen-login' },
      {
        at: 'the registration page',
        open: async () => {
          await tapOn('login-register');
          await until(async () => expect(await inFront(page)).toBe('register-modal'));
        },
        after: 'screen-login',
      },
    ]);
  }, 90000);
});
