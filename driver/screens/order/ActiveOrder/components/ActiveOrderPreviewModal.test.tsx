/*
 * Drives the new order preview through the real store with a scripted server, mostly inside the
 * order container that decides whether to show it. A test builds an order of a given age, mounts
 * the screen, presses buttons by their Romanian labels and then checks the requests, the store,
 * the banners, the sounds and what is drawn. The harness is shared through one variable that is
 * filled anew in each test and stopped after it. Server replies are set up after mounting and
 * before the press that needs them.
 */
import React, { Profiler } from 'react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActiveOrderContainer } from '../ActiveOrderContainer';
import { ActiveOrderPreviewModal } from './ActiveOrderPreviewModal';
import { registerActiveOrder } from '../../../../state/actions/activeOrder';
import { setGenericData, setOrderTypes } from '../../../../state/slices/generic';
import { setUserPosition } from '../../../../state/slices/geolocation';
import {
  NETWORK_SENTENCE,
  networkError,
  settle,
  startHarness,
  UNREADABLE_SENTENCE,
  type Harness,
} from '../../../../state/testing';
import { HttpRequest } from '../../../../../core/api/HttpRequest';
import { BackButton } from '../../../../../platform/backButton';
import { backButtonControl } from '../../../../../platform/backButton/control';
import { PICKUP, activeOrder, renderScreen, serverDate, taxiType } from '../testing/activeOrderScreen';

// The clock stands still so that "9 s old" cannot slip to 10 s between the fixture and the drawing.
const NOW = new Date(2024, 4, 10, 12, 0, 0, 500).getTime();
/**
 * Filled by mount(), or by the test itself where that one draws the modal without the container.
 */
let h: Harness;

/**
 * An order type that lets the preview show: preview on, destination visible, driver confirmation
 * off. A test changes one of these through the arguments.
 */
const previewType = (driver: Record<string, unknown> = {}, confirm = 0) =>
  taxiType({ new_order_preview_enabled: 1, can_see_destination: 1, ...driver }, { confirm_driver: confirm });
/**
 * Both dates get the same age. The extra fields come last, so passing order_status_date as
 * undefined takes that date away and leaves only the order's own.
 */
const assigned = (secondsAgo: number, extra: Record<string, unknown> = {}) =>
  activeOrder({
    orderStatus: { key: 'assigned' },
    date: serverDate(secondsAgo, NOW),
    order_status_date: serverDate(secondsAgo, NOW),
    estimate: { matrix: { toClient: { min: 4.6 } } },
    ...extra,
  });

/**
 * Just Date is faked: timers stay real, so settle() can still wait for pending work. The clock is
 * fixed before anything else so the order's age is measured from NOW, and the order types are in
 * the store before the order that refers to them.
 */
async function mount(order: Record<string, unknown>, type = previewType()) {
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  h = startHarness({ tasks: [], transport: 'pusher' });
  h.store.dispatch(setOrderTypes({ taxi: type }));
  h.store.dispatch(setUserPosition({ latitude: 45.751, longitude: 21.221 }));
  await h.store.dispatch(registerActiveOrder(order));
  renderScreen(<ActiveOrderContainer />, h.store);
  await act(() => settle());
}

/**
 * The query form gives null instead of throwing, which lets tests assert that the preview is
 * absent.
 */
const preview = () => screen.queryByTestId('active-order-preview');
const panelVisible = () => h.store.getState().active_order.activeOrderPanelVisible;
const press = (label: string) => fireEvent.click(screen.getByText(label));
/**
 * Presses all the labels without waiting in between and settles once at the end, so a burst such
 * as accept, accept, cancel arrives before the first request has had time to finish.
 */
const pressAndSettle = (...labels: string[]) =>
  act(async () => {
    for (const label of labels) press(label);
    await settle();
  });
/** A redraw of the container: the active order slice changes with the same order. */
const redraw = (order: Record<string, unknown>) =>
  act(async () => {
    // The copy is a new object with the same content, which is enough for the slice to change and
    // the container to draw again.
    await h.store.dispatch(registerActiveOrder({ ...order }));
    await settle();
  });

// The harness is reached with `?.` because a test can fail before it has started one. The real
// clock comes back last.
afterEach(() => {
  cleanup();
  h?.stop();
  vi.useRealTimers();
});

