/*
 * Exercises the order summary in its single-card layout: fare entry, rows, polling, the back
 * button and the client review. Each test opens the screen with chosen order type settings and an
 * order, acts through visible text or test ids, and reads the outcome from requests, store,
 * banners and navigation. The typed fare and the ban mark live in the store, so several tests
 * follow them from the input to the completion request. Polling tests run on fake timers. Tests
 * that change the config or the platform restore it themselves.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  baseOrder,
  byId,
  click,
  flush,
  renderSummary,
  useSummaryTest,
  type TypeSettings,
} from './summary.testing';
import { FAILED_REPLIES } from '../../../state/testing';
import { Config } from '../../../../core/config/Config';
import { backButtonControl } from '../../../../platform/backButton/control';
import { appEvents } from '../../../../platform/events';
import { setPlatformOS } from '../../../../platform/os';
import { setWillBanClient } from '../../../state/slices/active_order';
import { setCurrentOrderTypeKey } from '../../../state/slices/generic';
import { ORDER_UPDATE_EVENT } from '../ClientRating/reviewClient';

const t = useSummaryTest();

/**
 * The default order is created anew on each call, because default parameters are evaluated per
 * call. With the default settings a manual price is due, so tests that only want to finish pass
 * `manual: false` or type a fare first.
 */
const openSummary = (settings: TypeSettings = {}, order: Record<string, any> = baseOrder()) =>
  renderSummary(t, settings, order);
/**
 * Queries again on each use, so the value is read from the field currently in the document.
 */
const totalPriceInput = () => screen.getByTestId('total-price-input') as HTMLInputElement;
const typeTotalPrice = (text: string) =>
  act(() => void fireEvent.change(totalPriceInput(), { target: { value: text } }));
const finish = () => click(screen.getByText('Finalizeaza comanda'));

describe('fare entry', () => {
  // The explicit undefined overrides any currency `baseOrder` may set, which leaves the fallback
  // to RON.
  it('shows the fare field "Pret total" with RON when the order has no currency', async () => {
    await openSummary({}, baseOrder({ cc: undefined, paymentMethod: { key: 'CASH', name: 'Numerar' } }));
    expect(screen.getAllByText('Pret total').length).toBeGreaterThan(0);
    expect(byId('total-price-entry')!.textContent).toContain('RON');
  });

  // Spaces alone count as empty, the same as no input; both end before the request.
  it.each([[''], ['   ']])('a fare of %j asks for the price and sends nothing', async (fare) => {
    await openSummary();
    typeTotalPrice(fare);
    act(() => finish());
    await flush();
    expect(byId('total-price-error')!.textContent).toBe('Introduceti pretul');
    expect(t.server.sent('/driver/order/complete')).toEqual([]);
    // A refused fare must not leave the completion marked as running, or the next press would be
    // ignored.
    expect(t.store.getState().active_order.completing).toBe(false);
    // Typing keeps the error; the next press clears it.
    typeTotalPrice('25');
    expect(byId('total-price-error')!.textContent).toBe('Introduceti pretul');
  });

  it.each([['25'], ['25,5']])(
    '"%s" is sent as typed; two quick presses send one completion',
    async (fare) => {
      await openSummary();
      // The held reply keeps the completion running, so the `completing` flag can be seen as true
      // before it is resolved.
      const gate = t.server.hold('/driver/order/complete');
      typeTotalPrice(fare);
      // Both presses happen inside one `act`, before the first has been answered; only one request
      // may come of them.
      act(() => {
        finish();
        finish();
      });
      await flush();
      expect(t.server.sent('/driver/order/complete').map((r) => r.fields)).toEqual([
        { order_id: '1001', price: fare },
      ]);
      expect(t.store.getState().active_order.completing).toBe(true);
      gate.resolve({ success: true });
      await flush();
      expect(t.banner).toHaveBeenCalledWith('success', 'Succes', 'Comanda finalizata');
      expect(t.navigate).toHaveBeenCalledWith('driverOrderMap');
      // The fare is cleared on success, so the next order does not start with the amount of this
      // one.
      expect(t.store.getState().active_order.totalPrice).toBe('');
    },
  );

  it.each(FAILED_REPLIES)('after %s: a warning, and the screen stays', async (_case, reply, text) => {
    await openSummary();
    t.server.on('/driver/order/complete', reply);
    typeTotalPrice('25');
    act(() => finish());
    await flush();
    // Exactly one banner rules out a success message beside the warning, as well as a doubled
    // warning.
    expect(t.banner).toHaveBeenCalledExactlyOnceWith('warn', '', text);
    expect(t.navigate).not.toHaveBeenCalled();
    expect(t.store.getState().active_order.order?.id).toBe(1001);
    // The screen stays as it was: the fare typed, the button pressable again.
    expect(byId('screen-orderSummary')).not.toBeNull();
    // The typed fare survives a failure, so the driver can press again without entering it a
    // second time.
    expect(totalPriceInput().value).toBe('25');
    expect(t.store.getState().active_order.completing).toBe(false);
    expect(t.banner).not.toHaveBeenCalledWith('success', expect.anything(), expect.anything());
  });

  // `total` and `manual` are separate switches: hiding the total row must not take away the field
  // without which the order could not be finished.
  it('still shows the fare field with a manual price due and the total hidden', async () => {
    await openSummary({ total: false });
    expect(byId('total-price-input')).not.toBeNull();
  });
});

