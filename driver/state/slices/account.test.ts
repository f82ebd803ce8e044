import { beforeEach, describe, expect, it, vi } from 'vitest';

const send = vi.hoisted(() => vi.fn());
vi.mock('../../../core/api/ApiService', () => ({ ApiService: { send } }));

import {
  fetchUserOrderHistory,
  orderHistoryFetchFailed,
  orderHistoryFetchSuccess,
  orderHistoryReducer,
  toggleFetchingOrderHistory,
} from './account';
import * as T from '../actionTypes';

function run(user: unknown, ...args: Parameters<typeof fetchUserOrderHistory>) {
  const dispatched: any[] = [];
  const dispatch = (action: any) => dispatched.push(action);
  const result = fetchUserOrderHistory(...args)(
    dispatch as any,
    () => ({ login: { user } }) as any,
    undefined,
  );
  return { dispatched, result };
}

beforeEach(() => {
  send.mockReset();
});

describe('fetchUserOrderHistory', () => {
  it('without a user yields false and sends nothing', async () => {
    const { dispatched, result } = run(null);
    expect(await result).toBe(false);
    expect(dispatched).toEqual([]);
    expect(send).not.toHaveBeenCalled();
  });

  it.each([
    ['a date and 0', { date: '2024-05-02' }, 0, { a: 1, date: '2024-05-02' }],
    ['no filter', undefined, undefined, { a: 1 }],
    ['cancelled orders', { date: null }, 1, { a: 1, canceled: 1 }],
    ['the text "1" is not the number 1', { date: null }, '1', { a: 1 }],
  ])('with %s posts the right fields', async (_label, filter, canceled, fields) => {
    send.mockResolvedValue({ orders: [] });
    await run({ id: 7 }, filter as any, canceled).result;
    expect(send).toHaveBeenCalledWith('/driver/order', fields);
  });

  it('stores the orders between the two fetching flags', async () => {
    send.mockResolvedValue({ orders: [{ id: 1 }] });
    const { dispatched, result } = run({ id: 7 });
    await result;
    expect(dispatched).toEqual([
      { type: T.TOGGLE_FETCHING_ORDER_HISTORY, payload: { fetching: true } },
      { type: T.ORDER_HISTORY_FETCH_SUCCESS, payload: { orders: [{ id: 1 }] } },
      { type: T.TOGGLE_FETCHING_ORDER_HISTORY, payload: { fetching: false } },
    ]);
  });

  it.each([[null], [{ 0: { id: 1 } }], ['none']])('puts an empty list for orders %j', async (orders) => {
    send.mockResolvedValue({ orders });
    const { dispatched, result } = run({ id: 7 });
    await result;
    expect(dispatched[1]).toEqual({ type: T.ORDER_HISTORY_FETCH_SUCCESS, payload: { orders: [] } });
  });

  it.each([
    [
      'a reply without orders',
      () => send.mockResolvedValue({ success: false, error: 'Istoric indisponibil' }),
      { kind: 'refused', serverText: 'Istoric indisponibil' },
    ],
    ['a failed request', () => send.mockRejectedValue(new TypeError('Failed to fetch')), { kind: 'network' }],
  ])(
    'after %s the list is kept, the failure noted and the fetching flag goes back',
    async (_l, arrange, failure) => {
      arrange();
      const { dispatched, result } = run({ id: 7 });
      await result;
      expect(dispatched.map((a) => a.type)).toEqual([
        T.TOGGLE_FETCHING_ORDER_HISTORY,
        T.ORDER_HISTORY_FETCH_FAILED,
        T.TOGGLE_FETCHING_ORDER_HISTORY,
      ]);
      expect(dispatched[1].payload).toEqual({ failure });
      expect(dispatched[2].payload).toEqual({ fetching: false });
    },
  );

  it('a failure stays through the end of its load, and the next load or list clears it', () => {
    const failed = orderHistoryReducer(undefined, orderHistoryFetchFailed({ kind: 'timeout' }));
    expect(orderHistoryReducer(failed, toggleFetchingOrderHistory(false)).failure).toEqual({
      kind: 'timeout',
    });
    expect(orderHistoryReducer(failed, toggleFetchingOrderHistory(true)).failure).toBeNull();
    expect(orderHistoryReducer(failed, orderHistoryFetchSuccess([])).failure).toBeNull();
  });
});
