/*
 * Tests the driver state slices through the root reducer rather than one reducer at a time, so a
 * change leaking into a neighbouring slice is noticed. The cases table drives the plain
 * transitions: each action is applied to a frozen initial state and may change only the listed
 * fields. Later blocks cover rules that a table row cannot express, such as duplicate orders,
 * toggles, the failed sign-in banner and logout. The last block loads the modules anew and repeats
 * the start values and the table against that load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import * as T from '../actionTypes';
import { rootReducer, type RootAction, type RootState } from '../rootReducer';
import type { AppAction } from '../types';
import * as login from './login';
import * as account from './account';
import * as active from './active_order';
import * as driverOrder from './driver_order';
import * as geo from './geolocation';
import * as status from './driver_status';
import * as net from './net_info';
import * as generic from './generic';
import * as settings from './driver_settings';
import * as notifications from './driver_notifications';
import * as chat from './order_chat';
import { darkMapStyle } from '../../../platform/map/darkMapStyle';
import { storage } from '../../../platform/storage';
import { DropdownContainer } from '../../../core/services/DropdownContainer';
import { settle } from '../testing';

/**
 * Freezes a value in place and returns it, with everything reachable through own enumerable
 * properties. The tests run as modules, hence in strict mode, so a reducer that writes to a frozen
 * state throws a TypeError instead of passing unnoticed.
 */