// Pins the limit of the time window, 9 s inside and 10 s outside, and which date is measured: the
// status date if there is one, else the order's date.
describe('when the preview shows', () => {
  it.each([
    ['status "assigned" 9 s old', assigned(9), previewType(), true],
    ['status "assigned" 10 s old', assigned(10), previewType(), false],
    ['no status date, dated 9 s ago', assigned(9, { order_status_date: undefined }), previewType(), true],
    [
      'no status date, dated 10 s ago though the status date would be fresh',
      { ...assigned(10, { order_status_date: undefined }) },
      previewType(),
      false,
    ],
    ['driver confirmation on', assigned(1), previewType({}, 1), false],
  ])('%s: shown %s', async (_name, order, type, shown) => {
    // Preview and order card exclude each other: the panel flag is the opposite of the preview,
    // and the slide-up panel is empty exactly while the preview shows.
    await mount(order, type);
    expect(!!preview()).toBe(shown);
    expect(panelVisible()).toBe(!shown);
    expect(screen.getByTestId('slide-up-panel').textContent === '').toBe(shown);
  });
});

describe('what the preview shows', () => {
  // The fixture's 4.6 minutes appear as "4 minute" because the estimate is rounded down.
  it('the title, the estimate over its minutes, both buttons, the client with stars and rating', async () => {
    await mount(assigned(2, { client: { name: 'Ion Pop', rating: 4.5, user: { id: 3 } } }));
    expect(screen.getByText('Ai primit o comanda noua')).toBeTruthy();
    const estimate = screen.getByTestId('preview-estimate');
    expect([...estimate.children].map((child) => child.textContent)).toEqual([
      'Timp estimat pana la client',
      '4 minute',
    ]);
    expect(screen.getByText('Accepta comanda')).toBeTruthy();
    expect(screen.getByText('Anuleaza comanda')).toBeTruthy();
    expect(preview()!.textContent).toContain(PICKUP.address);
    expect(screen.getByTestId('preview-destinations').textContent).toContain('Calea Aradului 12');
    expect(screen.getByTestId('client-rating-stars')).toBeTruthy();
    expect(screen.getByTestId('preview-client-rating').textContent).toContain('4.5');
  });

  it.each([
    ['0', 0],
    ['missing', undefined],
  ])('a first leg with destination lat %s: no destination block', async (_name, lat) => {
    // The leg does have an address here, so the test shows that the latitude decides about the
    // block and not the text.
    await mount(
      assigned(2, { routes: [{ picked_up: 0, from: PICKUP, to: { address: 'Calea Aradului 12', lat } }] }),
    );
    expect(preview()).toBeTruthy();
    expect(screen.queryByTestId('preview-destinations')).toBeNull();
    expect(preview()!.textContent).not.toContain('Calea Aradului 12');
  });

  // A missing rating becomes NaN and a rating of 0 stays 0; both have to hide the whole row while
  // the name remains.
  it.each([
    ['no rating', undefined],
    ['rating 0', 0],
  ])('a client with %s: no stars and no number', async (_name, rating) => {
    await mount(assigned(2, { client: { name: 'Ion Pop', rating, user: { id: 3 } } }));
    expect(screen.getByText('Ion Pop')).toBeTruthy();
    expect(screen.queryByTestId('preview-client-rating')).toBeNull();
    expect(screen.queryByTestId('client-rating-stars')).toBeNull();
  });

  // Zero is a real estimate and is shown, unlike the missing values of the next table.
  it.each([
    ['4.6', 4.6, '4 minute'],
    ['0', 0, '0 minute'],
    ['the text "7"', '7', '7 minute'],
  ])('minutes %s to the client read "%s"', async (_name, min, line) => {
    await mount(assigned(2, { estimate: { matrix: { toClient: { min } } } }));
    expect(screen.getByTestId('preview-estimate').lastElementChild!.textContent).toBe(line);
  });

  // Number() turns null, the empty text and blanks into 0, so a plain conversion would promise the
  // driver "0 minute". These cases guard the check that comes before the conversion.
  it.each([
    ['null', null],
    ['the empty text', ''],
    ['blanks', '  '],
    ['a word', 'curand'],
    ['missing', undefined],
  ])('minutes %s to the client: no estimate line (never "0 minute")', async (_name, min) => {
    await mount(assigned(2, { estimate: { matrix: { toClient: { min } } } }));
    expect(preview()).toBeTruthy();
    expect(screen.queryByTestId('preview-estimate')).toBeNull();
  });

  it('with client review enabled the number shows without stars', async () => {
    await mount(
      assigned(2, { client: { name: 'Ion Pop', rating: 4.5, user: { id: 3 } } }),
      previewType({ client_review_enabled: 1 }),
    );
    // The row itself depends only on the rating; it is the stars component that draws its hidden
    // form for this type.
    expect(screen.getByTestId('preview-client-rating').textContent).toContain('4.5');
    expect(screen.getByTestId('client-rating-stars-hidden')).toBeTruthy();
    expect(screen.queryByTestId('client-rating-stars')).toBeNull();
  });
});

