/*
 * Holds the order type model to its reading rules for uneven server input, then checks the lookup
 * of the current type and the wrapper that supplies it as a prop. Most checks build a type around
 * one setting and call one getter. The switches are grouped by rule: the number 1 only, anything
 * that reads as 1, or on unless another number is sent. The last block runs the wrapper against a
 * small redux store whose state sits under `generic`.
 */
import { Component, createRef } from 'react';
import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';
import { describe, expect, it } from 'vitest';
import { BaseModel } from './BaseModel';
import {
  OrderType,
  getCurrentOrderType,
  withCurrentOrderType,
  type CurrentOrderTypeProps,
} from './OrderType';

/**
 * Places the settings at `config.order.driver`, where the driver getters look, so a test states
 * only the setting it is about.
 */
const withDriver = (driver: Record<string, unknown>) =>
  new OrderType({ key: 'taxi', config: { order: { driver } } });
/**
 * The same for `config.order.client`, which holds the switches of the client side.
 */
const withClient = (client: Record<string, unknown>) =>
  new OrderType({ key: 'taxi', config: { order: { client } } });
/** Reads one driver switch of a type whose setting holds the value (absent when none is given). */
const driverSwitch =
  (getter: keyof OrderType, setting: string) =>
  (value?: unknown): boolean =>
    (withDriver(value === undefined ? {} : { [setting]: value })[getter] as () => boolean)();

