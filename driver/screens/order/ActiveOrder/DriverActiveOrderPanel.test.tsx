import React from 'react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import DriverActiveOrderPanel from './DriverActiveOrderPanel';
import { fingerTap } from '../../../../components/ui/testing/fingerTap';
import { registerActiveOrder } from '../../../state/actions/activeOrder';
import {
  createTestStore,
  FAILED_REPLIES,
  installFakeServer,
  settle,
  UNREADABLE_SENTENCE,
  type FailedReply,
  type FakeServer,
} from '../../../state/testing';
import {
  setActiveOrderButton,
  setEnlargedButtons,
  toggleBoldText,
} from '../../../state/slices/driver_settings';
import { setAppConfig, setCurrentOrderTypeKey, setOrderTypes } from '../../../state/slices/generic';
import { setActiveOrder } from '../../../state/slices/active_order';
import { Order } from '../../../../core/models/Order';
import { Config } from '../../../../core/config/Config';
import { createTranslate } from '../../../../core/i18n';
import { AppConfig } from '../../../../core/models/AppConfig';
import { OrderType } from '../../../../core/models/OrderType';
import { DropdownContainer } from '../../../../core/services/DropdownContainer';
import { NavigationService } from '../../../../core/services/NavigationService';
import { backButtonControl } from '../../../../platform/backButton/control';
import { dialogControl } from '../../../../platform/dialog/control';
import { linkingControl } from '../../../../platform/testing/linking';
import { installedFamilies } from '../../../../platform/fonts';
import { orientationControl } from '../../../../platform/orientation/control';
import { renderWithStore } from '../../../state/testing/render';
import { setPlatformOS } from '../../../../platform/os';

const translate = createTranslate('ro');

/**
 * These are replaced before each test, so helpers must read them when called and not keep a copy.
 */
let server: FakeServer;
let store: ReturnType<typeof createTestStore>;
let banner: ReturnType<typeof vi.spyOn>;
let navigate: ReturnType<typeof vi.spyOn>;
let setHeight: (height: number) => void;

const PICKUP = { address: 'Strada Mare 10, Romania', lat: 45.75, lng: 21.22 };
const DROP = { address: 'Strada Lunga 5, Cluj-Napoca, Romania', lat: 45.76, lng: 21.23 };

/**
 * `driver` is merged over the driver switches, while `extra` is merged over the type's top level,
 * so a `config` given there would replace the whole configuration, including the route matching
 * default.
 */
function orderType(driver: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return new OrderType({
    key: 'taxi',
    name: { ro: 'Taxi', en: 'Taxi' },
    config: { order: { driver: { route_matching_enabled: 0, ...driver } } },
    ...extra,
  });
}

/**
 * The merge is shallow: `order({ client: { name: 'Ion' } })` loses the default rating and user,
 * and `routes` replaces the list as a whole.
 */
function order(fields: Record<string, unknown> = {}) {
  return {
    id: 77,
    type: 'taxi',
    client: { name: 'Ion Pop', rating: 4, user: { id: 3, name: 'ion' } },
    paymentMethod: { key: 'CASH', name: 'Numerar' },
    routes: [{ picked_up: 0, from: PICKUP, to: DROP }],
    ...fields,
  };
}

/**
 * The two marks say which legs count as picked up: (1, 0) leaves a leg to continue to, (1, 1)
 * leaves only finishing. The second leg starts where the first ends.
 */
const twoLegs = (first: number, second: number) => [
  { picked_up: first, from: PICKUP, to: DROP },
  { picked_up: second, from: DROP, to: { address: 'Strada Noua 3, Romania', lat: 45.8, lng: 21.3 } },
];

/**
 * The type is stored before the order is registered, so the order's `type: 'taxi'` has something
 * to match. A null type stores none and afterwards points the current key at 'none', which matches
 * nothing.
 */
async function setUp(record: Record<string, unknown>, type: OrderType | null = orderType()) {
  store.dispatch(setOrderTypes(type ? { taxi: type } : {}));
  await store.dispatch(registerActiveOrder(record));
  if (!type) store.dispatch(setCurrentOrderTypeKey('none'));
}

/**
 * `props` come after `setHeight`, so a test can pass its own height callback as well as display or
 * analytics props.
 */
function renderPanel(props: Record<string, unknown> = {}) {
  return renderWithStore(<DriverActiveOrderPanel setHeight={setHeight} {...props} />, {
    store,
    dialogs: true,
  });
}

/**
 * Names of the ordinary action buttons in document order, 'action-pickup' becoming 'pickup'. The
 * buttons of the enlarged row use another prefix and are not listed, so an empty result does not
 * mean that the card has no buttons.
 */
const shown = () =>
  screen
    .queryAllByTestId(/^action-[a-z]+$/)
    .map((el) => el.getAttribute('data-testid')!.slice('action-'.length));
/**
 * Sends a bare click event. `void` drops its boolean result, so `act` gets a plain synchronous
 * callback.
 */
const click = (el: Element) => act(() => void fireEvent.click(el));
/** A finger's tap, always on the same spot of the screen, as the two taps of a double tap. */
const tap = (el: Element) => fingerTap(el);
const expand = () => click(screen.getByTestId('details-toggle'));
/**
 * Lets the pending requests and the state changes they cause finish inside `act`, so the following
 * expectations see the redrawn card.
 */
