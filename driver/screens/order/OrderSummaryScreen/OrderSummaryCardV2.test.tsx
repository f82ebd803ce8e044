/*
 * Runs the one-page layout through the rendered summary screen, against a controllable server, the
 * store and spies for banners and navigation. Each test starts with `version2` switched on in the
 * shared config, opens the screen, presses or types, and then checks the requests sent and the
 * state left. Replies that are held back let a test look at the moments between completion, review
 * and navigation. The config, platform and notch are global, so they are put back after each test.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  CLIENT,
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
import { deviceInfoControl } from '../../../../platform/testing/deviceInfo';
import { setPlatformOS } from '../../../../platform/os';

const t = useSummaryTest();
/**
 * Taken when the module loads, before `beforeEach` replaces the config, so `afterEach` has the
 * untouched object to restore.
 */
const savedUiProps = Config.uiProps;

// The second layout as an edition that sets version2 sees it; a cash order without a typed fare.
const openV2 = (settings: TypeSettings = {}, order: Record<string, any> = baseOrder()) =>
  renderSummary(t, { manual: false, ...settings }, order);
/**
 * Looked up on each call, because the button leaves the tree while the comment has focus; a kept
 * element would be stale.
 */
const finishButton = () => byId('v2-finish');
const finish = () => click(screen.getByText('Finalizeaza comanda'));
/**
 * `void` drops the boolean that `fireEvent` returns, so `act` gets a callback without a result.
 */
const typeComment = (text: string) =>
  act(() => void fireEvent.change(screen.getByTestId('v2-comment'), { target: { value: text } }));

beforeEach(() => {
  // Spreading into a new object leaves `savedUiProps` unchanged; writing into it would carry
  // `version2` over into the test that needs the single card.
  Config.uiProps = { ...savedUiProps, OrderSummaryCardSwitch: { version2: true } };
});

afterEach(() => {
  Config.uiProps = savedUiProps;
  setPlatformOS('android');
  deviceInfoControl.setHasNotch(false);
});

