import React from 'react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createTestStore,
  deferred,
  installFakeServer,
  settle,
  type FakeServer,
} from '../../../state/testing';
import { fetchPendingOrdersSuccess } from '../../../state/slices/driver_order';
import { setActiveOrder } from '../../../state/slices/active_order';
import { setGenericData } from '../../../state/slices/generic';
import { setEntirePendingOrderItem, toggleBoldText } from '../../../state/slices/driver_settings';
import { setUserPosition } from '../../../state/slices/geolocation';
import { takeOrder } from '../../../state/actions/pendingOrders';
import { DropdownContainer } from '../../../../core/services/DropdownContainer';
import PendingOrderItem from './PendingOrderItem';
import { offer, orderType, setCurrentType, applyEditionCardSettings } from './testing/pendingOrders.testing';
import { renderWithStore } from '../../../state/testing/render';

let store: ReturnType<typeof createTestStore>;
let server: FakeServer;
let restoreSettings: () => void;

beforeEach(() => {
  restoreSettings = applyEditionCardSettings();
  store = createTestStore();
  server = installFakeServer();
  vi.spyOn(DropdownContainer, 'alertWithType').mockImplementation(() => undefined);
  setCurrentType(store, orderType());
  store.dispatch(setUserPosition({ latitude: 45.75, longitude: 21.22, accuracy: 5 }));
});