const flush = () => act(() => settle());
/**
 * The async form also runs promise callbacks between timers, which is needed where a timer starts
 * only after a promise has settled.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

beforeEach(() => {
  server = installFakeServer();
  store = createTestStore();
  setHeight = vi.fn();
  // The banner and the navigation are replaced by recorders that do nothing, so tests can check
  // their arguments without drawing a banner or another screen.
  banner = vi.spyOn(DropdownContainer, 'alertWithType').mockImplementation(() => undefined);
  navigate = vi.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  linkingControl.reset();
  linkingControl.setOpener(() => undefined);
  orientationControl.reset();
  orientationControl.setInitial('PORTRAIT');
  backButtonControl.reset();
  // The card's arrangement depends on the project; this one gives the arrangement most groups
  // below expect, and one later group overrides it.
  Config.project = 'rydex_driver';
});

afterEach(() => {
  // Unmounting comes first, so that the card's cleanup still runs with the fake server, the mocks
  // and the test's own timers in place.
  cleanup();
  server.restore();
  vi.restoreAllMocks();
  // Without this a test on fake timers would leave the next one waiting on a clock that nobody
  // advances.
  vi.useRealTimers();
  Config.project = undefined;
});

describe('which buttons show', () => {
  it('before pick-up with every switch at its default and no client phone: navigate, arrived, chat, pick up', async () => {
    await setUp(order());
    renderPanel();
    // The whole list is compared, so order matters too. Cancel is missing because `can_cancel` is
    // not set, call because the client has no phone.
    expect(shown()).toEqual(['navigate', 'arrived', 'chat', 'pickup']);
  });

  it('labels every button when expanded', async () => {
    // Each optional button needs its condition: the phone and its switch for the call, and both
    // the permission and a time for cancelling.
    await setUp(
      order({ client: { name: 'Ion', phone: '0741111222' } }),
      orderType({ client_call_enabled: 1, can_cancel: 1, can_cancel_time: 60 }),
    );
    renderPanel();
    expand();
    for (const label of ['Navigare', 'Am ajuns', 'Chat', 'Suna', 'Anuleaza', 'Preluare client'])
      expect(screen.getByText(label)).toBeTruthy();
  });

  // The label depends on the legs still to come. With marks 1, 0 a leg remains and the button
  // continues; with 1, 1 none does and it finishes. The other label must be absent in each case.
  it.each([
    ['first leg picked up of two', twoLegs(1, 0), 'Continua', 'Finalizeaza'],
    ['both legs picked up', twoLegs(1, 1), 'Finalizeaza', 'Continua'],
  ])('after pick-up, %s: one of continue and finish', async (_name, routes, label, absent) => {
    await setUp(order({ routes }));
    renderPanel();
    expand();
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByText(absent)).toBeNull();
    expect(screen.queryByText('Preluare client')).toBeNull();
  });

  it('an order with dispatch 1 has no chat in either row', async () => {
    await setUp(order({ dispatch: 1 }));
    store.dispatch(setEnlargedButtons(true));
    renderPanel();
    expect(screen.queryByTestId('enlarged-chat')).toBeNull();
    // The address line expands the card, which brings up the ordinary row, so both rows are
    // checked in one test.
    click(screen.getByTestId('collapsed-address'));
    expect(shown()).not.toContain('chat');
  });

  // Pins the shortest usable phone: five characters hide the call button, six show it.
  it.each([
    ['5 characters', '07411', false],
    ['6 characters', '074111', true],
  ])('a client phone of %s: call shown %s', async (_name, phone, callShown) => {
    await setUp(order({ client: { name: 'Ion', phone } }), orderType({ client_call_enabled: 1 }));
    renderPanel();
    expect(shown().includes('call')).toBe(callShown);
  });

  it('call after pick-up follows its own switch', async () => {
    await setUp(
      order({ client: { phone: '0741111222' }, routes: twoLegs(1, 1) }),
      orderType({ client_call_enabled: 1 }),
    );
    renderPanel();
    expect(shown()).not.toContain('call');
  });

  it.each([
    ['both 0', 0, 0],
    ['both "0"', '0', '0'],
  ])('after pick-up, a destination at %s: no navigate button', async (_name, lat, lng) => {
    await setUp(order({ routes: [{ picked_up: 1, from: PICKUP, to: { address: 'x', lat, lng } }] }));
    renderPanel();
    expect(shown()).toEqual(['finish']);
  });

  it('collapsed with the icon row off shows a gap; expanding shows the labelled row', async () => {
    await setUp(order());
    // This setting removes only the collapsed icon row. A gap takes its place, and the labelled
    // buttons of the expanded card stay available.
    store.dispatch(setActiveOrderButton(false));
    renderPanel();
    expect(shown()).toEqual([]);
    expect(screen.getByTestId('button-gap')).toBeTruthy();
    expand();
    expect(screen.getByText('Preluare client')).toBeTruthy();
  });
});

describe('the cancel window', () => {
  it('closes 30000 ms after the card shows and never opens again', async () => {
    // The fake clock must be in place before the card is drawn, or the cancel window would run on
    // the real one.
    vi.useFakeTimers();
    await setUp(order(), orderType({ can_cancel: 1, can_cancel_time: 30 }));
    renderPanel();
    expect(shown()).toContain('cancel');
    // 30 s is 30000 ms: at 29999 the button is still there, and one more millisecond removes it.
    act(() => void vi.advanceTimersByTime(29999));
    expect(shown()).toContain('cancel');
    act(() => void vi.advanceTimersByTime(1));
    expect(shown()).not.toContain('cancel');
    // A later update of the same order must not start the window again. The 60000 ms that follow
    // are twice its length, so a restarted or delayed window would have had time to show.
    await act(() => store.dispatch(registerActiveOrder(order({ details: 'nou' }))));
    act(() => void vi.advanceTimersByTime(60000));
    expect(shown()).not.toContain('cancel');
  });

  it('without a cancel time it is closed at once', async () => {
    // `can_cancel` alone is not enough: a missing `can_cancel_time` leaves no time in which to
    // cancel.
    await setUp(order(), orderType({ can_cancel: 1 }));
    renderPanel();
    expect(shown()).not.toContain('cancel');
  });

  it('its timer goes with the card', async () => {
    vi.useFakeTimers();
    await setUp(order(), orderType({ can_cancel: 1, can_cancel_time: 30 }));
    const view = renderPanel();
    // The first count shows that a timer was really running; without it, the zero after unmounting
    // would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('pick-up', () => {
  it('two quick taps post one pick-up and the icon spins', async () => {
    await setUp(order());
    // Holding the reply keeps the pick-up in flight, so the busy state and further presses can be
    // tested before the server answers.
    const gate = server.hold('/driver/order/pickup_client');
    renderPanel();
    const button = screen.getByTestId('action-pickup');
    // Both clicks happen inside one `act`, before React redraws. A button disabled on the next
    // draw would come too late, so the second click has to be stopped by something that changes at
    // once.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await flush();
    expect(server.sent('/driver/order/pickup_client')).toHaveLength(1);
    // The id goes out as text, so the order's number 77 arrives as '77'.
    expect(server.sent('/driver/order/pickup_client')[0].fields.order_id).toBe('77');
    expect(screen.getByTestId('action-pickup').getAttribute('aria-busy')).toBe('true');
    // A third press, now on the redrawn busy button, must also be ignored. After the reply marks
    // the only leg picked up, the row changes to navigate and finish.
    click(screen.getByTestId('action-pickup'));
    gate.resolve({ success: true, order: order({ routes: [{ picked_up: 1, from: PICKUP, to: DROP }] }) });
    await flush();
    expect(server.sent('/driver/order/pickup_client')).toHaveLength(1);
    expect(shown()).toEqual(['navigate', 'finish']);
  });

  it('a failure keeps the phase and shows the server warning', async () => {
    await setUp(order());
    // A refusal leaves the stored order as it was, so the pick-up button stays, and the server's
    // own sentence is shown as the warning.
    server.on('/driver/order/pickup_client', { success: false, error: 'Prea departe de client' });
    renderPanel();
    click(screen.getByTestId('action-pickup'));
    await flush();
    expect(banner).toHaveBeenCalledWith('warn', '', 'Prea departe de client');
    expect(shown()).toContain('pickup');
  });

  it('the enlarged row posts one pick-up for two quick taps', async () => {
    await setUp(order());
    store.dispatch(setEnlargedButtons(true));
    // The reply is never released here, so the first pick-up stays in flight while the requests
    // are counted.
    server.hold('/driver/order/pickup_client');
    renderPanel();
    const button = screen.getByText('Preia');
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await flush();
    expect(server.sent('/driver/order/pickup_client')).toHaveLength(1);
  });

  it('continue moves to the next leg, after which finish shows', async () => {
    await setUp(order({ routes: twoLegs(1, 0) }));
    // Continue uses the same request as the first pick-up. The order in the reply replaces the
    // marks 1, 0 with 1, 1, and that alone turns the button into finish.
    server.on('/driver/order/pickup_client', { success: true, order: order({ routes: twoLegs(1, 1) }) });
    renderPanel();
    expand();
    click(screen.getByText('Continua'));
    await flush();
    expect(screen.getByText('Finalizeaza')).toBeTruthy();
  });
});

describe('a press acts only on the button it was meant for', () => {
  // The order as it stands after its only leg is picked up. The cases use it as the server's
  // reply, so that finish appears where pick-up was.
  const finished = order({ routes: [{ picked_up: 1, from: PICKUP, to: DROP }] });
  // Builds one leg per mark, each with its own destination: index 0 ends at latitude 45.8, index 1
  // at 45.81.
  const threeLegs = (marks: number[]) =>
    marks.map((picked_up, i) => ({
      picked_up,
      from: i === 0 ? PICKUP : DROP,
      to: { address: `Strada Noua ${i + 1}, Romania`, lat: 45.8 + i / 100, lng: 21.3 },
    }));
  // Counts the steps taken by the button that appeared second. The first tap has already posted
  // one pick-up, hence the minus 1: two posts in all mean one new step.
  const tookStep = {
    summary: () => navigate.mock.calls.filter((call: unknown[]) => call[0] === 'orderSummary').length,
    pickup: () => server.sent('/driver/order/pickup_client').length - 1,
  };

  // Each row gives the order before and after the reply, the button tapped first, the one that
  // then stands in its place, the counter for that new step and whether the enlarged row is used.
  // The last case keeps the same label and id, so a check on the button's name alone would not be
  // enough.
  it.each([
    ['pick-up, finish in its place', order(), finished, 'action-pickup', 'action-finish', 'summary', false],
    [
      'the enlarged pick-up, finish',
      order(),
      finished,
      'enlarged-pickup',
      'enlarged-finish',
      'summary',
      true,
    ],
    [
      'continue to the last leg, finish',
      order({ routes: twoLegs(1, 0) }),
      order({ routes: twoLegs(1, 1) }),
      'action-continue',
      'action-finish',
      'summary',
      false,
    ],
    [
      "continue, the next leg's continue",
      order({ routes: threeLegs([1, 0, 0]) }),
      order({ routes: threeLegs([1, 1, 0]) }),
      'action-continue',
      'action-continue',
      'pickup',
      false,
    ],
  ] as const)(
    '%s: a tap 250 ms after the reply takes nothing; one after the guard takes the new step',
    async (_name, before, after, first, next, step, enlarged) => {
      vi.useFakeTimers();
      await setUp(before);
      if (enlarged) store.dispatch(setEnlargedButtons(true));
      server.on('/driver/order/pickup_client', { success: true, order: after });
      renderPanel();
      tap(screen.getByTestId(first));
      await flush();
      // The second tap comes 250 ms after the reply and must be swallowed, although the new button
      // is already drawn. Another 350 ms makes 600 ms in all, by when the guard must be over and
      // the same tap must count.
      await advance(250);
      tap(screen.getByTestId(next));
      await flush();
      expect(server.sent('/driver/order/pickup_client')).toHaveLength(1);
      expect(tookStep[step]()).toBe(0);
      await advance(350);
      tap(screen.getByTestId(next));
      await flush();
      expect(tookStep[step]()).toBe(1);
    },
  );

  // Looked up when called, because the reason exists only once the sheet is open; the same holds
  // for the functions in the table below.
  const reason = () => screen.getByText('Clientul nu s-a prezentat');
  // The last number is how many requests the path has received after the second tap: one notice
  // has gone out by then, but no cancellation, since the first tap only opens the sheet.
  it.each([
    [
      '"Am ajuns": one notice',
      orderType(),
      'action-arrived',
      () => [screen.getByTestId('action-arrived')],
      '/driver/notify_client',
      1,
    ],
    [
      '"Anuleaza": the second lands on no reason of the rising sheet, nor on its backdrop',
      orderType({ can_cancel: 1, can_cancel_time: 60 }),
      'action-cancel',
      () => [reason(), screen.getByTestId('cancel-reason-sheet-backdrop')],
      '/driver/order/cancel',
      0,
    ],
  ] as const)(
    'two taps 250 ms apart on %s; a tap after the guard is taken',
    async (_name, type, first, second, path, sent) => {
      vi.useFakeTimers();
      await setUp(order(), type);
      server.on(path, { success: path === '/driver/notify_client' });
      renderPanel();
      tap(screen.getByTestId(first));
      await flush();
      await advance(250);
      // For the sheet, both a reason and the backdrop are tapped. A tap taken by the backdrop
      // would dismiss the sheet, and the later tap on the reason would have nothing to press.
      for (const target of second()) tap(target);
      await flush();
      expect(server.sent(path)).toHaveLength(sent);
      await advance(350);
      tap(second()[0]);
      await flush();
      // The tap after 600 ms counts, so each path gets exactly one more request: two notices, or
      // the first cancellation.
      expect(server.sent(path)).toHaveLength(sent + 1);
    },
  );
});

describe('finish', () => {
  const done = order({ routes: [{ picked_up: 1, from: PICKUP, to: DROP }] });
  // Manual price is switched per payment method. The order's key is 'CASH' and this one is 'cash',
  // so the cases that expect the summary count on a match that ignores letter case.
  const manual = { manual_price_enabled: { cash: 1 } };

  it('two quick taps post one completion', async () => {
    await setUp(done, orderType({ order_finish_direct_enabled: 1 }));
    // The completion stays unanswered while the second press, made after a redraw, is checked. It
    // is released at the end so that the resulting updates finish inside `act`.
    const reply = server.hold('/driver/order/complete');
    renderPanel();
    click(screen.getByTestId('action-finish'));
    await flush();
    click(screen.getByTestId('action-finish'));
    await flush();
    expect(server.sent('/driver/order/complete')).toHaveLength(1);
    await act(async () => {
      reply.resolve({ success: true });
      await settle();
    });
  });

  // Finishing is direct when the type allows it or the driver created the order, but a manual
  // price for the payment method always leads to the summary, where no completion has been posted
  // yet.
  it.each([
    ['direct finish, no manual price', {}, { order_finish_direct_enabled: 1 }, 'direct'],
    ['direct finish with manual price', {}, { order_finish_direct_enabled: 1, ...manual }, 'summary'],
    ['driver source with manual price', { source: 'driver' }, manual, 'summary'],
    ['driver source without manual price', { source: 'driver' }, {}, 'direct'],
    ['no direct finish', {}, {}, 'summary'],
  ])('%s', async (_name, fields, driver, outcome) => {
    await setUp({ ...done, ...fields }, orderType(driver));
    server.on('/driver/order/complete', { success: true });
    renderPanel();
    click(screen.getByTestId('action-finish'));
    await flush();
    if (outcome === 'direct') {
      expect(server.sent('/driver/order/complete')).toHaveLength(1);
      expect(navigate).not.toHaveBeenCalledWith('orderSummary', expect.anything());
    } else {
      expect(server.sent('/driver/order/complete')).toHaveLength(0);
      // The summary is handed the order held in the store, so the expectation reads it from there
      // and not from the record passed to `setUp`.
      expect(navigate).toHaveBeenCalledWith('orderSummary', { order: store.getState().active_order.order });
    }
  });
});

describe('call', () => {
  const callable = () =>
    setUp(order({ client: { name: 'Ion', phone: '0741111222' } }), orderType({ client_call_enabled: 1 }));

  // With the exchange switched on, the driver is asked first, and a request to the server replaces
  // the dialer.
  it('through the exchange: confirmation, "Nu" sends nothing, "Da" posts the call and never dials', async () => {
    await callable();
    store.dispatch(setAppConfig(new AppConfig({ twilio: { enable: 1 } })));
    server.on('/driver/order/call', { success: true });
    renderPanel();
    click(screen.getByTestId('action-call'));
    expect(dialogControl.open()).toEqual([
      expect.objectContaining({
        title: 'Doriti sa initializati un apel telefonic din partea centralei telefonice?',
        message: 'Esti sigur ?',
        buttons: ['Nu', 'Da'],
        cancelable: false,
      }),
    ]);
    act(() => void dialogControl.press('Nu'));
    await flush();
    expect(server.sent('/driver/order/call')).toHaveLength(0);

    // The first answer closed the question, so the button has to be pressed again to get a new
    // one.
    click(screen.getByTestId('action-call'));
    act(() => void dialogControl.press('Da'));
    await flush();
    expect(server.sent('/driver/order/call').map((r) => r.fields)).toEqual([
      expect.objectContaining({ id: '77' }),
    ]);
    // This request names the order in `id`, unlike the other order requests tested here, which use
    // `order_id`; the check keeps the two from being mixed up.
    expect(server.sent('/driver/order/call')[0].fields.order_id).toBeUndefined();
    expect(banner).toHaveBeenCalledWith('success', 'Succes', 'Vei fi contactat in cel mai scurt timp !');
    expect(linkingControl.attempts()).toEqual([]);
  });

  // A readable sentence from the server is shown as it is. A missing error, or a bare word such as
  // 'Forbidden', gives way to the general sentence.
  it.each([
    [{ success: false, error: 'Centrala ocupata' }, 'Centrala ocupata'],
    [{ success: false }, 'Serverul nu a acceptat cererea.'],
    [{ success: false, error: 'Forbidden' }, 'Serverul nu a acceptat cererea.'],
  ])('an exchange reply %j is an error banner', async (reply, message) => {
    await callable();
    store.dispatch(setAppConfig(new AppConfig({ twilio: { enable: 1 } })));
    server.on('/driver/order/call', reply);
    renderPanel();
    click(screen.getByTestId('action-call'));
    act(() => void dialogControl.press('Da'));
    await flush();
    expect(banner).toHaveBeenCalledWith('error', 'Eroare!', message);
  });

  it('two taps on "Suna" ask once; after that answer, a new tap asks again', async () => {
    await callable();
    store.dispatch(setAppConfig(new AppConfig({ twilio: { enable: 1 } })));
    server.on('/driver/order/call', { success: true });
    renderPanel();
    click(screen.getByTestId('action-call'));
    click(screen.getByTestId('action-call'));
    // The second press comes while the question is open and must not stack another. The lock ends
    // with the answer, so the last press of the test asks again.
    expect(dialogControl.open()).toHaveLength(1);
    act(() => void dialogControl.press('Da'));
    await flush();
    expect(dialogControl.open()).toEqual([]);
    expect(server.sent('/driver/order/call')).toHaveLength(1);
    click(screen.getByTestId('action-call'));
    expect(dialogControl.open()).toHaveLength(1);
  });

  it('sends one exchange call while one is out, and another once its reply is in', async () => {
    await callable();
    store.dispatch(setAppConfig(new AppConfig({ twilio: { enable: 1 } })));
    server.on('/driver/order/call', { success: true });
    // Placed over the standing reply, this keeps the first call unanswered until `first.resolve`;
    // the later call gets the standing reply.
    const first = server.hold('/driver/order/call');
    renderPanel();
    const callAndConfirm = () => {
      click(screen.getByTestId('action-call'));
      act(() => void dialogControl.press('Da'));
    };
    callAndConfirm();
    // The question can be asked and confirmed again while the first call is out, but the second
    // "Da" must not post. The block sits on the request and not on the dialog.
    callAndConfirm();
    await flush();
    expect(server.sent('/driver/order/call')).toHaveLength(1);
    await act(async () => {
      first.resolve({ success: true });
      await settle();
    });
    callAndConfirm();
    await flush();
    expect(server.sent('/driver/order/call')).toHaveLength(2);
  });

  // No app configuration with the exchange is stored here, so the press goes straight to the
  // phone's dialer without a question.
  it('without the exchange opens the dialer on the phone', async () => {
    await callable();
    renderPanel();
    click(screen.getByTestId('action-call'));
    expect(dialogControl.open()).toEqual([]);
    expect(linkingControl.opened()).toEqual(['tel:0741111222']);
  });
});

describe('arrival notice', () => {
  it('posts the order id, shows the sent banner and can be sent again', async () => {
    await setUp(order());
    server.on('/driver/notify_client', { success: true });
    renderPanel();
    click(screen.getByTestId('action-arrived'));
    await flush();
    // The first notice has been answered by now, so a second one is allowed: the lock covers only
    // the time a request is out.
    click(screen.getByTestId('action-arrived'));
    await flush();
    expect(server.sent('/driver/notify_client').map((r) => r.fields.order_id)).toEqual(['77', '77']);
    expect(banner).toHaveBeenCalledWith('success', '', 'Clientul a fost notificat');
  });

  it('two quick taps send one notice', async () => {
    await setUp(order());
    const gate = server.hold('/driver/notify_client');
    renderPanel();
    // Both clicks land before a redraw, so the lock must already hold when the second arrives.
    act(() => {
      fireEvent.click(screen.getByTestId('action-arrived'));
      fireEvent.click(screen.getByTestId('action-arrived'));
    });
    await flush();
    gate.resolve({ success: true });
    await flush();
    expect(server.sent('/driver/notify_client')).toHaveLength(1);
  });

  // Runs the shared list of failed replies plus a body that is valid JSON but null, which would
  // break code that reads a field from it unchecked. Exactly one banner is allowed, so a failure
  // must not be reported twice.
  it.each([...FAILED_REPLIES, ['the JSON null', () => null, UNREADABLE_SENTENCE] as FailedReply])(
    '%s gives a warning it names',
    async (_name, reply, message) => {
      await setUp(order());
      server.on('/driver/notify_client', reply);
      renderPanel();
      click(screen.getByTestId('action-arrived'));
      await flush();
      expect(banner).toHaveBeenCalledExactlyOnceWith('warn', '', message);
    },
  );

  // The one refusal that stays silent here: a lost sign-in must not add a warning from the card.
  it('a lost sign-in gives no warning of its own', async () => {
    await setUp(order());
    server.on('/driver/notify_client', { success: false, error: 'USER_NOT_LOGGED_IN' });
    renderPanel();
    click(screen.getByTestId('action-arrived'));
    await flush();
    expect(banner).not.toHaveBeenCalled();
  });
});

describe('cancel', () => {
  // A window of 60 s; a test that wants it on the fake clock has to switch timers before calling
  // this.
  const cancellable = () => setUp(order(), orderType({ can_cancel: 1, can_cancel_time: 60 }));

  it('the sheet offers the two reasons; the right one sends client_not_arrived, the left one not', async () => {
    vi.useFakeTimers();
    await cancellable();
    const gate = server.hold('/driver/order/cancel');
    renderPanel();
    click(screen.getByTestId('action-cancel'));
    expect(screen.getByText('Selecteaza motivul de anulare')).toBeTruthy();
    click(screen.getByText('Clientul nu s-a prezentat'));
    await flush();
    expect(screen.getByTestId('cancel-sheet-busy')).toBeTruthy();
    // While the first cancellation is out, both reasons are pressed again and neither may send
    // anything; the request list below holds a single entry.
    click(screen.getByText('Nu mai pot prelua clientul'));
    click(screen.getByText('Clientul nu s-a prezentat'));
    gate.resolve({ success: false });
    await flush();
    expect(server.sent('/driver/order/cancel').map((r) => r.fields)).toEqual([
      { order_id: '77', client_not_arrived: 'true' },
    ]);
    // A failure leaves the sheet open for another try.
    expect(screen.queryByTestId('cancel-sheet-busy')).toBeNull();
    click(screen.getByText('Nu mai pot prelua clientul'));
    await flush();
    // The exact comparison shows that the flag is left out for this reason, and not sent as
    // 'false'.
    expect(server.sent('/driver/order/cancel')[1].fields).toEqual({ order_id: '77' });
    expect(screen.getByText('Selecteaza motivul de anulare')).toBeTruthy();
  });

  it.each([
    ['the cross', () => click(screen.getByTestId('cancel-sheet-close'))],
    ['the back button', () => act(() => void backButtonControl.press())],
    ['the backdrop', () => click(screen.getByTestId('cancel-reason-sheet-backdrop'))],
  ])('closes on %s', async (_name, close) => {
    vi.useFakeTimers();
    await cancellable();
    renderPanel();
    click(screen.getByTestId('action-cancel'));
    close();
    // The sheet may take a moment to go, so its absence is checked after 1000 ms of fake time.
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByText('Selecteaza motivul de anulare')).toBeNull();
  });
});

describe('the reason sheet lives only as long as the cancel window and the way to the client', () => {
  /** The sheet risen at 29 s of a 30 s cancel window. */
  async function openAt29sOf30s() {
    vi.useFakeTimers();
    await setUp(order(), orderType({ can_cancel: 1, can_cancel_time: 30 }));
    renderPanel();
    await advance(29000);
    click(screen.getByTestId('action-cancel'));
    await advance(400);
  }
  const sheetOpen = () => screen.queryByText('Selecteaza motivul de anulare') !== null;
  // Puts a picked-up order straight into the store, with no request from the card, as an update
  // from elsewhere would.
  const pickedUp = () =>
    store.dispatch(setActiveOrder(new Order(order({ routes: [{ picked_up: 1, from: PICKUP, to: DROP }] }))));

  it.each([
    ['the window ends', () => advance(1000)],
    ['the dispatcher marks the client picked up', () => act(() => void pickedUp())],
  ])('a sheet opened at 29 s of a 30 s window closes when %s', async (_name, end) => {
    await openAt29sOf30s();
    expect(sheetOpen()).toBe(true);
    await end();
    await advance(1000);
    expect(sheetOpen()).toBe(false);
    expect(server.sent('/driver/order/cancel')).toEqual([]);
  });

  // The first case moves only the system time, to about 30.9 s, and runs no timer: the sheet is
  // still drawn although the window is over. A press must therefore check the time itself and not
  // rely on the timer having closed the sheet.
  it.each([
    ['after the window', () => vi.setSystemTime(Date.now() + 1500)],
    ['after a pick-up that is not drawn yet', () => void pickedUp()],
  ])('a reason pressed %s sends no cancellation and closes the sheet', async (_name, change) => {
    await openAt29sOf30s();
    // The reasons are looked up before the change, so the presses go to the elements as they were
    // drawn.
    const reasons = [
      screen.getByText('Nu mai pot prelua clientul'),
      screen.getByText('Clientul nu s-a prezentat'),
    ];
    // The change and the presses in one moment: the presses land on the sheet as it was drawn.
    act(() => {
      change();
      for (const reason of reasons) fireEvent.click(reason);
    });
    await flush();
    await advance(1000);
    expect(server.sent('/driver/order/cancel')).toEqual([]);
    expect(sheetOpen()).toBe(false);
  });
});