describe('rows and layouts', () => {
  it('shows the fees, the payment method and the total; no balance at 0', async () => {
    await openSummary({ manual: false });
    expect(byId('row-start')!.textContent).toBe('Tarif de pornire5 RON');
    expect(byId('row-km')!.textContent).toBe('Tarif pe km3.5 RON');
    expect(byId('row-payment')!.textContent).toBe('Metoda de plataNumerar');
    expect(byId('row-balance')).toBeNull();
    expect(byId('row-total')!.textContent).toBe('Total23.5 RON');
  });

  // One switch is turned off and the other left on, to show that they act separately. The total of
  // 0 leaves only the label, 'Total', while a `sold` of 12 brings up the balance row that is
  // missing at 0.
  it('each fee row only with its switch; a total of 0 has an empty value', async () => {
    await openSummary(
      { manual: false, start: false },
      baseOrder({ total: 0, done: { price: { sold: 12 } } }),
    );
    expect(byId('row-start')).toBeNull();
    expect(byId('row-km')).not.toBeNull();
    expect(byId('row-balance')!.textContent).toBe('Sold12 RON');
    expect(byId('row-total')!.textContent).toBe('Total');
  });

  it('a delivery shows no review card and no fee rows', async () => {
    await openSummary({ manual: false }, baseOrder({ type: 'delivery' }));
    expect(byId('client-review-card')).toBeNull();
    expect(byId('row-start')).toBeNull();
    expect(byId('row-km')).toBeNull();
    expect(byId('row-payment')).not.toBeNull();
    expect(byId('row-total')).not.toBeNull();
    expect(byId('order-complete')).not.toBeNull();
  });

  it('no current order type: no info card and no finish button', async () => {
    // Opened with a valid type first; the key changes afterwards, so the test also covers the
    // screen reacting to the store while it is mounted.
    await openSummary();
    // A current key that names no order type of the server's.
    act(() => void t.store.dispatch(setCurrentOrderTypeKey('unknown')));
    expect(byId('order-info-card')).toBeNull();
    expect(byId('order-complete')).toBeNull();
    expect(screen.queryByText('Finalizeaza comanda')).toBeNull();
  });

  it('with showOrderDetails off: the addresses and the finish button only', async () => {
    const saved = Config.uiProps;
    Config.uiProps = { ...saved, OrderSummaryCardSwitch: { showOrderDetails: false } };
    // The `finally` restores the shared config even when an expectation fails; otherwise the
    // switched-off details would affect the tests that follow.
    try {
      await openSummary();
      expect(byId('order-route-info')!.textContent).toContain('Piata Victoriei 2');
      expect(byId('order-route-info')!.textContent).toContain('Gara de Nord');
      expect(byId('order-complete')).not.toBeNull();
      for (const id of [
        'order-details',
        'row-start',
        'row-km',
        'row-payment',
        'row-total',
        'total-price-input',
      ])
        expect(byId(id)).toBeNull();
    } finally {
      Config.uiProps = saved;
    }
  });
});