afterEach(() => {
  cleanup();
  server.restore();
  restoreSettings();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

interface CardOptions {
  driver?: unknown;
  onTake?: (minutes: unknown) => unknown;
  onReject?: () => unknown;
}

function renderCard(order: Record<string, any>, options: CardOptions = {}) {
  const onTake = vi.fn(options.onTake ?? (() => undefined));
  const onReject = vi.fn(options.onReject ?? (() => undefined));
  const view = renderWithStore(
    <PendingOrderItem
      order={order}
      driver={options.driver}
      onTakeOrderPress={onTake}
      onRejectOrderPress={onReject}
    />,
    { store },
  );
  return { ...view, onTake, onReject };
}

const expand = (id: unknown = 11) =>
  act(() => void fireEvent.click(screen.getByTestId(`pending-order-top-${id}`)));
const press = (text: string) => act(() => void fireEvent.click(screen.getByText(text)));

/** The answer labels in the order they are drawn. */
function buttonLabels(): string[] {
  return [...document.querySelectorAll('[role="button"]')]
    .map((element) => element.textContent ?? '')
    .filter((text) => text !== '');
}

const textOf = (testId: string) => screen.getByTestId(testId).textContent;

/** A computed colour as rgb(r, g, b) when it is opaque. */
function colourOf(element: Element, property: 'color' | 'backgroundColor'): string {
  const value = getComputedStyle(element)[property];
  return value.replace(/^rgba\((\d+), (\d+), (\d+), 1(\.0+)?\)$/, 'rgb($1, $2, $3)');
}

/** The first background painted on the element or inside it. */
function paintedBackground(element: Element | null): string {
  const within = element ? [element, ...element.querySelectorAll('*')] : [];
  for (const node of within) {
    const colour = colourOf(node, 'backgroundColor');
    if (colour && !/^rgba\(.*, 0(\.0+)?\)$/.test(colour) && colour !== 'transparent') return colour;
  }
  return '';
}

describe('answer buttons', () => {
  it('gives the six edition minute buttons and no reject when the order type has no choices', () => {
    renderCard(offer());
    expand();
    expect(buttonLabels()).toEqual(['1 MIN', '3 MIN', '5 MIN', '7 MIN', '10 MIN', '15 MIN']);
    // The edition's buttonColor is not read: the buttons keep the card's own button style.
    const button = screen.getByText('5 MIN').closest('[role="button"]') as HTMLElement;
    expect(colourOf(button, 'backgroundColor')).toBe('rgb(124, 116, 213)');
    expect(colourOf(screen.getByText('5 MIN'), 'color')).toBe('rgb(255, 255, 255)');
  });

  it('reads 3, "A", "X" with a 4.3 km matrix as 3 MIN, 9MIN, 11MIN and the red reject', () => {
    setCurrentType(store, orderType({ order_minute_choices: [3, 'A', 'X'] }));
    const { onReject } = renderCard(offer({ orderDriver: { matrix: { km: 4.3 } } }));
    expand();
    expect(buttonLabels()).toEqual(['3 MIN', '9MIN', '11MIN', 'Refuza']);
    press('Refuza');
    expect(onReject).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['matrix 2.96 counts as 3.0', { orderDriver: { matrix: { km: 2.96 } } }, undefined, ['7MIN', '9MIN']],
    ['0 km', { orderDriver: { matrix: { km: 0 } } }, undefined, ['1MIN', '3MIN']],
    ['2.4 km', { orderDriver: { matrix: { km: 2.4 } } }, undefined, ['5MIN', '7MIN']],
    ['a negative distance', { orderDriver: { matrix: { km: -4 } } }, undefined, ['3MIN', '5MIN']],
    ['no matrix: the driver km unrounded', { orderDriver: null }, { km: 2.96 }, ['5MIN', '7MIN']],
    ['no distance at all', { orderDriver: null }, undefined, ['1MIN', '3MIN']],
  ])('distance buttons for %s', (_name, fields, driver, labels) => {
    setCurrentType(store, orderType({ order_minute_choices: ['A'] }));
    renderCard(offer(fields), { driver });
    expand();
    expect(buttonLabels()).toEqual(labels);
  });

  it.each([
    [['x'], ['Refuza']],
    [['a'], ['5MIN', '7MIN']],
    [
      [0, '0', '', ' ', null, '4abc', 'rapid'],
      ['4 MIN', 'rapid'],
    ],
  ])('choices %j give %j', (choices, labels) => {
    setCurrentType(store, orderType({ order_minute_choices: choices }));
    renderCard(offer());
    expand();
    expect(buttonLabels()).toEqual(labels);
  });

  it('answers with the choice unchanged and shows the spinner on that button only', async () => {
    const take = deferred();
    const { onTake } = renderCard(offer(), { onTake: () => take.promise });
    expand();
    press('5 MIN');
    expect(onTake).toHaveBeenCalledWith(5);
    expect(screen.getAllByTestId('pending-order-spinner')).toHaveLength(1);
    expect(screen.queryByText('5 MIN')).toBeNull();
    expect(screen.getByText('3 MIN')).toBeTruthy();

    // A second press keeps the mark on the first choice and sends nothing.
    press('3 MIN');
    expect(onTake).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('5 MIN')).toBeNull();
    expect(screen.getByText('3 MIN')).toBeTruthy();

    await act(async () => {
      take.resolve(undefined);
      await settle();
    });
    expect(screen.queryByTestId('pending-order-spinner')).toBeNull();
    expect(screen.getByText('5 MIN')).toBeTruthy();
  });

  it('clears the mark when the take fails', async () => {
    const take = deferred();
    renderCard(offer(), { onTake: () => take.promise });
    expand();
    press('7 MIN');
    await act(async () => {
      take.reject(new Error('offline'));
      await settle();
    });
    expect(screen.queryByTestId('pending-order-spinner')).toBeNull();
    expect(screen.getByText('7 MIN')).toBeTruthy();
  });

  it('takes again after a take that failed', async () => {
    const { onTake } = renderCard(offer(), { onTake: () => Promise.reject(new Error('offline')) });
    expand();
    press('7 MIN');
    await act(() => settle());
    press('3 MIN');
    await act(() => settle());
    expect(onTake.mock.calls).toEqual([[7], [3]]);
  });
});

describe('one take at a time through takeOrder', () => {
  it('posts one take for presses on this card, another card and a scheduled accept', async () => {
    const gate = server.hold('/driver/order/takeOrder');
    const first = offer({ id: 11 });
    const second = offer({ id: 12 });
    const scheduled = offer({ id: 13, date_scheduled: '2027-01-02 08:30:00' });
    store.dispatch(fetchPendingOrdersSuccess([first, second, scheduled]));
    store.dispatch(setEntirePendingOrderItem(true));
    const take = (order: Record<string, any>) => (minutes: unknown) =>
      store.dispatch(takeOrder(order, minutes as number));
    renderWithStore(
      <>
        {[first, second, scheduled].map((order) => (
          <PendingOrderItem
            key={order.id}
            order={order}
            onTakeOrderPress={take(order)}
            onRejectOrderPress={() => undefined}
          />
        ))}
      </>,
      { store },
    );
    const buttons = (label: string) => screen.getAllByText(label);
    act(() => {
      fireEvent.click(buttons('5 MIN')[0]);
      fireEvent.click(buttons('5 MIN')[0]);
    });
    act(() => void fireEvent.click(buttons('3 MIN')[1]));
    act(() => void fireEvent.click(screen.getByText('ACCEPTA')));
    await act(() => settle());
    expect(server.sent('/driver/order/takeOrder').map((request) => request.fields.order_id)).toEqual(['11']);
    await act(async () => {
      gate.resolve({ success: false, error: 'Comanda nu mai este disponibila' });
      await settle();
    });
    expect(server.sent('/driver/order/takeOrder')).toHaveLength(1);
  });
});

describe('scheduled order', () => {
  it('shows its date and answers only with accept (1 minute) or reject', async () => {
    setCurrentType(store, orderType({ order_minute_choices: [5, 'X'] }));
    const { onTake, onReject } = renderCard(offer({ date_scheduled: '2027-01-02 08:30:00' }));
    expect(screen.getByText('Cursa Programata : 2027-01-02 08:30')).toBeTruthy();
    expand();
    expect(buttonLabels()).toEqual(['ACCEPTA', 'Refuza']);
    expect(screen.queryByText('5 MIN')).toBeNull();
    const accept = screen.getByText('ACCEPTA').closest('[role="button"]') as HTMLElement;
    // The toolkit paints the button's surface around its pressable.
    expect(paintedBackground(accept.parentElement)).toBe('rgb(131, 145, 168)');
    press('ACCEPTA');
    await act(() => settle());
    press('Refuza');
    expect(onTake.mock.calls).toEqual([[1]]);
    expect(onReject).toHaveBeenCalledTimes(1);
  });
});

describe('address lines', () => {
  it.each([
    ['Strada Mihai Viteazu 5, Timisoara', 'Str. Mihai Viteazu 5'],
    ['Bulevardul Revolutiei 12, Arad, Romania', 'Bld. Revolutiei 12, Arad'],
    ['Timisoara', ''],
    ['    ', ''],
  ])('pick-up %j reads %j', (address, shown) => {
    renderCard(offer({ routes: [{ from: { address }, to: { address: 'Gara de Nord' } }] }));
    expect(textOf('pending-order-pickup')).toBe(shown);
    expect(textOf('pending-order-destination')).toBe('Gara de Nord');
  });

  it('upper-cases the pick-up first under caps lock', () => {
    setCurrentType(store, orderType({ pending_order_caps_lock: 1 }));
    renderCard(offer({ routes: [{ from: { address: '\u015Foseaua Olteni\u0163ei 3' }, to: {} }] }));
    expect(textOf('pending-order-pickup')).toBe('Sos. OLTENI\u0162EI 3');
    expect(screen.queryByTestId('pending-order-destination')).toBeNull();
  });

  it('lists the destination of every leg', () => {
    renderCard(
      offer({
        routes: [
          { from: { address: 'Piata Unirii 1' }, to: { address: 'Strada Lunga 2, Timisoara' } },
          { from: {}, to: { address: 'Gara de Nord, Timisoara' } },
        ],
      }),
    );
    expect(screen.getAllByTestId('pending-order-destination').map((line) => line.textContent)).toEqual([
      'Str. Lunga 2',
      'Gara de Nord',
    ]);
  });
});

describe('distance column', () => {
  it.each([
    ['the number 1', 1, '2.4 km , 10 %'],
    ['the text "1"', '1', null],
    ['absent', undefined, null],
  ])('with pending_order_show_distance %s', (_name, value, shown) => {
    setCurrentType(store, orderType(value === undefined ? {} : { pending_order_show_distance: value }));
    renderCard(offer());
    expect(screen.queryByTestId('pending-order-distance')?.textContent ?? null).toBe(shown);
  });

  it.each([
    ['cash on delivery in its place', { data: { cash_on_delivery: 45.5 } }, undefined, '45.5'],
    ['no tip', { tips_before: 0 }, undefined, '2.4 km '],
    ['the driver distance without a matrix', { orderDriver: {} }, { km: 3.14 }, '3.1 km , 10 %'],
    ['nothing', { orderDriver: {} }, undefined, ''],
  ])('shows %s', (_name, fields, driver, shown) => {
    setCurrentType(store, orderType({ pending_order_show_distance: 1 }));
    renderCard(offer(fields), { driver });
    expect(textOf('pending-order-distance')).toBe(shown);
  });
});

describe('colours and payment icons', () => {
  it('takes the background from the order type and the text from the payment method', () => {
    setCurrentType(
      store,
      orderType({}, { style: { pending: { active: '1', background_color: 'rgb(10, 20, 30)' } } }),
    );
    store.dispatch(
      setGenericData('paymentMethods', [
        {
          key: 'CASH',
          style: { pending: { background_color: 'rgb(1, 1, 1)', text_color: 'rgb(200, 100, 0)' } },
        },
      ]),
    );
    renderCard(offer());
    expect(colourOf(screen.getByTestId('pending-order-top-11'), 'backgroundColor')).toBe('rgb(10, 20, 30)');
    expect(colourOf(screen.getByTestId('pending-order-pickup'), 'color')).toBe('rgb(200, 100, 0)');
  });

  it('keeps the dark card when the order type style is not active', () => {
    setCurrentType(store, orderType({}, { style: { pending: { active: 0, background_color: 'red' } } }));
    renderCard(offer());
    expect(colourOf(screen.getByTestId('pending-order-top-11'), 'backgroundColor')).toBe('rgb(30, 30, 30)');
    expect(colourOf(screen.getByTestId('pending-order-pickup'), 'color')).toBe('rgb(255, 255, 255)');
  });

  it.each([
    ['CARD', 'FontAwesome:credit-card'],
    ['op', 'FontAwesome:copyright'],
    ['CONTRACT', 'FontAwesome:handshake-o'],
    ['CORPORATE', 'FontAwesome:handshake-o'],
    ['VOUCHER', 'FontAwesome:ticket'],
    ['CASH', 'FontAwesome:money'],
    [undefined, 'FontAwesome:money'],
  ])('payment %s shows %s', (key, icon) => {
    renderCard(offer({ paymentMethod: key === undefined ? null : { key } }));
    const glyph = document.querySelector(`[data-icon="${icon}"]`) as HTMLElement;
    expect(glyph).toBeTruthy();
    if (key === 'op') expect(colourOf(glyph, 'color')).toBe('rgb(195, 0, 0)');
  });

  it('writes POS instead of an icon', () => {
    renderCard(offer({ paymentMethod: { key: 'pos' } }));
    expect(screen.getByText('POS')).toBeTruthy();
    expect(document.querySelector('[data-icon]')).toBeNull();
  });
});

describe('details', () => {
  it('lists the detail lines in order', () => {
    Object.assign(store.getState().generic.orderTypes.taxi, {
      extra_fields: [
        [
          { key: 'bags', label: { ro: 'Bagaje' } },
          { key: 'pets', label: { ro: 'Animale' } },
        ],
      ],
    });
    const restore = applyEditionCardSettings({ showPaymentMethodNameInDetails: true });
    renderCard(offer({ extra_data: { bags: 2, pets: 0 } }));
    expand();
    const texts = [...document.querySelectorAll('[dir="auto"]')].map((element) => element.textContent);
    const details = [
      'Metoda de plata: CASH',
      'Tip comanda: Taxi',
      'Tips: 10 %',
      'Observatii: Suna la interfon',
      'Bl: A2, Sc: 1',
      'Aer conditionat',
      'Nume: Ion |',
      'Detalii: Bagaje : 2',
    ];
    expect(texts.filter((text) => details.includes(text ?? ''))).toEqual(details);
    expect(colourOf(screen.getByText('Observatii: Suna la interfon'), 'color')).toBe('rgb(244, 67, 54)');
    expect(colourOf(screen.getByText('Aer conditionat'), 'color')).toBe('rgb(244, 67, 54)');
    expect(screen.getByTestId('pending-order-client-stars').dataset.rating).toBe('4.5');
    restore();
  });

  it('draws an empty area for an order that is no longer offered and nothing without routes', () => {
    const { container, rerender } = renderCard(offer({ orderStatus: { key: 'assigned' } }));
    expect(container.textContent).toBe('');
    expect(screen.queryByTestId('pending-order-top-11')).toBeNull();
    cleanup();
    renderCard(offer({ routes: [] }));
    expect(document.body.textContent).toBe('');
    void rerender;
  });

  it('starts expanded when the whole card is chosen, and a tap closes it', () => {
    store.dispatch(setEntirePendingOrderItem(true));
    renderCard(offer());
    expect(screen.getByText('5 MIN')).toBeTruthy();
    expand();
    expect(screen.queryByText('5 MIN')).toBeNull();
  });

  it.each([
    [true, 28],
    [false, 14],
  ])('button labels with larger text %s are %d points', (bold, size) => {
    store.dispatch(toggleBoldText(bold));
    renderCard(offer());
    expand();
    expect(getComputedStyle(screen.getByText('5 MIN')).fontSize).toBe(`${size}px`);
  });
});

describe('custom duration', () => {
  it('takes with the minutes chosen on the slider', async () => {
    const restore = applyEditionCardSettings({ customDurationEnabled: true });
    const { onTake } = renderCard(offer());
    expand();
    expect(buttonLabels()).toEqual(['1 MIN', '3 MIN', '5 MIN', '7 MIN', '10 MIN', '15 MIN', 'Alege']);
    press('Alege');
    expect(screen.getByText('5 minute')).toBeTruthy();
    act(() => void fireEvent.change(screen.getByTestId('pending-order-slider'), { target: { value: '8' } }));
    expect(screen.getByText('8 minute')).toBeTruthy();
    act(() => void fireEvent.click(screen.getAllByText('Alege')[1]));
    await act(() => settle());
    expect(onTake.mock.calls).toEqual([[8]]);
    restore();
  });
});

describe('expiry', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    server.on('/driver/order/expire', { success: true });
  });

  const expired = () => server.sent('/driver/order/expire').map((request) => request.fields.order_id);

  it.each([
    [{}, 15000],
    [{ pending_order_expiration_time: '20' }, 20000],
  ])('expires after the order type time %j', async (driver, ms) => {
    setCurrentType(store, orderType(driver));
    store.dispatch(fetchPendingOrdersSuccess([offer()]));
    renderCard(offer());
    await act(async () => void vi.advanceTimersByTime(ms - 1));
    expect(expired()).toEqual([]);
    await act(async () => void vi.advanceTimersByTime(1));
    await act(() => settle());
    expect(expired()).toEqual(['11']);
    expect(store.getState().driver_order.pendingOrders).toEqual([]);
  });

  it('runs no timer without a current order type', async () => {
    setCurrentType(store, null);
    renderCard(offer());
    await act(async () => void vi.advanceTimersByTime(60000));
    expect(expired()).toEqual([]);
  });

  it('does not expire while a taken order waits for the client', async () => {
    store.dispatch(setActiveOrder({ id: 99, orderStatus: { key: 'pending' } }));
    renderCard(offer());
    await act(async () => void vi.advanceTimersByTime(15000));
    expect(expired()).toEqual([]);
  });

  it('does not expire while its own take runs, and expires once that take fails', async () => {
    store.dispatch(fetchPendingOrdersSuccess([offer()]));
    const take = deferred();
    renderCard(offer(), { onTake: () => take.promise });
    expand();
    press('5 MIN');
    await act(async () => void vi.advanceTimersByTime(15000));
    expect(expired()).toEqual([]);
    await act(async () => {
      take.reject(new Error('no reply'));
      await settle();
    });
    await act(() => settle());
    expect(expired()).toEqual(['11']);
  });

  it('leaves the expiry to its time after a take that failed early', async () => {
    // A hole in the server's list is passed over.
    store.dispatch(fetchPendingOrdersSuccess([null as never, offer()]));
    renderCard(offer(), { onTake: () => Promise.reject(new Error('offline')) });
    expand();
    press('5 MIN');
    await act(() => settle());
    expect(expired()).toEqual([]);
    await act(async () => void vi.advanceTimersByTime(14999));
    expect(expired()).toEqual([]);
    await act(async () => void vi.advanceTimersByTime(1));
    await act(() => settle());
    expect(expired()).toEqual(['11']);
  });

  it('does not expire after its take when the taken order waits for the client', async () => {
    // A hole in the server's list is passed over.
    store.dispatch(fetchPendingOrdersSuccess([null as never, offer()]));
    const take = deferred();
    renderCard(offer(), { onTake: () => take.promise });
    expand();
    press('5 MIN');
    await act(async () => void vi.advanceTimersByTime(15000));
    store.dispatch(setActiveOrder({ ...offer(), orderStatus: { key: 'pending' } }));
    await act(async () => {
      take.resolve(undefined);
      await settle();
    });
    await act(() => settle());
    expect(expired()).toEqual([]);
  });

  it('does not expire after its take when the order has left the list', async () => {
    store.dispatch(fetchPendingOrdersSuccess([offer()]));
    const take = deferred();
    renderCard(offer(), { onTake: () => take.promise });
    expand();
    press('5 MIN');
    await act(async () => void vi.advanceTimersByTime(15000));
    store.dispatch(fetchPendingOrdersSuccess([]));
    await act(async () => {
      take.resolve(undefined);
      await settle();
    });
    expect(expired()).toEqual([]);
  });

  it('does not restart on taps and is cancelled when the card goes', async () => {
    store.dispatch(fetchPendingOrdersSuccess([offer()]));
    const { unmount } = renderCard(offer());
    await act(async () => void vi.advanceTimersByTime(10000));
    expand();
    expand();
    await act(async () => void vi.advanceTimersByTime(5000));
    await act(() => settle());
    expect(expired()).toEqual(['11']);

    cleanup();
    server.requests.length = 0;
    store.dispatch(fetchPendingOrdersSuccess([offer({ id: 12 })]));
    renderCard(offer({ id: 12 }));
    void unmount;
    cleanup();
    await act(async () => void vi.advanceTimersByTime(20000));
    expect(expired()).toEqual([]);
  });
});