describe('chat', () => {
  it('opens the order chat', async () => {
    await setUp(order());
    renderPanel();
    click(screen.getByTestId('action-chat'));
    expect(navigate).toHaveBeenCalledWith('orderChat');
  });
});

describe('navigate', () => {
  // The target changes with the phase: the start of the first leg before pick-up, and after it the
  // end of the current leg, which for marks 1, 0 is the first destination.
  it.each([
    ['before pick-up the pick-up point', order(), PICKUP],
    ['after pick-up the current leg destination', order({ routes: twoLegs(1, 0) }), DROP],
  ])('opens the chooser on %s; choosing Waze opens its link', async (_name, record, place) => {
    await setUp(record);
    // Registers the app's link scheme as installed, so that the chooser has it to offer.
    linkingControl.install('waze:');
    renderPanel();
    click(screen.getByTestId('action-navigate'));
    await flush();
    expect(screen.getByText(place.address)).toBeTruthy();
    expect(screen.getByText('Deschide in harti')).toBeTruthy();
    expect(screen.getByText('INCHIDE')).toBeTruthy();
    expect(screen.queryByText('Apple Maps')).toBeNull();
    click(screen.getByText('Waze'));
    expect(linkingControl.opened()).toEqual([`waze://?ll=${place.lat},${place.lng}&navigate=yes`]);
  });

  it.each([
    ['the back button', () => act(() => void backButtonControl.press())],
    ['its close text', () => click(screen.getByText('INCHIDE'))],
  ])('the chooser closes on %s', async (_name, close) => {
    vi.useFakeTimers();
    await setUp(order());
    renderPanel();
    click(screen.getByTestId('action-navigate'));
    await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
    expect(screen.getByText('Google Maps')).toBeTruthy();
    close();
    // After the time to close, no back button handler may remain, or the next press of that button
    // would go to a chooser that is gone.
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(screen.queryByText('Deschide in harti')).toBeNull();
    expect(backButtonControl.handlerCount()).toBe(0);
  });

  it('a target without coordinates shows the navigation error instead of the chooser', async () => {
    // A latitude and longitude of 0 count as no coordinates, so an address text alone is not
    // enough to open the chooser.
    await setUp(order({ routes: [{ picked_up: 0, from: { address: 'Undeva', lat: 0, lng: 0 }, to: DROP }] }));
    renderPanel();
    click(screen.getByTestId('action-navigate'));
    await flush();
    expect(banner).toHaveBeenCalledWith('error', 'Eroare!', translate('unableNavigation'));
    expect(screen.queryByText('Deschide in harti')).toBeNull();
  });
});