describe('OrderType', () => {
  it('copies the record and derives its fields', () => {
    const record = {
      key: 'taxi',
      name: { ro: 'Taxi' },
      capacity: '4',
      capacity_text: '4 locuri',
      config: { order: { driver: { can_cancel: 1 } }, geolocation: { driver: { interval: 3000 } } },
      car_feature_ids: [1],
      extra_fields: [[{ key: 'k', label: { ro: 'L' } }]],
    };
    // Covers three kinds of derived field: a converted value (capacity "4" becomes 4), a renamed
    // one (`capacity_text` becomes `capacityText`) and sections lifted out of `config`.
    const type = new OrderType(record);
    expect(type).toBeInstanceOf(BaseModel);
    expect(type.capacity).toBe(4);
    expect(type.capacityText).toBe('4 locuri');
    // The model's `config` is the `order` section of the record's `config`, not the whole of it;
    // the geolocation section gets a field of its own.
    expect(type.config).toEqual({ driver: { can_cancel: 1 } });
    expect(type.geolocationConfig).toEqual({ driver: { interval: 3000 } });
    // A section the record lacks reads as an empty record, so its settings can be looked up
    // without a null check.
    expect(type.orderSummaryConfig).toEqual({});
    expect(new OrderType({ config: { register: { fields: [] } } }).registerConfig).toEqual({ fields: [] });
    expect(type.carFeatureIds).toEqual([1]);
    // The list is shared with the record, not copied, so a change to one shows in the other.
    expect(type.extra_fields).toBe(record.extra_fields);
    expect(OrderType.fromArray([record, { key: 'van' }]).map((t) => t.key)).toEqual(['taxi', 'van']);
  });

  // getter, setting, value, expected
  const onlyNumberOne = [
    'isDriverOrderConfirmationSoundEnabled:order_confirmation_sound_enabled',
    'canSeeDestination:can_see_destination',
    'isClientBanEnabled:client_ban_enabled',
    'canCancel:can_cancel',
    'isClientCallEnabled:client_call_enabled',
    'isClientCallAfterPickupEnabled:client_call_after_pickup_enabled',
    'isOrderFinishDirectEnabled:order_finish_direct_enabled',
    'isDriverPanicEnabled:driver_panic_enabled',
    'isPendingOrderDistanceEnabled:pending_order_show_distance',
    'isPendingOrderCapsLockEnabled:pending_order_caps_lock',
  ].map((entry) => entry.split(':') as [keyof OrderType, string]);

  // The strict rule: the text "1" and `true` leave these switches off. Loosening a getter to a
  // numeric reading would turn on features for settings that are off today.
  it.each(onlyNumberOne)('%s counts only the number 1', (getter, setting) => {
    const read = driverSwitch(getter, setting);
    // The last call passes no value, which leaves the setting out of the record altogether.
    expect([read(1), read('1'), read(true), read(0), read()]).toEqual([true, false, false, false, false]);
  });

  const readAsNumber = [
    'isNewOrderPreviewEnabled:new_order_preview_enabled',
    'isActiveOrderEstimateTimerEnabled:active_order_estimate_timer_enabled',
    'isClientReviewEnabled:client_review_enabled',
  ].map((entry) => entry.split(':') as [keyof OrderType, string]);

  // The whole value must read as 1: " 1 " and `true` do, while "1abc" does not, although it starts
  // with the digit.
  it.each(readAsNumber)('%s reads the setting as a number', (getter, setting) => {
    const read = driverSwitch(getter, setting);
    expect([read(1), read(' 1 '), read(true), read('1abc'), read(null), read(0), read()]).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  // Client settings follow the numeric rule as well, so the text "1" turns one on and a word such
  // as "yes" does not.
  it('reads the client switches as numbers', () => {
    expect(withClient({ confirm_driver: '1' }).isConfirmDriverEnabled()).toBe(true);
    expect(withClient({ order_tipping_before_enabled: 1 }).isOrderTippingBeforeEnabled()).toBe(true);
    expect(withClient({ confirm_driver: 'yes' }).isConfirmDriverEnabled()).toBe(false);
  });

  const onUnlessOther = [
    'isDoublePressZoomEnabled:double_press_zoom_enabled',
    'isRouteMatchingEnabled:route_matching_enabled',
    'isInAppNavigationEnabled:in_app_navigation_enabled',
    'isArrivedClientEnabled:arrived_client_enabled',
    'isArrivedDispatchEnabled:arrived_dispatch_enabled',
    'isArrivedPosEnabled:arrived_pos_enabled',
  ].map((entry) => entry.split(':') as [keyof OrderType, string]);

  // The default is on, and only a value that reads as a number other than 1 turns it off. So
  // "auto" and null keep the switch on, while "0", 0 and also "2" turn it off.
  it.each(onUnlessOther)('%s is on unless another number is sent', (getter, setting) => {
    const read = driverSwitch(getter, setting);
    expect([read(), read('1'), read(1), read('auto'), read(null), read('0'), read(0), read('2')]).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
  });

  // Settings are in seconds and results in milliseconds: "20" gives 20 × 1000 = 20000. The number
  // 0, the empty text and `false` count as not set and give the defaults, but the text "0" is a
  // real value and gives 0 ms. A text that is no number, such as "soon", gives the defaults too.
  it.each([
    [undefined, 15000, 30000],
    ['20', 20000, 20000],
    [0, 15000, 30000],
    ['0', 0, 0],
    ['', 15000, 30000],
    [false, 15000, 30000],
    ['soon', 15000, 30000],
    [null, 15000, 30000],
  ])('expiry setting %j gives %i ms pending and %i ms awaiting confirmation', (value, pending, confirm) => {
    // Both settings get the same value, so one row shows that they convert alike and differ only
    // in their defaults of 15000 and 30000.
    const type = withDriver(
      value === undefined
        ? {}
        : { pending_order_expiration_time: value, pending_order_confirm_expiration_time: value },
    );
    expect(type.getPendingOrderExpirationTime()).toBe(pending);
    expect(type.getPendingOrderConfirmExpirationTime()).toBe(confirm);
  });

  // The key is trimmed and lowercased before the lookup: "  CaSh " finds `cash`. An empty key
  // stays off even with an entry under the empty name. "CONSTRUCTOR" becomes "constructor", which
  // an empty record has by inheritance, so only own entries may count.
  it.each([
    ['CASH', { cash: 1 }, true],
    ['CASH', { cash: '1' }, true],
    ['CASH', { cash: 0 }, false],
    ['  CaSh ', { cash: '1' }, true],
    ['CARD', { cash: 1 }, false],
    ['', { '': 1 }, false],
    [null, { cash: 1 }, false],
    ['CASH', 1, false],
    ['CONSTRUCTOR', {}, false],
  ])('manual price for %j with %j: %s', (key, setting, expected) => {
    expect(withDriver({ manual_price_enabled: setting }).isManualPriceEnabled(key)).toBe(expected);
  });

  it('reads the location upload settings by their leading whole number', () => {
    // These settings live at `config.geolocation.driver`, beside the order section, so the driver
    // helper above cannot build them.
    const type = (driver: Record<string, unknown>) => new OrderType({ config: { geolocation: { driver } } });
    expect(type({}).getGeolocationInterval()).toBe(2000);
    expect(type({ interval: '5000' }).getGeolocationInterval()).toBe(5000);
    expect(type({ interval: 'fast' }).getGeolocationInterval()).toBe(2000);
    // A sent 0 is kept. Only a value without a leading number, such as "fast", or a missing one
    // falls back to 2000.
    expect(type({ interval: 0 }).getGeolocationInterval()).toBe(0);
    // Reading stops at the first character that is no digit, so "10m" gives 10.
    expect(type({ distance_filter: '10m', stationary_radius: 25 }).getGeolocationDistanceFilter()).toBe(10);
    expect(type({ stationary_radius: 25 }).getGeolocationStationaryRadius()).toBe(25);
    expect(type({}).getGeolocationStationaryRadius()).toBe(0);
    expect(type({ url: '/driver/loc' }).getGeolocationUrl()).toBe('/driver/loc');
    expect(type({}).getGeolocationUrl()).toBeUndefined();
    // Only a text is taken as the URL; a number is dropped, not turned into "5".
    expect(type({ url: 5 }).getGeolocationUrl()).toBeUndefined();
  });

  it('reads minute choices, cancel time and the summary and history switches', () => {
    expect(withDriver({ order_minute_choices: [3, 5, 10] }).getOrderMinuteChoices()).toEqual([3, 5, 10]);
    // Whatever is not a list gives no choices. The text "3,5" is not split into minutes.
    for (const value of [null, 0, '', '3,5']) {
      expect(withDriver({ order_minute_choices: value }).getOrderMinuteChoices()).toEqual([]);
    }
    expect(withDriver({ can_cancel_time: '60' }).getCanCancelTime()).toBe(60);
    // Unlike the expiry times, the cancel time has no default, so callers must handle undefined.
    expect(withDriver({}).getCanCancelTime()).toBeUndefined();
    // Summary and history are sections beside `order`, each with its own driver record. Their
    // switches follow the strict rule, which is why `price_km` as the text "1" is off.
    const type = new OrderType({
      config: {
        order_summary: { driver: { price_start: 1, price_km: '1', total_amount: 1 } },
        order_history: { driver: { estimated_km: 1 } },
      },
    });
    expect(type.isOrderSummaryPriceStartEnabled()).toBe(true);
    expect(type.isOrderSummaryPriceKmEnabled()).toBe(false);
    expect(type.isOrderSummaryTotalAmountEnabled()).toBe(true);
    expect(type.isOrderHistoryEstimatedKmEnabled()).toBe(true);
    // The counterpart with the number 1 shows that the getter can be on at all, which the check
    // above would not reveal.
    const km = new OrderType({ config: { order_summary: { driver: { price_km: 1 } } } });
    expect(km.isOrderSummaryPriceKmEnabled()).toBe(true);
  });

  // The record breaks off one level deeper in each of the first three rows, and the last has
  // sections of the wrong kind. No getter may throw on the way down.
  it.each([
    ['no record', undefined],
    ['no config', { key: 'taxi' }],
    ['order without driver', { key: 'taxi', config: { order: { client: {} } } }],
    ['sections that are not records', { key: 'taxi', config: { order: 'x', geolocation: null } }],
  ])('%s: every getter gives its default', (_, record) => {
    const type = new OrderType(record);
    expect(type.getPendingOrderExpirationTime()).toBe(15000);
    expect(type.getPendingOrderConfirmExpirationTime()).toBe(30000);
    expect(type.canCancel()).toBe(false);
    // Some defaults are on and others off, so a model that answered every switch with the same
    // value would fail.
    expect(type.isRouteMatchingEnabled()).toBe(true);
    expect(type.isArrivedPosEnabled()).toBe(true);
    expect(type.isClientReviewEnabled()).toBe(false);
    expect(type.isManualPriceEnabled('CASH')).toBe(false);
    expect(type.getOrderMinuteChoices()).toEqual([]);
    expect(type.getGeolocationInterval()).toBe(2000);
  });
});

describe('current order type', () => {
  const taxi = new OrderType({ key: 'taxi' });
  const van = new OrderType({ key: 'van' });

  it('is the entry under the current key, or nothing', () => {
    expect(getCurrentOrderType({ orderTypes: { taxi, van }, currentOrderTypeKey: 'van' })).toBe(van);
    expect(getCurrentOrderType({ orderTypes: { taxi }, currentOrderTypeKey: 'van' })).toBeUndefined();
    // An inherited name must not be taken for an order type, although plain indexing would find a
    // function there.
    expect(getCurrentOrderType({ orderTypes: {}, currentOrderTypeKey: 'constructor' })).toBeUndefined();
    expect(getCurrentOrderType({ currentOrderTypeKey: 'taxi' })).toBeUndefined();
    // A state that does not exist yet is tolerated, as is one without the `orderTypes` table
    // above.
    expect(getCurrentOrderType(undefined)).toBeUndefined();
    // A key that is no text names no type, even where its text form would.
    expect(getCurrentOrderType({ orderTypes: { 5: taxi }, currentOrderTypeKey: 5 as never })).toBeUndefined();
  });

  type GenericState = { orderTypes: Record<string, OrderType>; currentOrderTypeKey: string };
  // Other actions return the same state object. The key is optional in the action type because the
  // store's own start action carries none.
  const genericReducer = (
    state: GenericState = { orderTypes: { taxi, van }, currentOrderTypeKey: 'taxi' },
    action: { type: string; key?: string },
  ) =>
    action.type === 'SET_CURRENT_ORDER_TYPE_KEY' ? { ...state, currentOrderTypeKey: action.key! } : state;

  // Shows the label and the key of the type it was given, or "none" without one, so the rendered
  // text alone tells which props arrived. `screenName` and `hello()` are there for the statics and
  // ref checks.
  class Shown extends Component<CurrentOrderTypeProps & { label: string }> {
    static screenName = 'shown';
    hello() {
      return 'hello';
    }
    render() {
      return `${this.props.label}:${this.props.currentOrderType?.key ?? 'none'}`;
    }
  }

  it('hands the wrapped component the current type, follows the store and passes props, ref and statics', () => {
    // On the store's first run the state is undefined, so the inner reducer falls back to its
    // default with "taxi" as the current key.
    const store = createStore((state: { generic: GenericState } | undefined, action: any) => ({
      generic: genericReducer(state?.generic, action),
    }));
    // The second type argument names the instance, which is what lets the ref below be typed as
    // `Shown`.
    const Wrapped = withCurrentOrderType<CurrentOrderTypeProps & { label: string }, Shown>(Shown);
    const ref = createRef<Shown>();
    const { container } = render(
      <Provider store={store}>
        <Wrapped label="type" ref={ref} />
      </Provider>,
    );
    expect(container.textContent).toBe('type:taxi');
    // The ref must reach the wrapped instance; a ref to the wrapper would have no `hello`.
    expect(ref.current?.hello()).toBe('hello');
    expect((Wrapped as any).screenName).toBe('shown');
    expect(Wrapped.displayName).toBe('withCurrentOrderType(Shown)');

    // `act` lets React finish the update that the dispatch causes before the text is read.
    act(() => {
      store.dispatch({ type: 'SET_CURRENT_ORDER_TYPE_KEY', key: 'van' });
    });
    expect(container.textContent).toBe('type:van');
    act(() => {
      // There is no entry for "bike", so the prop becomes undefined. The wrapped component still
      // renders and has to cope with having no type.
      store.dispatch({ type: 'SET_CURRENT_ORDER_TYPE_KEY', key: 'bike' });
    });
    expect(container.textContent).toBe('type:none');
  });
});
