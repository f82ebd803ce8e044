/*
 * Checks, through the root reducer, which received orders join the pending list.
 */
import { describe, expect, it } from 'vitest';

import { rootReducer } from '../rootReducer';
import { fetchPendingOrdersSuccess, newOrderReceived } from './driver_order';

const initial = () => rootReducer(undefined, { type: '@@test/INIT' });

describe('a new pending order', () => {
  it.each([[null], [undefined], ['order 5'], [5]])('that is %j is not listed', (order) => {
    const state = rootReducer(initial(), newOrderReceived({ id: 1 }, ['a']));
    // The second call brings other drivers, so the identity check also shows that a refused order
    // does not replace `drivers`.
    expect(rootReducer(state, newOrderReceived(order as any, ['b'])).driver_order).toBe(state.driver_order);
  });

  it('is listed after a list that holds an empty entry', () => {
    // The null entry makes the duplicate check read an id from nothing, which must not throw.
    const state = rootReducer(initial(), fetchPendingOrdersSuccess([null as any, { id: 1 }]));
    const next = rootReducer(state, newOrderReceived({ id: 2 }));
    expect(next.driver_order.pendingOrders).toEqual([null, { id: 1 }, { id: 2 }]);
  });
});