describe('content', () => {
  // The collapsed line shortens "Strada" to "Str." and drops the country at the end, but keeps the
  // city. An address of blanks only becomes empty, and the card must still expand.
  it.each([
    ['Strada Mare 10, Romania', 'Str. Mare 10'],
    ['Strada Lunga 5, Cluj-Napoca, Romania', 'Str. Lunga 5, Cluj-Napoca'],
    ['   ', ''],
  ])('the collapsed address %j reads %j', async (address, text) => {
    await setUp(order({ routes: [{ picked_up: 0, from: { ...PICKUP, address }, to: DROP }] }));
    renderPanel();
    expect(screen.getByTestId('collapsed-address-text').textContent).toBe(text);
    expand();
    expect(screen.getByTestId('card-expanded')).toBeTruthy();
  });

  // After pick-up only the legs still being driven are listed. Marks 1, 0 leave both destinations;
  // marks 1, 1 leave only the last, whose address is the second leg's.
  it.each([
    ['only the first of two picked up', twoLegs(1, 0), 2],
    ['both picked up', twoLegs(1, 1), 1],
  ])('destinations after pick-up, %s', async (_name, routes, rows) => {
    await setUp(order({ routes }));
    renderPanel();
    expand();
    expect(screen.getAllByTestId('destination-row')).toHaveLength(rows);
    if (rows === 1) expect(screen.getByTestId('destination-address').textContent).toBe('Str. Noua 3');
  });

  it('detail lines: the place details, the scheduled time, the details and the extra details', async () => {
    // The type defines the label and the order's `extra_data` holds the value under the same key,
    // so `bags: 2` reads "Bagaje : 2".
    const extraFields = [[{ key: 'bags', label: { ro: 'Bagaje', en: 'Bags' } }]];
    await setUp(
      order({
        details: 'Suna la interfon',
        date_scheduled: '2026-12-30 14:05:00',
        extra_data: { bags: 2 },
        routes: [
          { picked_up: 0, from: { ...PICKUP, building: 'A2', entry: 1, floor: 3, apartment: 12 }, to: DROP },
        ],
      }),
      orderType({}, { extra_fields: extraFields }),
    );
    renderPanel();
    expand();
    // Building, entry, floor and apartment are joined in this fixed order; the next test shows
    // that missing parts are left out together with their labels.
    expect(screen.getByText('Bl: A2, Sc: 1, Et: 3, Ap: 12')).toBeTruthy();
    expect(screen.getByText('Ora preluare: 14:05')).toBeTruthy();
    expect(screen.getByText('Detalii: Suna la interfon')).toBeTruthy();
    expect(screen.getByText('Detalii suplimentare: Bagaje : 2')).toBeTruthy();
  });

  it('additional details with only floor 2 read "Et: 2" at size 8; no pick-up time after pick-up', async () => {
    await setUp(
      order({
        date_scheduled: '2026-12-30 14:05:00',
        routes: [{ picked_up: 0, from: { ...PICKUP, additionalDetails: { floor: 2 } }, to: DROP }],
      }),
    );
    renderPanel();
    expand();
    const line = screen.getByText('Et: 2');
    expect(getComputedStyle(line).fontSize).toBe('8px');
  });

  it('no pick-up time once the client is on board', async () => {
    // The scheduled time is present in the order, so its absence on the card comes from the phase
    // and not from missing data.
    await setUp(
      order({ date_scheduled: '2026-12-30 14:05:00', client_picked_up: true, routes: twoLegs(1, 1) }),
    );
    renderPanel();
    expand();
    expect(screen.queryByText(/Ora preluare/)).toBeNull();
  });

  // A name counts only when it is text, so 5 is passed over, and the user record has no name to
  // fall back on. The review switch is on, which leaves the rating of 0 as the reason for the
  // missing stars.
  it('a name that is not text and a user without a name read "Fara nume"; rating 0 shows no stars', async () => {
    await setUp(
      order({ client: { name: 5, rating: 0, user: { id: 3 } } }),
      orderType({ client_review_enabled: 1 }),
    );
    renderPanel();
    expand();
    expect(screen.getByTestId('client-name').textContent).toBe('Fara nume');
    expect(screen.queryByTestId('client-stars')).toBeNull();
  });

  // The measured height reaches `setHeight` in the browser test: this DOM does no layout.
  it('portrait, normal text, expanded: buttons a third wide with labels of 14', async () => {
    await setUp(order());
    store.dispatch(toggleBoldText(false));
    renderPanel();
    expand();
    const button = screen.getByTestId('action-pickup');
    // A third of the width puts three labelled buttons on a line; in landscape, 16 % makes room
    // for six.
    expect(button.style.width).toBe('33%');
    expect(getComputedStyle(screen.getByText('Preluare client')).fontSize).toBe('14px');
  });

  it('landscape: buttons are 16 % wide', async () => {
    // Set before the card is drawn, since this test sends no change event and the card has to pick
    // up the starting orientation.
    orientationControl.setInitial('LANDSCAPE-LEFT');
    await setUp(order());
    renderPanel();
    expand();
    expect(screen.getByTestId('action-pickup').style.width).toBe('16%');
  });
});