describe('accepting', () => {
  // What must hold after each accept, whatever the server said: preview gone, card back, sound
  // state set, and each of the two sounds paused exactly once. The exact list would also catch a
  // second pause.
  const expectClosedForGood = async (order: Record<string, unknown>) => {
    expect(preview()).toBeNull();
    expect(panelVisible()).toBe(true);
    expect(h.store.getState().active_order.soundState).toBe(true);
    expect(h.sound.pauses).toEqual(['pingpong.mp3', 'alert.mp3']);
    // Still "assigned" within the window: the next drawing keeps the preview away.
    await redraw(order);
    // The clock has not moved, so the order is still 2 s old and would qualify again; only the
    // memory of the closed preview keeps it away.
    expect(preview()).toBeNull();
    expect(panelVisible()).toBe(true);
  };

  it('posts "/driver/order/accept" and takes the reply\'s order; no banner', async () => {
    const order = assigned(2);
    await mount(order);
    // The reply carries another client name, which tells the server's order apart from the one
    // registered at mounting.
    h.api.on('/driver/order/accept', { success: true, order: { ...order, client: { name: 'Ana' } } });
    await pressAndSettle('Accepta comanda');
    expect(h.api.to('/driver/order/accept')).toEqual([
      { path: '/driver/order/accept', fields: expect.objectContaining({ order_id: '77' }) },
    ]);
    expect(h.store.getState().active_order.order).toMatchObject({ client: { name: 'Ana' } });
    expect(h.banners).toEqual([]);
    await expectClosedForGood(order);
  });

  // Each row arranges its own failure and names the sentence the driver should read: the server's
  // own words for a refusal, a fixed sentence for the others. The arranging happens after
  // mounting, so only the accept request meets it.
  it.each([
    [
      'a refusal',
      () => h.api.on('/driver/order/accept', { success: false, error: 'Comanda a fost preluata' }),
      'Comanda a fost preluata',
    ],
    [
      'a success without an order',
      () => h.api.on('/driver/order/accept', { success: true }),
      UNREADABLE_SENTENCE,
    ],
    [
      'a 500 that is not JSON',
      () => (HttpRequest.transport = async () => ({ status: 500, text: '<h1>Internal Server Error</h1>' })),
      'Serverul are o problema. Incearca din nou peste putin timp.',
    ],
    [
      'a throw',
      () =>
        h.api.on('/driver/order/accept', () => {
          throw networkError();
        }),
      NETWORK_SENTENCE,
    ],
  ])('%s shows the "warn" banner, and the preview still closes for good', async (_name, arrange, message) => {
    const order = assigned(2);
    await mount(order);
    arrange();
    await pressAndSettle('Accepta comanda');
    expect(h.banners).toEqual([{ type: 'warn', title: '', message }]);
    // After a failed accept the order from before stays in the store.
    expect(h.store.getState().active_order.order).toMatchObject({ id: 77, client: { name: 'Ion Pop' } });
    await expectClosedForGood(order);
  });

  // The held request keeps the accept running. The first burst comes before any redraw and the
  // second after one, so the lock has to hold in both situations.
  it('while accept runs neither button answers; the sounds pause when it ends', async () => {
    const order = assigned(2);
    await mount(order);
    const release = h.api.hold('/driver/order/accept');
    await pressAndSettle('Accepta comanda', 'Accepta comanda', 'Anuleaza comanda');
    await pressAndSettle('Anuleaza comanda', 'Accepta comanda');
    expect(h.api.to('/driver/order/accept')).toHaveLength(1);
    expect(h.api.to('/driver/order/cancel')).toHaveLength(0);
    expect(h.store.getState().active_order.cancelling).toBe(false);
    expect(preview()).toBeTruthy();
    // No pause yet: on accepting, the sounds stop only after the reply.
    expect(h.sound.pauses).toEqual([]);
    await act(async () => {
      release({ success: true, order });
      await settle();
    });
    // The full list of calls is compared, so a press that was merely delayed until the reply would
    // show up here.
    expect(h.api.calls.map((call) => call.path)).toEqual(['/driver/order/accept']);
    await expectClosedForGood(order);
  });
});

