import React from 'react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../../../core/config/Config';
import { OrderType } from '../../../../core/models/OrderType';
import {
  createTestStore,
  FAILED_REPLIES,
  installFakeServer,
  settle,
  type FakeServer,
} from '../../../state/testing';
import { setCurrentOrderTypeKey, setDriverStation, setOrderTypes } from '../../../state/slices/generic';
import { userLoginSuccess } from '../../../state/slices/login';
import { orderHistoryFetchSuccess } from '../../../state/slices/account';
import { renderAccountScreen, screenPropsFor } from '../testing/renderAccountScreen';
import { OrderHistoryScreen } from './OrderHistoryScreen';
import { OrderHistoryItemV2 } from './OrderHistoryItemV2';
import { orderHistoryScreenOptions } from './options';
import * as orderFields from './orderFields';

// Every draw of a card reads the order's legs: the count of reads is the count of card draws.
vi.mock('./orderFields', async (original) => {
  const real = await original<typeof import('./orderFields')>();
  return { ...real, legs: vi.fn(real.legs) };
});

let server: FakeServer;
beforeEach(() => {
  server = installFakeServer();
});
afterEach(() => {
  cleanup();
  server.restore();
});

const ORDER = {
  id: 901,
  type: 'taxi',
  client: { name: 'Maria Pop', rating: 4 },
  date_add: '2024-05-02 09:15:00',
  total: 23.5,
  paymentMethod: { name: 'Numerar' },
  orderStatus: { key: 'canceled', name: 'Anulata' },
  estimate: { matrix: { withClient: { km: 2.34 } } },
  routes: [{ from: { address: 'Piata Victoriei 2' }, to: { address: 'Gara de Nord', lat: 45.7 } }],
};

function storeWith(settings: { total?: number; km?: number } = {}) {
  const store = createTestStore();
  store.dispatch(userLoginSuccess({ id: 17 } as any));
  const taxi = new OrderType({
    key: 'taxi',
    name: { ro: 'Taxi', en: 'Taxi' },
    config: {
      order_summary: { driver: { total_amount: settings.total ?? 1 } },
      order_history: { driver: { estimated_km: settings.km ?? 1 } },
    },
  });
  store.dispatch(setOrderTypes({ taxi }));
  store.dispatch(setCurrentOrderTypeKey('taxi'));
  return store;
}

async function show(orders: unknown[], params?: Record<string, unknown>, store = storeWith()) {
  server.on('/driver/order', { success: true, orders });
  renderAccountScreen(() => <OrderHistoryScreen route={{ params }} />, store);
  await act(() => settle());
}