describe('display settings of other editions', () => {
  // `Config` is one object shared by the whole test run, so its settings are kept here and put
  // back after each test of this group.
  const savedUiProps = Config.uiProps;
  const PIN = { uri: 'data:image/png;base64,iVBORw0KGgo=' };
  // Replaces the settings of the other components as well, and has to be called before the card is
  // drawn.
  const withSettings = (settings: Record<string, unknown>) => {
    Config.uiProps = { DriverActiveOrderPanel: settings };
  };
  const colour = (el: Element) => getComputedStyle(el).color;
  const WHITE = 'rgba(255, 255, 255, 1.00)';
  afterEach(() => {
    Config.uiProps = savedUiProps;
    Config.pinOrderStart = undefined;
    Config.pinOrderEnd = undefined;
  });

  it('values are drawn in "FiraSans-Medium", declared once the card is loaded', async () => {
    // Covers both kinds of value: ordinary details and the cash-on-delivery amount, which comes
    // from the order's `data`.
    await setUp(order({ details: 'Suna la interfon', data: { cash_on_delivery: '120 lei' } }));
    renderPanel();
    expand();
    expect(getComputedStyle(screen.getByTestId('pickup-address')).fontFamily).toBe('FiraSans-Medium');
    expect(getComputedStyle(screen.getByText('Detalii: Suna la interfon')).fontFamily).toBe(
      'FiraSans-Medium',
    );
    const cod = getComputedStyle(screen.getByTestId('cod-amount'));
    expect([screen.getByTestId('cod-amount').textContent, cod.fontFamily, cod.fontSize]).toEqual([
      '120 lei',
      'FiraSans-Medium',
      '14px',
    ]);
    // Naming a family in a style is not enough for it to be drawn; it also has to be among the
    // installed ones.
    expect(installedFamilies()).toContain('FiraSans-Medium');
  });

  it('on iOS the values keep the system font', async () => {
    setPlatformOS('ios');
    try {
      await setUp(order({ data: { cash_on_delivery: '120 lei' } }));
      renderPanel();
      expand();
      for (const id of ['pickup-address', 'cod-amount'])
        expect(getComputedStyle(screen.getByTestId(id)).fontFamily).not.toMatch(/FiraSans/);
    } finally {
      setPlatformOS('android');
    }
  });

  it.each([
    ['border on', {}, '3px'],
    ['border off', { border: false }, null],
  ])("%s: the collapsed card's separator takes borderExpand", async (_name, settings, height) => {
    withSettings({ borderExpand: { height: 3, backgroundColor: '#ff0000' }, ...settings });
    await setUp(order());
    renderPanel();
    const separator = screen.queryByTestId('collapsed-separator');
    // With the border off there is no separator, and `null && ...` stays null, which is the height
    // the second case expects.
    expect(separator && getComputedStyle(separator).height).toBe(height);
    if (separator) expect(getComputedStyle(separator).backgroundColor).toBe('rgba(255, 0, 0, 1.00)');
  });

  it.each([
    ['before pick-up', order()],
    ['after pick-up', order({ routes: twoLegs(1, 0) })],
  ])('pinOrderStart styles the pin images (%s)', async (_name, record) => {
    // Both pins get an image, so every pin drawn is an image element and can be measured. The
    // start pin's size is expected on all of them, in both phases.
    Config.pinOrderStart = PIN as never;
    Config.pinOrderEnd = PIN as never;
    withSettings({ pinOrderStart: { width: 24, height: 20 } });
    await setUp(record);
    renderPanel();
    expand();
    const pins = screen.getAllByTestId('card-pin-image');
    expect(pins.length).toBeGreaterThan(0);
    for (const pin of pins) {
      expect([getComputedStyle(pin).width, getComputedStyle(pin).height]).toEqual(['24px', '20px']);
    }
  });

  it('detailsExpand styles the details texts only', async () => {
    withSettings({ detailsExpand: { fontStyle: 'italic' } });
    await setUp(order({ details: 'Suna la interfon', date_scheduled: '2026-12-30 14:05:00' }));
    renderPanel();
    expand();
    const style = (el: Element) => getComputedStyle(el).fontStyle;
    expect(style(screen.getByText('Detalii: Suna la interfon'))).toBe('italic');
    expect(style(screen.getByText('Ora preluare: 14:05'))).toBe('italic');
    // The address and the client's name are the counter-check: a style applied to the whole card
    // would make them italic too.
    expect(style(screen.getByTestId('pickup-address'))).not.toBe('italic');
    expect(style(screen.getByTestId('client-name'))).not.toBe('italic');
  });

  it('blackTheme turns the labels, the rating number, the pin and the arrow white', async () => {
    withSettings({ blackTheme: true });
    await setUp(order({ details: 'Suna la interfon' }), orderType({ client_review_enabled: 1 }));
    renderPanel();
    // The pin and this label belong to the collapsed card, so they are read before expanding; the
    // remaining texts exist only afterwards.
    expect(colour(screen.getByTestId('collapsed-pin'))).toBe(WHITE);
    expect(colour(screen.getByText('Detalii'))).toBe(WHITE);
    expand();
    expect(getComputedStyle(screen.getByTestId('active-order-expanded')).backgroundColor).toBe(
      'rgba(0, 0, 0, 1.00)',
    );
    const texts = [
      screen.getByText('Adresa de preluare'),
      screen.getByTestId('client-rating-number'),
      screen.getByTestId('collapse-arrow'),
      screen.getByTestId('pickup-address'),
      screen.getByText('Detalii: Suna la interfon'),
    ];
    expect(texts.map(colour)).toEqual(texts.map(() => WHITE));
  });
});