function deepFreeze<V>(value: V): V {
  // Primitives, null and functions fall through unchanged. An already frozen object is skipped
  // together with its contents, which also ends the recursion on shared or circular references.
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    // Freezing comes before the descent, so a cycle that leads back here finds the object frozen
    // and stops.
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/**
 * An undefined state and a type that no reducer handles make the slices answer with their initial
 * values.
 */
const initial = (): RootState => rootReducer(undefined, { type: '@@test/INIT' });

/** Applies the action to a frozen state and checks that only `changes` differ in `slice`. */
function expectTransition(
  state: RootState,
  action: RootAction,
  slice: keyof RootState,
  changes: Record<string, unknown>,
  reduce: typeof rootReducer = rootReducer,
) {
  const before = deepFreeze(state);
  const after = reduce(before, action);
  // toEqual compares by content and checks the whole slice, so a field that changed without being
  // listed in changes fails too.
  expect(after[slice]).toEqual({ ...(before[slice] as object), ...changes });
  for (const other of Object.keys(before) as (keyof RootState)[]) {
    // The other slices are compared by reference: a reducer that rebuilds an equal record for an
    // action it does not handle fails here.
    if (other !== slice) expect(after[other]).toBe(before[other]);
  }
  return after;
}

let alertWithType: ReturnType<typeof vi.spyOn>;
// Replaces the banner with a function that does nothing, because the login reducer calls it while
// reducing LOGIN_FAILED; the spy records the arguments for the sign-in tests.
beforeEach(() => {
  alertWithType = vi.spyOn(DropdownContainer, 'alertWithType').mockImplementation(() => undefined);
});

const order = { id: 5, type: 'taxi' };
const fix = { latitude: 45.75, longitude: 21.22, accuracy: 5 };
/**
 * Each row gives the action type, the action, the slice it belongs to and the fields expected
 * after it. Each row changes at least one initial value, for example showActiveOrderButton to
 * false from a start of true, because a row repeating a default could not tell a handled action
 * from an ignored one. FETCH_PENDING_ORDERS_SUCCESS lists the same order twice to show that a
 * fetched list is stored as received, without the duplicate check that single new orders go
 * through.
 */
const cases: [string, RootAction, keyof RootState, Record<string, unknown>][] = [
  [
    'LOGIN_CHANGE_FIELD_TEXT',
    login.loginFormFieldChange('password', 'secret'),
    'login',
    { password: 'secret' },
  ],
  ['LOGIN_BUTTON_LOADING', login.toggleLoginFormButtonLoading(true), 'login', { buttonLoading: true }],
  [
    'USER_LOGIN_SUCCESS',
    login.userLoginSuccess({ id: 7, name: 'Ion' }),
    'login',
    { user: { id: 7, name: 'Ion' } },
  ],
  ['SET_USER_TOKEN', login.setUserToken('tok'), 'login', { userToken: 'tok' }],
  ['SET_PUSH_TOKEN', login.setPushToken('push'), 'login', { pushToken: 'push' }],
  [
    'SET_USER_CHANNEL_ID',
    login.setUserChannelID('private-user-channel@user_id=7'),
    'login',
    { pusherChannelID: 'private-user-channel@user_id=7' },
  ],
  [
    'SET_ONLINE_STATUS_UPDATE_INTERVAL',
    login.setOnlineStatusUpdateInterval(42 as any),
    'login',
    { onlineStatusIntervalID: 42 },
  ],
  [
    'SET_ACCEPTED_AGREEMENT',
    account.setAcceptedAgreement('gdpr', 1),
    'register',
    { acceptedAgreements: { gdpr: 1 } },
  ],
  [
    'TOGGLE_FETCHING_ORDER_HISTORY',
    account.toggleFetchingOrderHistory(true),
    'order_history',
    { fetching: true },
  ],
  [
    'ORDER_HISTORY_FETCH_SUCCESS',
    account.orderHistoryFetchSuccess([order]),
    'order_history',
    { orders: [order] },
  ],
  ['SET_ACTIVE_ORDER', active.setActiveOrder(order), 'active_order', { order }],
  [
    'TOGGLE_FETCHING_ACTIVE_ORDER',
    active.toggleFetchingActiveOrder(true),
    'active_order',
    { fetching: true },
  ],
  ['TOGGLE_CANCELLING_ORDER', active.toggleCancellingOrder(true), 'active_order', { cancelling: true }],
  ['TOGGLE_COMPLETING_ORDER', active.toggleCompletingOrder(true), 'active_order', { completing: true }],
  [
    'ON_TOTAL_PRICE_CHANGE_TEXT',
    active.onTotalPriceChangeText('12.5'),
    'active_order',
    { totalPrice: '12.5' },
  ],
  ['SET_WILL_BAN_CLIENT', active.setWillBanClient(true), 'active_order', { willBanClient: true }],
  ['SET_PAY_WITH_CASH', active.setPayWithCash(), 'active_order', { payWithCash: true }],
  [
    'SET_COMPLETE_ORDER_ERROR',
    active.setCompleteOrderError('bad price'),
    'active_order',
    { completeOrderError: 'bad price' },
  ],
  [
    'TOGGLE_ACTIVE_ORDER_PANEL',
    active.toggleOrderPanel(false),
    'active_order',
    { activeOrderPanelVisible: false },
  ],
  ['SET_SOUND_STATUS', active.setSoundState(true), 'active_order', { soundState: true }],
  [
    'SET_ROUTE_NAVIGATION_ACTIVE',
    active.setRouteNavigationActive(true),
    'active_order',
    { routeNavigationActive: true },
  ],
  [
    'SET_CURRENT_ROUTE',
    active.setCurrentRoute({ points: [] }),
    'active_order',
    { currentRoute: { points: [] } },
  ],
  [
    'SET_CURRENT_POLYLINE_POSITION',
    active.setCurrentPolylinePosition(3),
    'active_order',
    { currentPolylinePosition: 3 },
  ],
  ['SET_FETCHING_OSRM_ROUTE', active.setFetchingOsrmRoute(true), 'active_order', { fetchingOsrmRoute: true }],
  [
    'SET_ORDER_CHANNEL',
    active.setOrderChannelID('private-order-channel@order_id=5'),
    'active_order',
    { orderChannelID: 'private-order-channel@order_id=5' },
  ],
  [
    'NEW_ORDER_RECEIVED',
    driverOrder.newOrderReceived(order, { 7: { km: 2 } }),
    'driver_order',
    { pendingOrders: [order], drivers: { 7: { km: 2 } } },
  ],
  [
    'FETCH_PENDING_ORDERS_SUCCESS',
    driverOrder.fetchPendingOrdersSuccess([order, order]),
    'driver_order',
    { pendingOrders: [order, order] },
  ],
  [
    'TOGGLE_TAKING_ORDER_BUTTON_LOADING',
    driverOrder.toggleTakingOrderButtonLoading(true),
    'driver_order',
    { buttonLoading: true },
  ],
  [
    'TOGGLE_CANCELLING_ORDER_DRIVER',
    driverOrder.toggleCancellingOrderDriver(true),
    'driver_order',
    { cancellingOrderDriver: true },
  ],
  [
    'SET_NEARBY_DRIVERS',
    driverOrder.setNearbyDrivers([{ id: 8 }]),
    'driver_order',
    { nearbyDrivers: [{ id: 8 }] },
  ],
  [
    'SET_USER_POSITION',
    geo.setUserPosition(fix, 90, 17),
    'geolocation',
    { position: fix, currentRouteBearing: 90, currentRouteZoom: 17 },
  ],
  ['SET_PERMISSION_GRANTED', geo.setPermissionGranted(true), 'geolocation', { permissionGranted: true }],
  [
    'TOGGLE_CHECKING_PERMISSION',
    geo.toggleCheckingPermissions(false),
    'geolocation',
    { checkingPermission: false },
  ],
  ['SET_DRIVER_MAP_MOVED', geo.setDriverMapMoved(true), 'geolocation', { driverMapMoved: true }],
  ['SET_GPS_LOCATIONS', geo.setGpsLocations([fix]), 'geolocation', { gpsLocations: [fix] }],
  ['SET_CURRENT_ROUTE_BEARING', geo.setCurrentRouteBearing(45), 'geolocation', { currentRouteBearing: 45 }],
  [
    'SET_LATEST_OSRM_MATCH',
    geo.setLatestOsrmMatch({ startTime: 10 }),
    'geolocation',
    { latestOsrmMatch: { startTime: 10 } },
  ],
  ['UPDATE_DRIVER_STATUS', status.updateDriverStatusSuccess(0), 'driver_status', { available: 0 }],
  ['SET_LAST_UPDATE_TIME', status.setLastUpdateTime(1700), 'driver_status', { lastUpdateTime: 1700 }],
  ['UPDATE_NET_STATE', net.updateNetState(true), 'net_info', { online: true, previous: null }],
  [
    'SET_ORDER_TYPES',
    generic.setOrderTypes({ taxi: { key: 'taxi' } as any }),
    'generic',
    { orderTypes: { taxi: { key: 'taxi' } } },
  ],
  [
    'SET_CURRENT_ORDER_TYPE_KEY',
    generic.setCurrentOrderTypeKey('delivery'),
    'generic',
    { currentOrderTypeKey: 'delivery' },
  ],
  ['SET_APP_CONFIG', generic.setAppConfig({ enable: {} } as any), 'generic', { appConfig: { enable: {} } }],
  ['SET_DRIVER_STATION', generic.setDriverStation({ id: 3 }), 'generic', { driverStation: { id: 3 } }],
  ['SET_DRIVER_AREA', generic.setDriverArea({ id: 4 }), 'generic', { driverArea: { id: 4 } }],
  ['SET_CONFIG_STATUS_WARNED', generic.setConfigStatusWarned(true), 'generic', { configStatusWarned: true }],
  [
    'SET_NEARBY_DRIVERS_INITIALISED',
    generic.setNearbyDriversInitialised(true),
    'generic',
    { nearbyDriversInitialised: true },
  ],
  [
    'SET_DRIVER_REFERRAL_MESSAGES',
    generic.setDriverReferralMessages('share me'),
    'generic',
    { driver_profile_share: 'share me' },
  ],
  ['SET_DRIVER_TRAITS', generic.setDriverTraits(['calm']), 'generic', { driverTraits: ['calm'] }],
  ['SET_PUSHER_STATE', generic.setPusherState('connected'), 'generic', { pusherState: 'connected' }],
  [
    'SET_GENERIC_DATA',
    generic.setGenericData('appState', 'background'),
    'generic',
    { appState: 'background' },
  ],
  [
    'SET_DARK_MODE',
    settings.setDarkMode(true),
    'driver_settings',
    { darkMode: true, mapStyle: darkMapStyle },
  ],
  ['SET_BOLD_TEXT', settings.toggleBoldText(false), 'driver_settings', { boldText: false }],
  [
    'SET_ACTIVE_ORDER_BUTTON',
    settings.setActiveOrderButton(false),
    'driver_settings',
    { showActiveOrderButton: false },
  ],
  [
    'SET_PENDING_ORDER_ITEM',
    settings.setEntirePendingOrderItem(true),
    'driver_settings',
    { showEntirePendingOrderItem: true },
  ],
  [
    'SET_ENLARGED_BUTTONS_IN_ACTIVE_ORDER',
    settings.setEnlargedButtons(true),
    'driver_settings',
    { showEnlargedButtonsInActiveOrder: true },
  ],
  [
    'SET_DRIVER_NOTIFICATIONS',
    notifications.setDriverNotifications([{ id: 1 }]),
    'driver_notifications',
    { notifications: [{ id: 1 }] },
  ],
  ['SET_DIALOG_OPENED', chat.setDialogOpened(true), 'order_chat', { dialogOpened: true }],
  ['SET_DIALOG_TITLE', chat.setDialogTitle('Hi'), 'order_chat', { dialogTitle: 'Hi' }],
  ['SET_DIALOG_DESCRIPTION', chat.setDialogDescription('Text'), 'order_chat', { dialogDescription: 'Text' }],
  ['SET_DIALOG_TYPE', chat.setDialogType('danger'), 'order_chat', { dialogType: 'danger' }],
  ['SET_CHAT_SCREEN_FOCUS', chat.setChatScreenFocus(true), 'order_chat', { isChatFocused: true }],
  ['SET_DIALOG_CHAT_ENABLED', chat.setDialogChatEnabled(true), 'order_chat', { chatEnabled: true }],
  [
    'SET_DIALOG_NAVIGATION_ENABLED',
    chat.setDialogNavigationEnabled(true),
    'order_chat',
    { navigationEnabled: true },
  ],
  [
    'SET_DIALOG_NAVIGATION_COORDS',
    chat.setDialogNavigationCoords({ lat: 1, lng: 2 }),
    'order_chat',
    { navigationCoords: { lat: 1, lng: 2 } },
  ],
  ['SET_ANSWEAR_ENABLED', chat.setAnswearEnabled(true), 'order_chat', { answearEnabled: true }],
  [
    'SET_DRIVER_NOTIFICATION',
    chat.setDriverNotification({ user: { id: 3 } }),
    'order_chat',
    { driverNotification: { user: { id: 3 } } },
  ],
  ['SET_DRIVER_BTN', chat.setDialogBtn({ title: 'update' }), 'order_chat', { btn: { title: 'update' } }],
  [
    'SET_DRIVER_IMAGE',
    chat.setNotificationImage({ name: 'a.png', position: 'top' }),
    'order_chat',
    { dialogImage: { name: 'a.png', position: 'top' } },
  ],
];

describe('every action type changes only its fields', () => {
  it.each(cases)('%s', (type, action, slice, changes) => {
    // Ties the row's name to the creator, so a creator that starts sending another type fails even
    // if the state change is the same.
    expect(action.type).toBe(type);
    expectTransition(initial(), action, slice, changes);
  });

  it('every type constant is its own name', () => {
    // Object.entries on the namespace import covers every exported constant. Each value must equal
    // its export name, so two constants cannot share a value and send one action to two cases.
    for (const [name, value] of Object.entries(T)) expect(value).toBe(name);
  });

  it('signals and unknown types change no slice', () => {
    const state = deepFreeze(initial());
    for (const action of [
      login.stopOnlineStatusUpdate(),
      login.unsubscribeFromUserChannel(),
      geo.requestCheckLocationPermission(),
      { type: 'ON_NEW_PENDING_ORDER', payload: { id: 1 } },
      // names every object has: the type tables must not find them
      { type: 'constructor', payload: { constructor: 1 } },
      { type: 'toString', payload: {} },
    ]) {
      // The store takes any action; the root reducer's type names the slices' own.
      const after = rootReducer(state, action as RootAction);
      // Checks slice by slice and by reference; whether the root object itself is a new one is not
      // compared.
      for (const key of Object.keys(state) as (keyof RootState)[]) expect(after[key]).toBe(state[key]);
    }
  });
});

describe('special rules', () => {
  it('a new order whose id is already listed leaves the slice as it was; a text id names the same order', () => {
    // The first order comes with drivers ['a']; if the duplicate were handled, its ['b'] would
    // replace them.
    let state = rootReducer(initial(), driverOrder.newOrderReceived({ id: 1, v: 'first' }, ['a']));
    const once = state.driver_order;
    state = rootReducer(deepFreeze(state), driverOrder.newOrderReceived({ id: 1, v: 'second' }, ['b']));
    expect(state.driver_order).toBe(once);
    state = rootReducer(state, driverOrder.newOrderReceived({ id: '1', v: 'text id' }));
    // '1' and 1 count as the same id, so the reducer's comparison has to work across number and
    // text.
    expect(state.driver_order).toBe(once);
    state = rootReducer(state, driverOrder.newOrderReceived({ id: '2', v: 'other' }));
    expect(state.driver_order.pendingOrders.map((o) => o.v)).toEqual(['first', 'other']);
    // The last call passed no drivers, and the slice takes that as it is: undefined replaces ['a']
    // instead of keeping it.
    expect(state.driver_order.drivers).toBeUndefined();
  });

  it('a position without route values keeps the bearing and the zoom', () => {
    let state = rootReducer(initial(), geo.setUserPosition({ latitude: 1, longitude: 2 }, 120));
    expect(state.geolocation).toMatchObject({ currentRouteBearing: 120, currentRouteZoom: 18 });
    state = rootReducer(state, geo.setUserPosition({ latitude: 3, longitude: 4 }));
    // Now neither route value is passed: the position moves on while 120 and 18 stay.
    expect(state.geolocation).toMatchObject({
      position: { latitude: 3, longitude: 4 },
      currentRouteBearing: 120,
      currentRouteZoom: 18,
    });
  });

  it('the net state keeps the value before the last report', () => {
    let state = rootReducer(initial(), net.updateNetState(true));
    expect(state.net_info).toEqual({ online: true, previous: null });
    // The second report shifts the first one into previous: online goes from true to false and
    // previous from null to true.
    state = rootReducer(state, net.updateNetState(false));
    expect(state.net_info).toEqual({ online: false, previous: true });
    // The payload is the bare value, and false must survive as false, not be taken for a missing
    // payload.
    expect(net.updateNetState(false).payload).toBe(false);
  });

  it.each([[''], [null], [5], [undefined]])('order type key %j falls back to "taxi"', (key) => {
    // Goes to 'delivery' first, because from the initial state an ignored action would also leave
    // 'taxi' and the fallback would not be proven.
    const state = rootReducer(
      rootReducer(initial(), generic.setCurrentOrderTypeKey('delivery')),
      generic.setCurrentOrderTypeKey(key),
    );
    expect(state.generic.currentOrderTypeKey).toBe('taxi');
  });

  it('generic data may add a key the slice did not have', () => {
    const state = rootReducer(initial(), generic.setGenericData('somethingNew', 3));
    expect(state.generic.somethingNew).toBe(3);
  });

  it('the dark map toggles with its style and marks the choice as manual', async () => {
    // No replacement is given, so the spy records the call and the original method still runs; the
    // read further down depends on that.
    const setItem = vi.spyOn(storage, 'setItem');
    let state = rootReducer(initial(), settings.toggleMapDarkMode());
    expect(state.driver_settings).toMatchObject({ darkMode: true, mapStyle: darkMapStyle });
    state = rootReducer(state, settings.toggleMapDarkMode());
    expect(state.driver_settings).toMatchObject({ darkMode: false, mapStyle: null });
    // Checked before anything is awaited, so the write must have been started during the toggles
    // themselves.
    expect(setItem).toHaveBeenCalledWith('TOGGLE_MAP_DARK_MODE_SET_MANUAL', 'true');
    await settle();
    // Read back after settle, since storage is asynchronous; the stored value is the text 'true',
    // not a boolean.
    expect(await storage.getItem('TOGGLE_MAP_DARK_MODE_SET_MANUAL')).toBe('true');
    // Pins the style by its length and by its first and last entries, at index 0 and 17 of 18.
    expect(darkMapStyle).toHaveLength(18);
    expect(darkMapStyle[0]).toEqual({ elementType: 'geometry', stylers: [{ color: '#242f3e' }] });
    expect(darkMapStyle[17]).toEqual({
      featureType: 'water',
      elementType: 'labels.text.stroke',
      stylers: [{ color: '#17263c' }],
    });
  });

  it('setting the dark mode it already has keeps the style consistent', () => {
    // Unlike the toggle, setDarkMode stores what it is given: true twice stays dark, and false on
    // the initial state stays light with a null style.
    const dark = rootReducer(initial(), settings.setDarkMode(true));
    expect(rootReducer(dark, settings.setDarkMode(true)).driver_settings).toMatchObject({
      darkMode: true,
      mapStyle: darkMapStyle,
    });
    expect(rootReducer(initial(), settings.setDarkMode(false)).driver_settings).toMatchObject({
      darkMode: false,
      mapStyle: null,
    });
  });

  it('appending a notification builds a new list and leaves the old one alone', () => {
    // The slice starts with null instead of a list, so the first append has to create one.
    let state = rootReducer(initial(), notifications.appendDriverNotification({ id: 1 }));
    expect(state.driver_notifications.notifications).toEqual([{ id: 1 }]);
    state = rootReducer(state, notifications.setDriverNotifications([{ id: 1 }, { id: 2 }, { id: 3 }]));
    // Freezing the list makes an append done with push throw; the length check below confirms that
    // the old list kept its three entries.
    const old = deepFreeze(state.driver_notifications.notifications);
    state = rootReducer(state, notifications.appendDriverNotification({ id: 4 }));
    expect(state.driver_notifications.notifications).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }]);
    expect(old).toHaveLength(3);
  });

  it('paying with cash twice is off again', () => {
    // setPayWithCash takes no value and flips the flag: false becomes true, then false again.
    const state = rootReducer(rootReducer(initial(), active.setPayWithCash()), active.setPayWithCash());
    expect(state.active_order.payWithCash).toBe(false);
  });

  it('a history reply that is not a list never reaches the list', () => {
    // null, an object with a numeric key and a string stand for replies of the wrong shape; all
    // must leave an empty list, so code that maps over orders keeps working.
    for (const orders of [null, { 0: { id: 1 } }, 'none']) {
      const state = rootReducer(initial(), account.orderHistoryFetchSuccess(orders as any));
      expect(state.order_history.orders).toEqual([]);
    }
  });

  it('the login form changes only the two form fields', () => {
    // A signed-in user gives the forbidden field a value that would be lost if the name 'user'
    // were accepted.
    const state = deepFreeze(rootReducer(initial(), login.userLoginSuccess({ id: 7 })));
    expect(rootReducer(state, login.loginFormFieldChange('user' as any, 'x')).login).toBe(state.login);
  });

  it('leaving the order channel forgets its id', () => {
    const state = rootReducer(initial(), active.setOrderChannelID('private-order-channel@order_id=5'));
    // Unlike the login slice, where unsubscribeFromUserChannel changes nothing, leaving the order
    // channel clears the stored id.
    expect(rootReducer(state, active.unsubscribeFromOrderChannel()).active_order.orderChannelID).toBeNull();
  });

  it('clearing the pending list empties it', () => {
    const state = rootReducer(initial(), driverOrder.newOrderReceived({ id: 1 }));
    expect(rootReducer(state, driverOrder.clearPendingOrdersList()).driver_order.pendingOrders).toEqual([]);
  });
});