describe('the one-page completion layout', () => {
  it('is chosen by version2; without it the single card runs', async () => {
    await openV2();
    expect(byId('order-summary-v2')).not.toBeNull();
    expect(byId('order-info-card')).toBeNull();
    // The first render must be gone before the second, or its `order-summary-v2` element would
    // still be found below.
    cleanup();
    Config.uiProps = savedUiProps;
    await openV2();
    expect(byId('order-summary-v2')).toBeNull();
    expect(byId('order-info-card')).not.toBeNull();
  });

  it('shows the client to rate, the route, the fare and the comment box', async () => {
    await openV2();
    // `textContent` joins neighbouring elements without a space, which is why the label runs
    // straight into the client's name.
    expect(byId('v2-rate-client')!.textContent).toContain('Evalueaza clientulAndrei Client');
    expect(byId('v2-stars')!.getAttribute('data-rating')).toBe('5');
    expect(document.querySelectorAll('img[src$="avatar.jpg"]')).toHaveLength(1);
    expect(byId('v2-route')!.textContent).toContain('Adresa de preluarePiata Victoriei 2');
    expect(byId('v2-total-price')!.textContent).toBe('Total cursaNumerar23.5 Ron');
    expect(screen.getByPlaceholderText('Adauga un comentariu')).toBeTruthy();
    expect(byId('ban-client')).not.toBeNull();
  });

  it('posts the review after the completion succeeds and before the home map; two presses complete once', async () => {
    await openV2();
    act(() => click(screen.getByTestId('v2-stars-4')));
    typeComment('Client punctual');
    // `hold` keeps each reply pending until `resolve`, so the order of completion, review and
    // navigation can be checked step by step.
    const completion = t.server.hold('/driver/order/complete');
    const review = t.server.hold('/driver/review_client');
    // Both presses share one `act`, so the second can come before the disabled button is rendered.
    // The `completing` flag read from the store is then what stops it.
    act(() => {
      finish();
      finish();
    });
    await flush();
    expect(t.server.sent('/driver/order/complete').map((r) => r.fields)).toEqual([{ order_id: '1001' }]);
    expect(finishButton()!.getAttribute('aria-disabled')).toBe('true');
    expect(t.server.sent('/driver/review_client')).toEqual([]);

    completion.resolve({ success: true });
    await flush();
    expect(t.server.sent('/driver/review_client').map((r) => r.fields)).toEqual([
      { order_id: '1001', rating: '4', comment: 'Client punctual' },
    ]);
    // Still on this screen with the order active while the review is on its way.
    expect(t.navigate).not.toHaveBeenCalled();
    // The order has to stay active until the review has settled; clearing it as soon as the
    // completion succeeds would fail here.
    expect(t.store.getState().active_order.order?.id).toBe(1001);

    review.resolve({ success: true });
    await flush();
    expect(t.banner).toHaveBeenCalledWith('success', '', 'Recenzia a fost salvata');
    expect(t.navigate).toHaveBeenCalledWith('driverOrderMap');
    expect(t.banner).toHaveBeenLastCalledWith('success', 'Succes', 'Comanda finalizata');
    expect(t.store.getState().active_order.order).toBeNull();
    expect(t.server.sent('/driver/order/complete')).toHaveLength(1);
  });

  it.each(FAILED_REPLIES)(
    'after %s: no review, a warning, and the page stays',
    async (_case, reply, warning) => {
      await openV2();
      typeComment('Client punctual');
      t.server.on('/driver/order/complete', reply);
      act(() => finish());
      await flush();
      // The exact count also shows that a failed completion raises no second banner for a review.
      expect(t.banner).toHaveBeenCalledExactlyOnceWith('warn', '', warning);
      expect(t.server.sent('/driver/review_client')).toEqual([]);
      expect(t.navigate).not.toHaveBeenCalled();
      expect((screen.getByTestId('v2-comment') as HTMLTextAreaElement).value).toBe('Client punctual');
      // The button takes a press again.
      act(() => finish());
      await flush();
      // A second request proves that `completing` was reset after the failure. Had it stayed true,
      // the press would return early and the count would remain 1.
      expect(t.server.sent('/driver/order/complete')).toHaveLength(2);
    },
  );

  // The first three clients are not rateable, so the rating section is absent. The fourth is
  // rateable and only has review switched off, which this layout does not consult when it shows
  // the section.
  it.each([
    ['an anonymous client', { ...CLIENT, name: '0000' }, true],
    ['a client without a user record', { name: 'Ion', rating: 3 }, true],
    ['no client', null, true],
    ['a client with review off for the order type', CLIENT, false],
  ])(
    '%s: the comment box, and after the completion the review with the typed comment and 5',
    async (_case, client, review) => {
      await openV2({ review }, baseOrder({ client }));
      // Compared by identity: the table passes the `CLIENT` object itself only in the last row,
      // where the rating section is expected to remain.
      if (client !== CLIENT) {
        expect(byId('v2-rate-client')).toBeNull();
        expect(byId('v2-stars')).toBeNull();
        expect(document.querySelector('img[src$="avatar.jpg"]')).toBeNull();
        expect(byId('ban-client')).toBeNull();
      }
      expect(screen.getByPlaceholderText('Adauga un comentariu')).toBeTruthy();
      typeComment('Client punctual');
      const completion = t.server.hold('/driver/order/complete');
      t.server.on('/driver/review_client', { success: true });
      act(() => finish());
      await flush();
      expect(t.server.sent('/driver/review_client')).toEqual([]);
      completion.resolve({ success: true });
      await flush();
      // No star was pressed, so the rating sent is the component's initial 5.
      expect(t.server.sent('/driver/review_client').map((r) => r.fields)).toEqual([
        { order_id: '1001', rating: '5', comment: 'Client punctual' },
      ]);
      expect(t.banner).toHaveBeenCalledWith('success', '', 'Recenzia a fost salvata');
      expect(t.navigate).toHaveBeenCalledWith('driverOrderMap');
    },
  );

  it.each([
    ['ios', 'padding'],
    ['android', null],
  ] as const)('on %s the page moves with the keyboard: %s', async (os, behaviour) => {
    setPlatformOS(os);
    await openV2();
    const frame = byId('order-summary-v2')!.closest('[data-keyboard-behavior]');
    // On Android there is no wrapping frame, so the optional chain gives undefined; `?? null`
    // turns that into the null used in the table.
    expect(frame?.getAttribute('data-keyboard-behavior') ?? null).toBe(behaviour);
  });

  // The 35px offset needs both iOS and a notch. Android with a notch and iOS without one both keep
  // 10px.
  it.each([
    ['android', true, '10px'],
    ['ios', false, '10px'],
    ['ios', true, '35px'],
  ] as const)('on %s (notch %s) the finish button floats %s above the bottom', async (os, notch, bottom) => {
    setPlatformOS(os);
    deviceInfoControl.setHasNotch(notch);
    await openV2();
    expect(getComputedStyle(byId('v2-finish-frame')!).bottom).toBe(bottom);
  });

  // The first reply has field errors but no general `error`, so it takes the branch with the
  // generic text. The other replies bring the sentence expected for their kind of failure.
  it.each([
    ['comment errors', () => ({ success: false, errors: { comment: ['Prea lung'] } }), 'A aparut o eroare'],
    ...FAILED_REPLIES,
  ])('a review failing with %s warns, and the order is still finished', async (_case, reply, warning) => {
    await openV2();
    t.server.on('/driver/order/complete', { success: true });
    t.server.on('/driver/review_client', reply);
    act(() => finish());
    await flush();
    expect(t.banner).toHaveBeenCalledWith('warn', '', warning);
    // A failed review is reported but not passed on as an error, so the completion still clears
    // the order and goes to the map.
    expect(t.navigate).toHaveBeenCalledWith('driverOrderMap');
    expect(t.store.getState().active_order.order).toBeNull();
  });

  it('hides the finish button while the comment field has focus', async () => {
    await openV2();
    // Only the focus event is fired here, without a keyboard event, so this covers the field's own
    // focus and blur handlers.
    act(() => void fireEvent.focus(screen.getByTestId('v2-comment')));
    expect(finishButton()).toBeNull();
    expect(screen.queryByText('Finalizeaza comanda')).toBeNull();
    act(() => void fireEvent.blur(screen.getByTestId('v2-comment')));
    expect(finishButton()).not.toBeNull();
  });

  it('the ban mark shows only with client ban on, and goes with the completion', async () => {
    await openV2({ ban: false });
    expect(byId('ban-client')).toBeNull();
    cleanup();
    await openV2();
    act(() => click(screen.getByText('Blocheaza clientul')));
    t.server.on('/driver/order/complete', { success: true });
    t.server.on('/driver/review_client', { success: true });
    act(() => finish());
    await flush();
    // The `client_ban` field is there because the box was ticked; the unticked completions above
    // send `order_id` alone.
    expect(t.server.sent('/driver/order/complete')[0].fields).toEqual({ order_id: '1001', client_ban: '1' });
  });

  it('a fare due has its field here too: empty, it asks for the price; typed, it is sent as typed', async () => {
    await openV2({ manual: true });
    act(() => finish());
    await flush();
    // With a manual price due, the empty field stops the completion before any request, so no
    // review can follow either.
    expect(byId('total-price-error')!.textContent).toBe('Introduceti pretul');
    expect(t.server.sent('/driver/order/complete')).toEqual([]);
    act(() => void fireEvent.change(screen.getByTestId('total-price-input'), { target: { value: '25,5' } }));
    t.server.on('/driver/order/complete', { success: true });
    t.server.on('/driver/review_client', { success: true });
    act(() => finish());
    await flush();
    // The comma is kept: '25,5' is not turned into '25.5' on its way to the server.
    expect(t.server.sent('/driver/order/complete')[0].fields).toEqual({ order_id: '1001', price: '25,5' });
  });
});
