/*
 * Checks the order history thunk and the account reducers together with the root reducer. The
 * thunk tests sign in through the login slice, let a fake server answer, and compare only the
 * actions dispatched after the sign-in. The reducer tests need neither store nor server: they feed
 * actions straight to a reducer and look at the state that comes back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestStore, installFakeServer, networkError, type FakeServer } from '../testing';
import {
  fetchUserOrderHistory,
  orderHistoryFetchFailed,
  orderHistoryFetchSuccess,
  orderHistoryReducer,
  setAcceptedAgreement,
  toggleFetchingOrderHistory,
} from './account';
import { userLoginSuccess, userLogout } from './login';
import * as T from '../actionTypes';
import { rootReducer } from '../rootReducer';

/**
 * Installed anew before each test and taken out after it, so a test sets up the replies it needs
 * itself.
 */
let server: FakeServer;
beforeEach(() => {
  server = installFakeServer();
});
afterEach(() => server.restore());

/** Runs the fetch on the app's store, signed in as `user` unless null; gives what it dispatched. */
async function run(user: { id: number } | null, ...args: Parameters<typeof fetchUserOrderHistory>) {
  const store = createTestStore();
  if (user) store.dispatch(userLoginSuccess(user as any));
  // The sign-in is already among the recorded actions, so the slice from this index leaves it out
  // of `dispatched`.
  const before = store.actions.length;
  const result = await store.dispatch(fetchUserOrderHistory(...args));
  return { store, result, dispatched: store.actions.slice(before) };
}

describe('fetchUserOrderHistory', () => {
  it('without a user yields false and sends nothing', async () => {
    const { dispatched, result } = await run(null);
    expect(result).toBe(false);
    expect(dispatched).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  // The columns are label, filter, `canceled` and the fields the server should see. Numbers arrive
  // there as text, hence '1' for the 1 the thunk sets. An undefined filter takes the parameter's
  // default, while null does not and reaches the thunk's own check.
  it.each([
    ['a date and 0', { date: '2024-05-02' }, 0, { a: '1', date: '2024-05-02' }],
    ['no filter', undefined, undefined, { a: '1' }],
    ['cancelled orders', { date: null }, 1, { a: '1', canceled: '1' }],
    ['the text "1" is not the number 1', { date: null }, '1', { a: '1' }],
    ['an empty date', { date: '' }, null, { a: '1' }],
    ['no filter record', null, null, { a: '1' }],
  ])('with %s posts the right fields', async (_label, filter, canceled, fields) => {
    server.on('/driver/order', { orders: [] });
    await run({ id: 7 }, filter as any, canceled);
    expect(server.sent('/driver/order').map((request) => request.fields)).toEqual([fields]);
  });

  it('stores the orders between the two fetching flags', async () => {
    server.on('/driver/order', { orders: [{ id: 1 }] });
    const { dispatched, result, store } = await run({ id: 7 });
    expect(result).toBe(true);
    expect(dispatched).toEqual([
      { type: T.TOGGLE_FETCHING_ORDER_HISTORY, payload: { fetching: true } },
      { type: T.ORDER_HISTORY_FETCH_SUCCESS, payload: { orders: [{ id: 1 }] } },
      { type: T.TOGGLE_FETCHING_ORDER_HISTORY, payload: { fetching: false } },
    ]);
    expect(store.getState().order_history).toEqual({ orders: [{ id: 1 }], fetching: false, failure: null });
  });

  // Each of these replies has an `orders` key, so the load counts as successful even though the
  // value is not an array.
  it.each([[null], [{ 0: { id: 1 } }], ['none']])('puts an empty list for orders %j', async (orders) => {
    server.on('/driver/order', { orders });
    const { dispatched } = await run({ id: 7 });
    // Index 1 is the action between the two fetching flags.
    expect(dispatched[1]).toEqual({ type: T.ORDER_HISTORY_FETCH_SUCCESS, payload: { orders: [] } });
  });

  it.each([
    [
      'a reply without orders',
      { success: false, error: 'Istoric indisponibil' },
      { kind: 'refused', serverText: 'Istoric indisponibil', status: 200 },
    ],
    ['a failed request', networkError(), { kind: 'network' }],
  ])(
    'after %s the list is kept, the failure noted and the fetching flag goes back',
    async (_l, reply, failure) => {
      // The first load fills the list, so the final check can tell a kept list from one that was
      // emptied.
      server.on('/driver/order', { orders: [{ id: 1 }] });
      const { store } = await run({ id: 7 });
      server.on('/driver/order', reply);
      const before = store.actions.length;
      // True here means that a load was run, not that it worked.
      expect(await store.dispatch(fetchUserOrderHistory())).toBe(true);
      expect(store.actions.slice(before)).toEqual([
        { type: T.TOGGLE_FETCHING_ORDER_HISTORY, payload: { fetching: true } },
        { type: T.ORDER_HISTORY_FETCH_FAILED, payload: { failure } },
        { type: T.TOGGLE_FETCHING_ORDER_HISTORY, payload: { fetching: false } },
      ]);
      expect(store.getState().order_history).toEqual({ orders: [{ id: 1 }], fetching: false, failure });
    },
  );

  // The order matters to the screen: the thunk notes the failure first and lowers the flag
  // afterwards, so lowering it must not wipe the failure.
  it('a failure stays through the end of its load, and the next load or list clears it', () => {
    const failed = orderHistoryReducer(undefined, orderHistoryFetchFailed({ kind: 'timeout' }));
    expect(orderHistoryReducer(failed, toggleFetchingOrderHistory(false)).failure).toEqual({
      kind: 'timeout',
    });
    expect(orderHistoryReducer(failed, toggleFetchingOrderHistory(true)).failure).toBeNull();
    expect(orderHistoryReducer(failed, orderHistoryFetchSuccess([])).failure).toBeNull();
  });
});

describe('account slices', () => {
  // No slice handles this type, so each one answers with its initial state.
  const initial = () => rootReducer(undefined, { type: '@@test/INIT' });

  it('an agreement switched on keeps the others', () => {
    // Traced through the reducer, the map goes from {} to { gdpr: 1 } and then to { gdpr: 1,
    // terms: 0 }.
    const state = [setAcceptedAgreement('gdpr', 1), setAcceptedAgreement('terms', 0)].reduce(
      rootReducer,
      initial(),
    );
    expect(state.register.acceptedAgreements).toEqual({ gdpr: 1, terms: 0 });
  });

  it.each([
    [
      'user_profile',
      { email: '', name: '', phone: '', user_avatar: null, errors: null, buttonLoading: false },
    ],
    ['driver_reviews', { loading: true, reviews: [], averageRatingValue: 0 }],
  ] as const)('%s is emptied by a logout and kept by any other action', (slice, empty) => {
    // Both slices get the same filler fields, including some they do not declare; the exact
    // comparison after the logout shows that none of them survives.
    const filled = {
      ...initial(),
      [slice]: { ...empty, name: 'Ion', reviews: [{ id: 1 }], averageRatingValue: 4.5 },
    };
    expect(initial()[slice]).toEqual(empty);
    expect(rootReducer(filled, userLogout())[slice]).toEqual(empty);
    // `toBe` asks for the very same object, so a needless copy of the slice would fail here.
    expect(rootReducer(filled, userLoginSuccess({ id: 7 }))[slice]).toBe(filled[slice]);
  });
});