describe('the order history', () => {
  it('without a date: the plain title, and only `a` = 1 besides the default fields', async () => {
    await show([]);
    expect(
      orderHistoryScreenOptions({
        screenProps: screenPropsFor('ro'),
        route: { key: 'history', name: 'orderHistory' },
      }).title,
    ).toBe('Istoric comenzi');
    const [sent] = server.sent('/driver/order');
    expect(sent.fields.a).toBe('1');
    expect(sent.fields).not.toHaveProperty('date');
    expect(sent.fields).not.toHaveProperty('canceled');
    expect(screen.getByText('Nu exista comenzi')).toBeTruthy();
  });

  it.each([
    ...FAILED_REPLIES,
    [
      'a reply without a list',
      () => ({ success: true }),
      'Raspunsul serverului nu a putut fi citit. Incearca din nou.',
    ],
  ])(
    'a load failing with %s says so instead of "no orders", and loads again on its button',
    async (_n, reply, sentence) => {
      server.on('/driver/order', reply);
      renderAccountScreen(() => <OrderHistoryScreen route={{}} />, storeWith());
      await act(() => settle());
      expect(screen.getByTestId('order-history-failure').textContent).toContain(sentence);
      expect(screen.queryByText('Nu exista comenzi')).toBeNull();
      server.on('/driver/order', { success: true, orders: [ORDER] });
      fireEvent.click(screen.getByText('Incearca din nou'));
      await act(() => settle());
      expect(server.sent('/driver/order')).toHaveLength(2);
      expect(screen.queryByTestId('order-history-failure')).toBeNull();
      expect(screen.getByText('Maria Pop')).toBeTruthy();
    },
  );

  it('with a date: the date in the title and in the request', async () => {
    await show([], { date: '2024-05-02' });
    const options = orderHistoryScreenOptions({
      screenProps: screenPropsFor('ro'),
      route: { key: 'history', name: 'orderHistory', params: { date: '2024-05-02' } },
    });
    expect(options.title).toBe('Istoric comenzi 2024-05-02');
    expect(server.sent('/driver/order')[0].fields.date).toBe('2024-05-02');
  });

  it('draws a card with client, date, payment, total, route, km and the canceled status', async () => {
    await show([ORDER]);
    const card = screen.getByTestId('order-history-item');
    for (const text of [
      'Maria Pop',
      '2024-05-02 09:15:00',
      'NUMERAR',
      '23.5 RON',
      'Piata Victoriei 2',
      'Gara de Nord',
      ' ( 2.3 KM )',
      'ANULATA',
    ])
      expect(card.textContent).toContain(text);
    expect(getComputedStyle(screen.getByText('ANULATA')).color).toMatch(/red|rgba?\(255, 0, 0/);
  });

  it('hides payment and total when the order type turns the total off', async () => {
    await show([ORDER], undefined, storeWith({ total: 0 }));
    const card = screen.getByTestId('order-history-item');
    expect(card.textContent).not.toContain('NUMERAR');
    expect(card.textContent).not.toContain('RON');
  });

  it('draws an order without client, destination or estimate without that part', async () => {
    await show([
      {
        id: 5,
        date_add: '2024-05-03 18:05:00',
        routes: [{ from: { address: 'Piata Unirii 1' }, to: { address: '' } }],
      },
      { id: 6 },
    ]);
    const [first, second] = screen.getAllByTestId('order-history-item');
    expect(first.textContent).toContain('Piata Unirii 1');
    expect(screen.queryAllByTestId('order-history-destination')).toHaveLength(0);
    for (const card of [first, second]) {
      expect(card.textContent).not.toMatch(/undefined|NaN|KM/);
    }
  });

  it('V2: " Ron", "-" without tips, and the trait\'s "ro" name', async () => {
    const store = storeWith();
    renderAccountScreen(
      ({ translate }) => (
        <>
          <OrderHistoryItemV2
            order={{ ...ORDER, rating: { client: { traits: [9, 2] } } }}
            driverTraits={[{ id: 2, name: { ro: 'Masina curata', en: 'Clean car' } }]}
            translate={translate}
            showOrderInfo
          />
          <OrderHistoryItemV2 order={{ id: 2, total: 10 }} translate={translate} showOrderInfo />
        </>
      ),
      store,
    );
    const [first, second] = screen.getAllByTestId('order-history-item-v2');
    expect(first.textContent).toContain('23.5 Ron');
    expect(first.textContent).toContain('Masina curata');
    expect(second.textContent).toContain('-');
    expect(second.textContent).toContain('10 Ron');
  });

  describe('V2 under an edition that styles it', () => {
    const saved = Config.uiProps;
    afterEach(() => {
      Config.uiProps = saved;
    });
    // Each override gets its own colour, so each part shows it took its own.
    const OVERRIDES: [string, string, (item: HTMLElement) => HTMLElement][] = [
      ['totalStyle', 'rgb(1, 0, 0)', () => screen.getByText('Total cursa')],
      ['totalSum', 'rgb(2, 0, 0)', () => screen.getByText('23.5 Ron')],
      ['hour', 'rgb(3, 0, 0)', () => screen.getByText(/^ora preluarii/)],
      ['reviewFor', 'rgb(4, 0, 0)', () => screen.getByText('Recenzie pentru')],
      ['client', 'rgb(5, 0, 0)', () => screen.getByText('Maria Pop')],
      ['addressStart', 'rgb(6, 0, 0)', () => screen.getByText('Piata Victoriei 2')],
      ['addressEnd', 'rgb(7, 0, 0)', () => screen.getByText('Gara de Nord')],
      ['styleContainer', 'rgb(8, 0, 0)', (item) => item],
    ];

    it.each(OVERRIDES)('%s styles its part', async (key, colour, part) => {
      const style = key === 'styleContainer' ? { backgroundColor: colour } : { color: colour };
      Config.uiProps = { OrdersHistoryList: { version2: true }, OrderHistoryItemV2: { [key]: style } };
      await show([ORDER]);
      const element = part(screen.getByTestId('order-history-item-v2'));
      const drawn = getComputedStyle(element);
      expect(key === 'styleContainer' ? drawn.backgroundColor : drawn.color).toBe(
        colour.replace('rgb(', 'rgba(').replace(')', ', 1.00)'),
      );
    });
  });

  describe.each([
    ['the first layout', {}],
    ['the second layout', { OrdersHistoryList: { version2: true } }],
  ])('in %s, a redraw of the list', (_layout, uiProps) => {
    const saved = Config.uiProps;
    afterEach(() => {
      Config.uiProps = saved;
    });

    it('leaves the cards as they are, and a new order list draws them again', async () => {
      Config.uiProps = uiProps;
      const store = storeWith();
      await show([ORDER, { ...ORDER, id: 902 }], undefined, store);
      const draws = vi.mocked(orderFields.legs);
      const drawn = draws.mock.calls.length;
      expect(drawn).toBeGreaterThanOrEqual(2);
      // The list reads the whole `generic` slice: a station change redraws it, not its cards.
      act(() => {
        store.dispatch(setDriverStation({ id: 3, name: 'Gara' }));
        store.dispatch(setDriverStation(null));
      });
      expect(draws.mock.calls.length).toBe(drawn);
      act(() => {
        store.dispatch(orderHistoryFetchSuccess([{ ...ORDER, id: 903 }]));
      });
      expect(draws.mock.calls.length).toBeGreaterThan(drawn);
    });
  });

  describe('with the order type shown', () => {
    const saved = Config.uiProps;
    afterEach(() => {
      Config.uiProps = saved;
    });

    it.each([
      { what: 'a known type', type: 'taxi', expected: 'Comanda Taxi' },
      { what: 'a type the order types do not know', type: 'cargo', expected: 'Comanda asd' },
      { what: 'no type', type: undefined, expected: 'Comanda asd' },
    ])('$what reads "$expected"', async ({ type, expected }) => {
      Config.uiProps = { OrderHistoryItem: { showOrderType: true } };
      await show([{ ...ORDER, type }]);
      expect(screen.getByTestId('order-history-item').textContent).toContain(expected);
    });
  });
});