describe('poll', () => {
  it('reads the order at once and every 5000 ms, one request at a time, until the screen closes', async () => {
    // Has to come before the render, so that the poll's timer is created on the fake clock.
    vi.useFakeTimers();
    const view = await openSummary({ manual: false });
    expect(t.server.sent('/driver/order/get').map((r) => r.fields.order_id)).toEqual(['1001']);
    // Checks the interval to the millisecond: after 4999 ms there is still one request, and one
    // more millisecond brings the second.
    await act(() => vi.advanceTimersByTimeAsync(4999));
    expect(t.server.sent('/driver/order/get')).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(t.server.sent('/driver/order/get')).toHaveLength(2);
    // From here the reply is held. The next 10000 ms contain two poll times, but only the first
    // sends a request, because that one is still open at the second: the count goes from 2 to 3,
    // not to 4.
    const gate = t.server.hold('/driver/order/get');
    await act(() => vi.advanceTimersByTimeAsync(10000));
    expect(t.server.sent('/driver/order/get')).toHaveLength(3);
    gate.resolve({ success: true });
    await flush();
    view.unmount();
    // Three more intervals would fit into 15000 ms, so an unchanged count of 3 shows that closing
    // the screen stopped the poll.
    await act(() => vi.advanceTimersByTimeAsync(15000));
    expect(t.server.sent('/driver/order/get')).toHaveLength(3);
  });

  it.each([
    ['completed', 'success', 'Succes', 'Comanda finalizata', 'driverOrderMap'],
    ['canceled', 'warn', '', 'Comanda a fost anulata', 'driverOrderStack'],
  ])(
    'a poll that reads the order %s ends it with its banner, without another press',
    async (key, type, title, message, route) => {
      vi.useFakeTimers();
      await openSummary();
      typeTotalPrice('25');
      // Set after opening, so the first read still finds the order running and the end arrives
      // with the next poll, 5000 ms later.
      t.server.on('/driver/order/get', { order: baseOrder({ orderStatus: { key } }) });
      await act(() => vi.advanceTimersByTimeAsync(5000));
      expect(t.store.getState().active_order.order).toBeNull();
      expect(t.store.getState().driver_status.available).toBe(true);
      expect(t.banner).toHaveBeenCalledWith(type, title, message);
      expect(t.navigate).toHaveBeenCalledWith(route);
      // The poll alone has ended the order; no completion request may be sent for an order that is
      // already closed.
      expect(t.server.sent('/driver/order/complete')).toEqual([]);
    },
  );

  it('a poll of an order that still runs changes nothing', async () => {
    vi.useFakeTimers();
    await openSummary();
    t.server.on('/driver/order/get', { order: baseOrder({ orderStatus: { key: 'active' } }) });
    // The poll does answer with an order here, unlike the tests that leave the default reply, so
    // this shows that the status decides and not the mere arrival of a reply.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(t.store.getState().active_order.order).toMatchObject({ id: 1001 });
    expect(t.banner).not.toHaveBeenCalled();
  });

  it('drops a poll reply sent before a saved review, so the reviewed order stays', async () => {
    vi.useFakeTimers();
    await openSummary();
    // The poll is sent at 5000 ms and stays open, so it is older than the review saved next.
    const gate = t.server.hold('/driver/order/get');
    await act(() => vi.advanceTimersByTimeAsync(5000));
    const reviewed = baseOrder({ rating: { client: { score: 4, comment: 'ok' } } });
    act(() => appEvents.emit(ORDER_UPDATE_EVENT, { order: reviewed }));
    expect(screen.getByText('Vezi recenzia')).toBeTruthy();
    // This late reply carries the order without a rating. If it were applied, it would overwrite
    // the review and the button would stop reading 'Vezi recenzia'.
    gate.resolve({ success: true, order: baseOrder() });
    await flush();
    expect(screen.getByText('Vezi recenzia')).toBeTruthy();
  });
});