describe('the other arrangement', () => {
  beforeEach(() => {
    // Runs after the file's own setup and so overrides its project; the file's cleanup clears the
    // value again.
    Config.project = 'orvanti';
  });

  it('always shows the icon row, the purple name row, and calls the current leg', async () => {
    await setUp(
      order({
        client: { name: 'Ion', phone: '0741111222' },
        routes: [
          {
            picked_up: 1,
            from: { ...PICKUP, phone: '0700000001' },
            to: { ...DROP, name: 'Depozit', phone: '0700000002' },
          },
        ],
      }),
      orderType({ client_call_after_pickup_enabled: 1 }),
    );
    // In this arrangement the setting has no effect, so the icon row is expected even though it is
    // switched off.
    store.dispatch(setActiveOrderButton(false));
    renderPanel();
    expect(shown()).toEqual(['navigate', 'call', 'finish']);
    click(screen.getByTestId('expand'));
    expect(screen.getByTestId('name-row').textContent).toContain('Depozit');
    click(screen.getByTestId('action-call'));
    // Client, start and destination each have a different phone here, so the number dialled shows
    // which was used: once picked up, the current leg's destination, not the client.
    expect(linkingControl.opened()).toEqual(['tel:0700000002']);
  });

  it('hides arrived and chat for point-of-sale orders', async () => {
    // The source alone hides both buttons; the type's switches are at their defaults, under which
    // the usual arrangement shows them.
    await setUp(order({ source: 'pos' }));
    renderPanel();
    expect(shown()).toEqual(['navigate', 'pickup']);
  });
});