describe('a failed sign-in', () => {
  it('shows one "warn" banner and leaves the slice unchanged', () => {
    const state = deepFreeze(initial());
    const after = rootReducer(state, login.userLoginFailed('Parola gresita'));
    expect(after.login).toBe(state.login);
    expect(alertWithType).toHaveBeenCalledTimes(1);
    expect(alertWithType).toHaveBeenCalledWith('warn', '', 'Parola gresita');
  });

  it('without an error shows empty texts', () => {
    // With no argument the error is undefined, and the reducer's ?? '' turns it into an empty text
    // before it reaches the banner.
    rootReducer(initial(), login.userLoginFailed());
    expect(alertWithType).toHaveBeenCalledTimes(1);
    expect(alertWithType).toHaveBeenCalledWith('warn', '', '');
  });
});

describe('logout', () => {
  // Builds a state as it might look in the middle of a session, by running many actions through
  // the root reducer in order. Many values differ from the initial ones, for example the order
  // panel is closed and available is 0, so that a slice that was reset can be told from one that
  // was kept.
  function busyState(): RootState {
    const actions: RootAction[] = [
      login.loginFormFieldChange('email', 'ion@example.com'),
      login.loginFormFieldChange('password', 'pw'),
      login.userLoginSuccess({ id: 7 }),
      login.setUserToken('tok'),
      login.setPushToken('push'),
      login.setUserChannelID('chan'),
      login.setOnlineStatusUpdateInterval(9 as any),
      account.setAcceptedAgreement('gdpr', true),
      account.orderHistoryFetchSuccess([{ id: 1 }]),
      active.setActiveOrder({ id: 5 }),
      active.toggleOrderPanel(false),
      driverOrder.newOrderReceived({ id: 6 }),
      geo.setUserPosition({ latitude: 1, longitude: 2 }),
      net.updateNetState(true),
      status.updateDriverStatusSuccess(0),
      settings.setDarkMode(true),
      settings.toggleBoldText(false),
      chat.setDialogTitle('kept'),
      generic.setDriverStation({ id: 3 }),
      generic.setDriverArea({ id: 4 }),
      notifications.appendDriverNotification({ id: 1 }),
      { type: 'CHANGE_LANGUAGE', payload: { language: 'en' } },
    ];
    return actions.reduce((state, action) => rootReducer(state, action), initial());
  }

  it('resets the account and order slices and keeps the rest', () => {
    const before = deepFreeze(busyState());
    const after = rootReducer(before, login.userLogout());
    const fresh = initial();
    // Only user changes within login: the form, both tokens, the channel id and the interval
    // survive this action.
    expect(after.login).toEqual({ ...before.login, user: null });
    for (const slice of [
      'order_history',
      'active_order',
      'driver_order',
      'user_profile',
      'driver_reviews',
    ] as const) {
      // Compared by content with a new initial state, since a reset slice need not be the same
      // object as the initial one.
      expect(after[slice]).toEqual(fresh[slice]);
    }
    for (const slice of [
      'geolocation',
      'register',
      'net_info',
      'driver_status',
      'driver_settings',
      'order_chat',
      'generic',
      'translation',
      'driver_notifications',
    ] as const) {
      // By reference, which is stricter than equal content: these slices must not react to logout.
      expect(after[slice]).toBe(before[slice]);
    }
    expect(after.active_order.activeOrderPanelVisible).toBe(true);
    expect(after.geolocation.position).toEqual({ latitude: 1, longitude: 2 });
  });

  it('with the form reset after it empties the form and the token, and keeps the push token and ids', () => {
    // The two actions run in this order and each clears its own part: logout the user, the form
    // reset the email, password and user token. The interval 9, 'chan' and 'push' are what neither
    // touches.
    const after = [login.userLogout(), login.resetLoginForm()].reduce(
      (s, a) => rootReducer(s, a),
      busyState(),
    );
    expect(after.login).toEqual({
      email: '',
      password: '',
      buttonLoading: false,
      user: null,
      onlineStatusIntervalID: 9,
      pusherChannelID: 'chan',
      userToken: null,
      pushToken: 'push',
    });
  });
});