describe('rejecting', () => {
  // Unlike accepting, rejecting silences the sounds before the reply, while the preview waits for
  // it.
  it('one "/driver/order/cancel" without client_not_arrived per burst; the sounds pause at once', async () => {
    await mount(assigned(2));
    const release = h.api.hold('/driver/order/cancel');
    await pressAndSettle('Anuleaza comanda', 'Anuleaza comanda');
    const cancels = h.api.to('/driver/order/cancel');
    expect(cancels).toHaveLength(1);
    // The whole set of fields is compared, so a client_not_arrived with a value would make this
    // fail.
    expect(cancels[0].fields).toEqual({ order_id: '77' });
    expect(h.store.getState().active_order.cancelling).toBe(true);
    // Before the server answers.
    expect(h.store.getState().active_order.soundState).toBe(true);
    expect(h.sound.pauses).toEqual(['pingpong.mp3', 'alert.mp3']);
    expect(preview()).toBeTruthy();

    // With the order gone the preview unmounts, and its cleanup brings the card's flag back to
    // true.
    await act(async () => {
      release({ success: true });
      await settle();
    });
    expect(h.api.to('/driver/order/cancel')).toHaveLength(1);
    expect(h.store.getState().active_order.order).toBeNull();
    expect(h.navigations).toEqual(['driverOrderStack']);
    expect(preview()).toBeNull();
    expect(panelVisible()).toBe(true);
    expect(h.api.to('/driver/order/accept')).toHaveLength(0);
  });

  // The cancelling flag must fall back to false after a failure, as the reject button ignores
  // presses while it is set. The count of 2 shows that the second press got through.
  it('a failed cancel keeps the preview; a later press sends again', async () => {
    const order = assigned(2);
    await mount(order);
    h.api.on('/driver/order/cancel', { success: false });
    await pressAndSettle('Anuleaza comanda');
    expect(preview()).toBeTruthy();
    expect(h.store.getState().active_order.cancelling).toBe(false);
    await pressAndSettle('Anuleaza comanda');
    expect(h.api.to('/driver/order/cancel')).toHaveLength(2);
    expect(h.store.getState().active_order.order).toMatchObject({ id: 77 });
  });
});

describe('a modal preview', () => {
  it('takes the back button and does nothing with it; the earlier handler gets it once the preview goes', async () => {
    const homeMap = vi.fn(() => true);
    BackButton.addEventListener('hardwareBackPress', homeMap);
    const order = assigned(2);
    await mount(order);
    expect(backButtonControl.press()).toBe(true);
    expect(homeMap).not.toHaveBeenCalled();
    expect(preview()).toBeTruthy();
    h.api.on('/driver/order/accept', { success: true, order: { ...order, orderStatus: { key: 'active' } } });
    await pressAndSettle('Accepta comanda');
    expect(preview()).toBeNull();
    backButtonControl.press();
    expect(homeMap).toHaveBeenCalledTimes(1);
  });

  // Draws the modal alone inside a Profiler, whose callback runs for each commit in its tree. The
  // container is left out because its own redraws would be mixed in.
  it('redraws when its order changes, not when the rest of the generic slice does', async () => {
    const order = assigned(2);
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
    h = startHarness({ tasks: [], transport: 'pusher' });
    h.store.dispatch(setOrderTypes({ taxi: previewType() }));
    await h.store.dispatch(registerActiveOrder(order));
    const commits = vi.fn();
    renderScreen(
      <Profiler id="preview" onRender={commits}>
        <ActiveOrderPreviewModal setIsVisible={() => undefined} />
      </Profiler>,
      h.store,
    );
    await act(() => settle());
    // Forgets the commits of mounting, so the check below counts only what the three dispatches
    // cause.
    commits.mockClear();
    act(() => {
      h.store.dispatch(setGenericData('pusherState', 'connecting'));
      h.store.dispatch(setGenericData('locationUpdateDiffTime', 12));
      h.store.dispatch(setUserPosition({ latitude: 45.76, longitude: 21.23 }));
    });
    expect(commits).not.toHaveBeenCalled();
    // The counterpart to the check above: a changed order does cause a commit, so the silence
    // before was not a broken counter.
    await redraw({ ...order, client: { name: 'Ana Pop', rating: 0, user: { id: 3 } } });
    expect(commits).toHaveBeenCalled();
    expect(screen.getByText('Ana Pop')).toBeTruthy();
  });
});