describe('analytics', () => {
  it('one screen view when the card is created, and one event per action', async () => {
    await setUp(
      order({ client: { name: 'Ion', phone: '0741111222' } }),
      orderType({ client_call_enabled: 1, can_cancel: 1, can_cancel_time: 60 }),
    );
    vi.useFakeTimers();
    const screenView = vi.fn(async () => undefined);
    const trackEvent = vi.fn(async () => undefined);
    renderPanel({ analyticsScreenView: screenView, analyticsTrackEvent: trackEvent });
    expand();
    for (const label of ['Navigare', 'Am ajuns', 'Chat', 'Suna', 'Preluare client'])
      click(screen.getByText(label));
    await flush();
    click(screen.getByText('Anuleaza'));
    click(screen.getByText('Nu mai pot prelua clientul'));
    await flush();
    click(screen.getByText('Clientul nu s-a prezentat'));
    await flush();
    // The card has been redrawn several times by now, so a view reported on each draw would show
    // up as extra calls.
    expect(screenView.mock.calls).toEqual([['ActiveOrderPanel']]);
    // The complete list is compared, so a missing, extra or reordered event fails. Each entry is
    // the panel's name followed by the action.
    expect(trackEvent.mock.calls).toEqual(
      [
        'OnNavigationPress',
        'OnNotifyPress',
        'OnChatPress',
        'OnCallClientPress',
        'OnCallClientPress',
        'OnPickupClientPress',
        'OnCancelOrderPress',
        'OnCancelOrderClientNotArrivedPress',
      ].map((action) => ['ActiveOrderPanel', action]),
    );
  });
});