describe('leaving without finishing', () => {
  it('the back button goes to the home map, where the order still runs; the fare and the ban mark stay', async () => {
    await openSummary();
    typeTotalPrice('25');
    act(() => void t.store.dispatch(setWillBanClient(true)));
    let consumed = false;
    // The assignment captures what the press returns; true means that a handler took it, so the
    // platform's default back action does not follow.
    act(() => void (consumed = backButtonControl.press()));
    expect(consumed).toBe(true);
    expect(t.navigate).toHaveBeenCalledWith('driverOrderMap');
    const state = t.store.getState().active_order;
    // Leaving is not finishing: the order, the typed fare and the ban mark all have to be there
    // when the driver comes back.
    expect(state).toMatchObject({ totalPrice: '25', willBanClient: true, order: { id: 1001 } });
    expect(t.server.sent('/driver/order/complete')).toEqual([]);
  });

  it('the rating modal open over it takes the press first and only closes itself', async () => {
    await openSummary();
    act(() => click(screen.getByText('Adauga recenzie client')));
    await flush();
    // Two presses in a row show the order of the handlers: the open modal takes the first, and
    // only the second reaches the screen and navigates.
    act(() => void backButtonControl.press());
    expect(t.navigate).not.toHaveBeenCalledWith('driverOrderMap');
    act(() => void backButtonControl.press());
    expect(t.navigate).toHaveBeenCalledWith('driverOrderMap');
  });
});