describe('selectors', () => {
  it('read the user, the user channel and the permission', () => {
    const state = [
      login.userLoginSuccess({ id: 7 }),
      login.setUserChannelID('chan'),
      geo.setPermissionGranted(true),
    ].reduce((s, a) => rootReducer(s, a), initial());
    expect(login.getUser(state)).toEqual({ id: 7 });
    // Another slice changes in between, and the selector must still give the same user object, so
    // that reference comparisons see no change.
    expect(login.userSelector(state)).toBe(
      login.userSelector(rootReducer(state, status.setLastUpdateTime(5))),
    );
    expect(login.getPusherUserChannel(state)).toBe('chan');
    expect(geo.getPermissionGranted(state)).toBe(true);
  });
});

describe('a record without a payload', () => {
  // USER_LOGOUT and the signals are dispatched as bare records; no reducer may throw on one.
  it.each(Object.values(T))('%s does not throw', (type) => {
    // A frozen state and a record with no payload together catch two mistakes: writing to the
    // state, and reading a payload field without checking that the payload exists.
    expect(() => rootReducer(deepFreeze(initial()), { type } as RootAction)).not.toThrow();
  });
});

describe('a freshly loaded store', () => {
  // Fresh modules, so that what each module sets when it loads is checked as that load made it.
  let fresh: typeof rootReducer;
  // Keyed by module name, so a failing creator can be reported as, for example, login.userLogout.
  let modules: Record<string, Record<string, unknown>>;
  beforeEach(async () => {
    // Has to come before the imports below. It empties the module cache once, so the root reducer
    // and the slices imported after it belong to one and the same new load, while the imports at
    // the top keep the earlier instances.
    vi.resetModules();
    fresh = (await import('../rootReducer')).rootReducer;
    modules = {
      login: await import('./login'),
      account: await import('./account'),
      active_order: await import('./active_order'),
      driver_order: await import('./driver_order'),
      geolocation: await import('./geolocation'),
      driver_status: await import('./driver_status'),
      net_info: await import('./net_info'),
      generic: await import('./generic'),
      driver_settings: await import('./driver_settings'),
      driver_notifications: await import('./driver_notifications'),
      order_chat: await import('./order_chat'),
    };
  });

  // The start values are spelled out instead of being imported from the slices, so changing a
  // default fails here until the expected value is changed as well.
  it.each<[keyof RootState, Record<string, unknown>]>([
    [
      'login',
      {
        email: '',
        password: '',
        buttonLoading: false,
        user: null,
        onlineStatusIntervalID: null,
        pusherChannelID: null,
        userToken: null,
        pushToken: null,
      },
    ],
    ['register', { acceptedAgreements: {}, buttonLoading: false }],
    ['order_history', { orders: [], fetching: false, failure: null }],
    [
      'user_profile',
      { email: '', name: '', phone: '', user_avatar: null, errors: null, buttonLoading: false },
    ],
    ['driver_reviews', { loading: true, reviews: [], averageRatingValue: 0 }],
    [
      'active_order',
      {
        fetching: false,
        cancelling: false,
        completing: false,
        order: null,
        orderChannelID: null,
        totalPrice: '',
        willBanClient: false,
        activeOrderPanelVisible: true,
        soundState: false,
        completeOrderError: '',
        payWithCash: false,
        routeNavigationActive: false,
        currentRoute: null,
        currentPolylinePosition: null,
        fetchingOsrmRoute: false,
      },
    ],
    [
      'driver_order',
      {
        pendingOrders: [],
        buttonLoading: false,
        cancellingOrderDriver: false,
        nearbyDrivers: [],
        drivers: [],
      },
    ],
    [
      'geolocation',
      {
        position: null,
        permissionGranted: false,
        checkingPermission: true,
        driverMapMoved: false,
        gpsLocations: [],
        currentRouteBearing: 0,
        latestOsrmMatch: null,
        currentRouteZoom: 18,
      },
    ],
    ['driver_status', { available: 1, lastUpdateTime: 0 }],
    ['net_info', { online: null, previous: null }],
    [
      'driver_settings',
      {
        darkMode: false,
        mapStyle: null,
        boldText: true,
        showActiveOrderButton: true,
        showEntirePendingOrderItem: false,
        showEnlargedButtonsInActiveOrder: false,
      },
    ],
    [
      'order_chat',
      {
        isChatFocused: false,
        dialogOpened: false,
        dialogTitle: '',
        dialogDescription: '',
        chatEnabled: false,
        navigationEnabled: false,
        navigationCoords: null,
        dialogType: null,
        answearEnabled: false,
        driverNotification: null,
        dialogImage: null,
        btn: null,
      },
    ],
    ['driver_notifications', { notifications: null }],
  ])('starts %s with the values its screens start from', (slice, expected) => {
    expect(fresh(undefined, { type: '@@test/INIT' })[slice]).toEqual(expected);
  });

  it('every action creator builds a record of a known type', () => {
    const types = new Set<string>(Object.values(T));
    // Collects the action creators by their export names: functions are kept unless the name ends
    // in Reducer or Selector or begins with get, fetch or create. So setUserToken is kept, while
    // loginReducer, userSelector and createGenericInitialState are not; fetchPendingOrdersSuccess
    // is dropped by its prefix too, and is covered by the cases table. A new exported function
    // that is not a creator has to fit one of these patterns, or it will be called below as if it
    // were one.
    const creators = Object.entries(modules).flatMap(([module, exports]) =>
      Object.entries(exports)
        .filter(
          ([name, value]) =>
            typeof value === 'function' && !/Reducer$|Selector$|^get|^fetch|^create/.test(name),
        )
        .map(([name, creator]) => [`${module}.${name}`, creator as () => AppAction] as const),
    );
    // Guards against a filter that drops too much: with an empty list the loop below would pass
    // without checking anything.
    expect(creators.map(([name]) => name)).toEqual(
      expect.arrayContaining([
        'login.userLogout',
        'order_chat.setNotificationImage',
        'account.setAcceptedAgreement',
      ]),
    );
    // Creators are called without arguments, so each has to cope with undefined ones. Comparing a
    // pair that includes the name makes a failure show which creator it was.
    for (const [name, creator] of creators) expect([name, types.has(creator()?.type)]).toEqual([name, true]);
  });

  it('applies every listed action as its table says', () => {
    for (const [, action, slice, changes] of cases) {
      // The actions come from the creators imported at the top, but the reducer is the new load;
      // that works because actions are matched by their type string. Each row starts from a new
      // initial state, so rows do not build on each other.
      expectTransition(fresh(undefined, { type: '@@test/INIT' }), action, slice, changes, fresh);
    }
  });

  it('the selectors read the signed-in user, the user channel and the permission', () => {
    // Shadows the import at the top, so creators, selectors and reducer all come from the same
    // load.
    const login = modules.login as typeof import('./login');
    const geolocation = modules.geolocation as typeof import('./geolocation');
    const state = [
      login.userLoginSuccess({ id: 7 }),
      login.setUserChannelID('chan'),
      geolocation.setPermissionGranted(true),
    ].reduce(fresh, fresh(undefined, { type: '@@test/INIT' }));
    expect([login.getUser(state), login.userSelector(state), login.getPusherUserChannel(state)]).toEqual([
      { id: 7 },
      { id: 7 },
      'chan',
    ]);
    expect(geolocation.getPermissionGranted(state)).toBe(true);
  });
});