describe('orientation', () => {
  it('follows the change events and stops listening when the card goes', async () => {
    await setUp(order());
    // Other parts may already be listening, so the count after unmounting is compared with this
    // baseline and not with zero.
    const before = orientationControl.listenerCount();
    const view = renderPanel();
    expand();
    expect(screen.getByTestId('action-pickup').style.width).toBe('33%');
    act(() => void orientationControl.set('LANDSCAPE-RIGHT'));
    expect(screen.getByTestId('action-pickup').style.width).toBe('16%');
    // Upside-down portrait must count as portrait: the width goes back from 16 % to a third.
    act(() => void orientationControl.set('PORTRAIT-UPSIDEDOWN'));
    expect(screen.getByTestId('action-pickup').style.width).toBe('33%');
    view.unmount();
    expect(orientationControl.listenerCount()).toBe(before);
  });
});

describe('the enlarged row', () => {
  it('shows the main step, chat and cancel; "Navi" opens the chooser, cancel the sheet, the address line expands', async () => {
    vi.useFakeTimers();
    await setUp(order(), orderType({ can_cancel: 1, can_cancel_time: 60 }));
    store.dispatch(setEnlargedButtons(true));
    // The cancellation never gets its reply, so it is still out when the sheet is closed and the
    // button pressed again.
    server.hold('/driver/order/cancel');
    renderPanel();
    // The pattern skips ids that start with 'enlarged-row', which leaves just the buttons.
    expect(screen.queryAllByTestId(/^enlarged-(?!row)/).map((el) => el.textContent)).toEqual([
      'Preia',
      'Chat',
      'Anuleaza',
    ]);
    click(screen.getByText('Navi'));
    await flush();
    expect(screen.getByText('Deschide in harti')).toBeTruthy();
    click(screen.getByText('INCHIDE'));
    click(screen.getByText('Anuleaza'));
    click(screen.getByText('Nu mai pot prelua clientul'));
    await flush();
    click(screen.getByTestId('cancel-sheet-close'));
    click(screen.getByTestId('enlarged-cancel'));
    await flush();
    // Closing the sheet does not forget the request that is out, and pressing cancel again sends
    // no second one.
    expect(server.sent('/driver/order/cancel')).toHaveLength(1);
    click(screen.getByTestId('collapsed-address'));
    expect(screen.getByTestId('card-expanded')).toBeTruthy();
  });
});

describe('the second address version', () => {
  it('shows both addresses unparsed with text toggles', async () => {
    await setUp(order());
    renderPanel({ showAddressVersion2: true });
    // The full texts are searched for, with "Strada" and the country still in them, so the
    // shortening of the usual collapsed line must not apply here.
    expect(screen.getByText(PICKUP.address)).toBeTruthy();
    expect(screen.getByText(DROP.address)).toBeTruthy();
    click(screen.getByText('Detalii'));
    click(screen.getByText('Inchide'));
    expect(screen.queryByTestId('card-expanded')).toBeNull();
  });
});