describe('client review', () => {
  it('with client review off: read-only stars and no button', async () => {
    await openSummary({ review: false });
    expect(byId('client-rating-stars')).not.toBeNull();
    expect(screen.queryByText('Adauga recenzie client')).toBeNull();
  });

  // Opens the review modal from a fresh screen. The check for missing read-only stars confirms
  // that the order offers a review before the button is looked up.
  async function openModal(settings: TypeSettings = {}) {
    await openSummary(settings);
    expect(byId('client-rating-stars')).toBeNull();
    act(() => click(screen.getByText('Adauga recenzie client')));
    await flush();
  }
  const submit = () => click(screen.getByText('Trimite recenzia'));
  const typeComment = (text: string) =>
    act(() => void fireEvent.change(screen.getByTestId('review-comment'), { target: { value: text } }));

  it('sends 5 stars and an empty comment untouched, once for two presses; a saved review reads "Vezi recenzia"', async () => {
    await openModal();
    // The reply has to contain the rating, because the button's later text depends on the order
    // that comes back with it.
    const saved = baseOrder({ rating: { client: { score: 5, comment: '' } } });
    const gate = t.server.hold('/driver/review_client');
    const updates = vi.fn();
    const subscription = appEvents.on(ORDER_UPDATE_EVENT, updates);
    // Both presses come while the first request is still unanswered, so a single request shows
    // that the form blocks itself while sending.
    act(() => {
      submit();
      submit();
    });
    await flush();
    expect(t.server.sent('/driver/review_client').map((r) => r.fields)).toEqual([
      { order_id: '1001', rating: '5', comment: '' },
    ]);
    gate.resolve({ success: true, order: saved });
    await flush();
    // Removed before the expectations, so that a failing one does not leave the listener attached
    // to the shared event source.
    subscription.remove();
    expect(t.banner).toHaveBeenCalledWith('success', '', 'Recenzia a fost salvata');
    // The saved order travels by event, and the next expectation shows that it has also reached
    // the store's active order.
    expect(updates).toHaveBeenCalledWith({ order: saved });
    expect(t.store.getState().active_order.order?.rating).toEqual({ client: { score: 5, comment: '' } });
    act(() => click(screen.getByText('Vezi recenzia')));
    await flush();
    expect(byId('review-view')).not.toBeNull();
  });

  // The offset is compared as the string '65' because it is read from an attribute; Android has no
  // frame, so both values are null.
  it.each([
    ['ios', 'padding', '65'],
    ['android', null, null],
  ] as const)('on %s the card moves up with the keyboard: %s, offset %s', async (os, behaviour, offset) => {
    setPlatformOS(os);
    // The platform is global, so it goes back to Android even when an expectation throws.
    try {
      await openModal();
      const frame = byId('review-entry')!.closest('[data-keyboard-behavior]');
      expect(frame?.getAttribute('data-keyboard-behavior') ?? null).toBe(behaviour);
      expect(frame?.getAttribute('data-keyboard-offset') ?? null).toBe(offset);
    } finally {
      setPlatformOS('android');
    }
  });

  it('sends the stars picked and a 150-character comment whole', async () => {
    await openModal();
    t.server.on('/driver/review_client', { success: true });
    act(() => click(screen.getByTestId('review-stars-3')));
    typeComment('c'.repeat(150));
    act(() => submit());
    await flush();
    // The whole object is compared, so a cut comment or an additional field would fail.
    expect(t.server.sent('/driver/review_client')[0].fields).toEqual({
      order_id: '1001',
      rating: '3',
      comment: 'c'.repeat(150),
    });
  });

  // The first row has both a general `error` and field errors: the banner takes the former, and
  // the first comment error, 'Prea lung', is shown as well. The shared failures get null as their
  // fourth value, which skips the field check.
  it.each<[string, () => unknown, string, string | null]>([
    [
      'comment errors',
      () => ({
        success: false,
        errors: { comment: ['Prea lung', 'x'] },
        error: 'Recenzia nu a fost salvata',
      }),
      'Recenzia nu a fost salvata',
      'Prea lung',
    ],
    ...FAILED_REPLIES.map(
      ([name, reply, sentence]) => [name, reply, sentence, null] as [string, () => unknown, string, null],
    ),
  ])('after %s the modal stays with the input', async (_case, reply, warning, fieldError) => {
    await openModal();
    t.server.on('/driver/review_client', reply);
    typeComment('Foarte amabil');
    act(() => submit());
    await flush();
    expect(t.banner).toHaveBeenCalledWith('warn', '', warning);
    expect(byId('review-entry')).not.toBeNull();
    // The modal keeps the typed comment after a failure, so the driver can send it again.
    expect((screen.getByTestId('review-comment') as HTMLTextAreaElement).value).toBe('Foarte amabil');
    if (fieldError) expect(screen.getByText(fieldError)).toBeTruthy();
  });

  it('the ban mark goes with the completion as client_ban 1, and the next order starts unticked', async () => {
    // Without a manual price the order can be finished straight away, which leaves the ban mark as
    // the only extra field in the request.
    await openModal({ manual: false });
    act(() => click(screen.getByText('Blocheaza clientul')));
    expect(t.store.getState().active_order.willBanClient).toBe(true);
    t.server.on('/driver/order/complete', { success: true });
    act(() => finish());
    await flush();
    expect(t.server.sent('/driver/order/complete')[0].fields).toEqual({ order_id: '1001', client_ban: '1' });
    // The first screen is unmounted before the second order opens, as its finish button and modal
    // would otherwise match the same queries.
    cleanup();
    await openSummary({ manual: false }, baseOrder({ id: 1002 }));
    act(() => click(screen.getByText('Adauga recenzie client')));
    await flush();
    expect(screen.getByTestId('ban-client').getAttribute('aria-checked')).toBe('false');
    act(() => finish());
    await flush();
    // Index 1 is the second completion within this test. The missing `client_ban` proves that the
    // mark did not carry over to order 1002.
    expect(t.server.sent('/driver/order/complete')[1].fields).toEqual({ order_id: '1002' });
  });

  it('a review reply naming the order by text keeps the typed fare and the ban mark for the finish', async () => {
    await openSummary();
    typeTotalPrice('25');
    act(() => click(screen.getByText('Adauga recenzie client')));
    await flush();
    act(() => click(screen.getByText('Blocheaza clientul')));
    // The reply gives the id as the text '1001' while the active order has the number 1001. A
    // strict comparison would take it for another order and drop the fare and the ban mark.
    t.server.on('/driver/review_client', {
      success: true,
      order: baseOrder({ id: '1001', rating: { client: { score: 5, comment: '' } } }),
    });
    act(() => submit());
    await flush();
    expect(t.store.getState().active_order).toMatchObject({ totalPrice: '25', willBanClient: true });
    t.server.on('/driver/order/complete', { success: true });
    act(() => finish());
    await flush();
    // Both values must still reach the completion after the active order has been replaced by the
    // review's reply.
    expect(t.server.sent('/driver/order/complete')[0].fields).toEqual({
      order_id: '1001',
      price: '25',
      client_ban: '1',
    });
  });
});
