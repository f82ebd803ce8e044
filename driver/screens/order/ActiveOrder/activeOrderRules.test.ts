/*
 * Checks the decisions behind the active order card as plain function results, without rendering
 * anything. Most groups are tables whose rows hold raw, loosely typed values (numbers, texts,
 * null, wrong types) and the exact result expected. Orders and order types are built through the
 * real `Order` and `OrderType` classes, so pick-up state, current leg and driver switches pass
 * through those models before a rule sees them, and a change there can fail these cases too. The
 * fixtures are only read, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { createTranslateObject } from '../../../../core/i18n';
import { Order } from '../../../../core/models/Order';
import { OrderType } from '../../../../core/models/OrderType';
import {
  buttonRow,
  cancelWindowMs,
  clientName,
  destinationLegs,
  extraDetailEntries,
  finishesDirectly,
  hasAnyDetail,
  hasCoordinates,
  hasListedDestination,
  isLayoutA,
  placeDetails,
  referenceLines,
  visibleButtons,
  isPresent,
  layoutACallTarget,
  navigationTarget,
  timeOfDay,
} from './activeOrderRules';

const label = createTranslateObject('ro');
/**
 * A group is an array inside the outer array, so the text and the bare record are skipped. In the
 * last group null is no record and the key 7 is no text, so both are skipped as well. Entries come
 * out in the order of these fields, not in the order of the data.
 */
const FIELDS = [
  [
    { key: 'bags', label: { ro: 'Bagaje' } },
    { key: 'pet', label: 'Animal' },
  ],
  'not a group',
  { key: 'bags', label: 'a field outside a group' },
  [null, { key: 7, label: 'Numar' }],
];

describe('extra details', () => {
  // Null and an empty list mean different things. Null says there was no extra data at all
  // (undefined, `{}` or `[]`), while `[]` says there was data but no field had a present value for
  // it. The property 7 matches nothing, because its field is dropped for having a numeric key.
  it.each([
    ['a record keyed by field key', { bags: 2, pet: 'pisica' }, ['Bagaje : 2', 'Animal : pisica']],
    ['a list of such records', [{ bags: 2 }, { pet: 'pisica' }], ['Bagaje : 2', 'Animal : pisica']],
    ['a record without known keys', { other: 1, 7: 'sapte' }, []],
    ['values that are not present', { bags: '', pet: null }, []],
    ['no inherited key', { toString: undefined }, []],
    ['an empty record', {}, null],
    ['an empty list', [], null],
    ['nothing', undefined, null],
  ])('%s', (_name, extraData, entries) => {
    expect(extraDetailEntries(extraData, FIELDS, label)).toEqual(entries);
  });

  // The records of a list are merged first, then the list's own positions are laid over them. Here
  // that gives `bags` = 2, '0' = 'pisica' and '1' = the record itself, so a field with key '0'
  // finds the first item.
  it('reads a list of values by position as well', () => {
    const fields = [
      [
        { key: '0', label: 'Primul' },
        { key: 'bags', label: { ro: 'Bagaje' } },
      ],
    ];
    expect(extraDetailEntries(['pisica', { bags: 2 }], fields, label)).toEqual([
      'Primul : pisica',
      'Bagaje : 2',
    ]);
  });
});

describe('coordinates', () => {
  // Both coordinates must have the same type, and a single zero is enough to refuse the place.
  // Texts are only compared with "0" here, not parsed, unlike in `navigationTarget`.
  it.each([
    [{ lat: 45.7, lng: 21.2 }, true],
    [{ lat: '45.7', lng: '21.2' }, true],
    [{ lat: 0, lng: 21.2 }, false],
    [{ lat: '0', lng: '0' }, false],
    [{ lat: '45.7', lng: 21.2 }, false],
    [{ lat: 45.7, lng: '21.2' }, false],
    [{ lat: 45.7, lng: 0 }, false],
    [{ lat: '0', lng: '21.2' }, false],
    [{ lat: '45.7', lng: '0' }, false],
    [{ address: 'Piata Unirii' }, false],
    [null, false],
  ])('%j can be shown: %s', (point, expected) => {
    expect(hasCoordinates(point)).toBe(expected);
  });

  // Each coordinate is converted by itself, and one unusable value voids the whole target. Blanks
  // fall together with zeros because `Number(' ')` and `Number('')` are 0. `true` is refused
  // rather than read as 1, since only numbers and texts are converted.
  it.each([
    ['numbers', { lat: 45.7, lng: 21.2 }, { lat: 45.7, lng: 21.2, name: 'A' }],
    ['texts', { lat: '45.7', lng: '21.2' }, { lat: 45.7, lng: 21.2, name: 'A' }],
    ['zeros', { lat: 0, lng: 0 }, null],
    ['blanks', { lat: ' ', lng: '' }, null],
    ['not numbers', { lat: 'x', lng: NaN }, null],
    ['flags', { lat: true, lng: true }, null],
    ['one coordinate missing', { lat: 45.7, lng: 'x' }, null],
    ['the other missing', { lat: 'x', lng: 21.2 }, null],
    ['an address that is no text', { lat: 45.7, lng: 21.2, address: 5 }, { lat: 45.7, lng: 21.2, name: '' }],
  ])('a pick-up with %s drives to %j', (_name, coordinates, target) => {
    // The spread comes after `address: 'A'`, so a row can replace the address, as the last one
    // does with 5.
    const order = new Order({ routes: [{ picked_up: 0, from: { address: 'A', ...coordinates } }] });
    expect(navigationTarget(order)).toEqual(target);
  });

  it('has no target for a leg without its place', () => {
    expect(navigationTarget(new Order({ routes: [{ picked_up: 0 }] }))).toBeNull();
  });
});

describe('the call target of the other arrangement', () => {
  const client = { phone: '0740000000' };
  // The pick-up mark selects `from` or `to`, then the leg's own phone is tried, then the client.
  // The place on the other side is never used. Any non-empty text counts as a phone here, so
  // '0711' is enough, while the number 733 and an empty text fall through to the client.
  it.each([
    [
      'not picked up: the pick-up phone',
      { picked_up: 0, from: { phone: '0711' }, to: { phone: '0722' } },
      '0711',
    ],
    [
      'picked up: the destination phone',
      { picked_up: 1, from: { phone: '0711' }, to: { phone: '0722' } },
      '0722',
    ],
    ['the leg phone', { picked_up: 1, phone: '0733', from: {}, to: {} }, '0733'],
    ['else the client', { picked_up: 0, from: {}, to: {} }, '0740000000'],
    ['a pick-up mark as text', { picked_up: '0', from: { phone: '0711' }, to: { phone: '0722' } }, '0711'],
    ['a picked-up mark as text', { picked_up: '1', from: { phone: '0711' }, to: { phone: '0722' } }, '0722'],
    ['not picked up: never the destination', { picked_up: 0, from: {}, to: { phone: '0722' } }, '0740000000'],
    ['a leg phone that is no text', { picked_up: 1, phone: 733, from: {}, to: {} }, '0740000000'],
    ['an empty leg phone', { picked_up: 1, phone: '', from: {}, to: {} }, '0740000000'],
  ])('%s', (_name, leg, phone) => {
    expect(layoutACallTarget(new Order({ client, routes: [leg] }))?.phone).toBe(phone);
  });

  it('calls the client of an order without legs, and nobody without a client', () => {
    expect(layoutACallTarget(new Order({ client, routes: [] }))?.phone).toBe('0740000000');
    expect(layoutACallTarget(new Order({ routes: [] }))).toBeNull();
  });
});

// Only undefined, null and the empty text are absent. A plain truthiness test would lose 0 and
// false, for example a floor 0.
it.each([
  [undefined, false],
  [null, false],
  ['', false],
  [0, true],
  ['0', true],
  [false, true],
  ['B2', true],
])('a detail %j is present: %s', (value, present) => expect(isPresent(value)).toBe(present));

// Dates without a zone are built from their parts as local time, and the numeric timestamp is made
// from local parts too, so the expected texts hold in whatever zone the tests run. Month 11 is
// December.
it.each([
  ['2026-12-30 14:05:00', '14:05'],
  ['2026-12-30 09:07', '09:07'],
  ['later', null],
  [{ at: '14:05' }, null],
  [new Date(2026, 11, 30, 7, 4).getTime(), '07:04'],
])('the scheduled time %j reads %j', (value, text) => {
  expect(timeOfDay(value)).toBe(text);
});

it("reads a scheduled time with a zone in the phone's zone", () => {
  // The expectation is computed in the machine's own zone: 12:05 under UTC, 14:05 two hours east
  // of it. The Swedish short time gives two-digit 24-hour text, the same shape `timeOfDay`
  // returns.
  const local = new Intl.DateTimeFormat('sv-SE', { timeStyle: 'short' }).format(
    Date.UTC(2026, 11, 30, 12, 5),
  );
  expect(timeOfDay('2026-12-30T12:05:00Z')).toBe(local);
});

describe('the icon row', () => {
  const type = (driver: Record<string, unknown>) =>
    new OrderType({ key: 'taxi', config: { order: { driver } } });
  const everything = type({ can_cancel: 1, client_call_enabled: 1, client_call_after_pickup_enabled: 1 });
  const client = { phone: '0740000000' };
  const toClient = (fields: Record<string, unknown> = {}) =>
    new Order({ client, routes: [{ picked_up: 0, from: {}, to: {} }], ...fields });
  // One of two legs is picked up, so the counts differ (1 against 2) and the phase is `legsLeft`.
  // `to` belongs to the first leg, whose coordinates decide whether navigate stays after pick-up.
  const carrying = (to: unknown = {}) =>
    new Order({ client, routes: [{ picked_up: 1, from: {}, to }, { picked_up: 0 }] });
  // One leg, picked up: the counts are equal, so the row ends in finish instead of continue.
  const lastLeg = new Order({ client, routes: [{ picked_up: 1, from: {}, to: {} }] });
  const row = (order: Order, orderType: OrderType | undefined = everything, layoutA = false, open = true) =>
    visibleButtons({ order, orderType, cancelWindowOpen: open, layoutA });

  it.each([
    ['going to the client', toClient(), ['navigate', 'arrived', 'chat', 'call', 'cancel', 'pickup']],
    ['carrying, legs left', carrying(), ['call', 'continue']],
    [
      'carrying to a place with coordinates',
      carrying({ lat: 45.7, lng: 21.2 }),
      ['navigate', 'call', 'continue'],
    ],
    ['on the last leg', lastLeg, ['call', 'finish']],
    ['a dispatcher order', toClient({ dispatch: '1' }), ['navigate', 'arrived', 'call', 'cancel', 'pickup']],
  ])('%s', (_name, order, buttons) => expect(row(order)).toEqual(buttons));

  it('keeps arrived on while one of its switches is on, and the cancel window closed keeps cancel off', () => {
    // The arrived switches have to be turned off explicitly: `everything` leaves them unset and
    // its row still contains arrived. Call and cancel are missing from the next expectation
    // because this type does not turn them on.
    const off = { arrived_client_enabled: 0, arrived_dispatch_enabled: 0, arrived_pos_enabled: 0 };
    expect(row(toClient(), type(off))).toEqual(['navigate', 'chat', 'pickup']);
    for (const on of ['arrived_client_enabled', 'arrived_dispatch_enabled', 'arrived_pos_enabled']) {
      expect(row(toClient(), type({ ...off, [on]: 1 }))).toContain('arrived');
    }
    expect(row(toClient(), everything, false, false)).toEqual([
      'navigate',
      'arrived',
      'chat',
      'call',
      'pickup',
    ]);
  });

  it('shows arrived and chat without an order type, and neither call nor cancel', () => {
    const order = toClient();
    // Called directly because `row` would replace an undefined order type with `everything`
    // through its default parameter.
    expect(visibleButtons({ order, orderType: undefined, cancelWindowOpen: true, layoutA: false })).toEqual([
      'navigate',
      'arrived',
      'chat',
      'pickup',
    ]);
  });

  it('calls before pick-up and after it each by its own switch', () => {
    expect(row(toClient(), type({ client_call_after_pickup_enabled: 1 }))).not.toContain('call');
    expect(row(lastLeg, type({ client_call_enabled: 1 }))).not.toContain('call');
    expect(row(lastLeg, type({ client_call_after_pickup_enabled: 1 }))).toContain('call');
  });

  // In this arrangement the sources pos and api remove arrived and chat only; call, cancel and the
  // closing button stay.
  it.each([
    ['pos', ['navigate', 'call', 'cancel', 'pickup']],
    ['api', ['navigate', 'call', 'cancel', 'pickup']],
    ['driver', ['navigate', 'arrived', 'chat', 'call', 'cancel', 'pickup']],
  ])('in the other arrangement an order from %s shows %j', (source, buttons) => {
    expect(row(toClient({ source }), everything, true)).toEqual(buttons);
  });

  it('keeps arrived and chat for a point of sale order in this arrangement', () => {
    expect(row(toClient({ source: 'pos' }))).toEqual([
      'navigate',
      'arrived',
      'chat',
      'call',
      'cancel',
      'pickup',
    ]);
  });

  // These orders have no client, so the phone comes from the named place alone. The four-character
  // numbers pass because this arrangement asks for any non-empty text, whereas the usual one wants
  // a client phone longer than 5 characters.
  it.each([
    ['the leg', { picked_up: 0, phone: '0733', from: {}, to: {} }, undefined],
    ['the pick-up', { picked_up: 0, from: { phone: '0711' }, to: {} }, undefined],
    ['the destination', { picked_up: 0, from: {}, to: { phone: '0722' } }, undefined],
    ['the dispatcher', { picked_up: 0, from: {}, to: {} }, { phone: '0744' }],
  ])('in the other arrangement a phone of %s is enough to call', (_name, leg, dispatcher) => {
    expect(row(new Order({ routes: [leg], dispatcher }), everything, true)).toContain('call');
  });

  it('has no call in the other arrangement without any phone, also without legs', () => {
    expect(row(new Order({ routes: [{ picked_up: 0, from: {}, to: {} }] }), everything, true)).not.toContain(
      'call',
    );
    expect(row(new Order({ routes: [] }), everything, true)).not.toContain('call');
  });
});

// The checks run in a fixed order: the other arrangement wins over everything, then enlarged
// unless the card is expended, then icons, and the gap is what remains. The second row shows
// enlarged winning over `showActiveOrderButton`.
it.each([
  [
    { layoutA: true, expended: false, showActiveOrderButton: false, showEnlargedButtonsInActiveOrder: true },
    'icons',
  ],
  [
    { layoutA: false, expended: false, showActiveOrderButton: true, showEnlargedButtonsInActiveOrder: true },
    'enlarged',
  ],
  [
    { layoutA: false, expended: true, showActiveOrderButton: false, showEnlargedButtonsInActiveOrder: true },
    'icons',
  ],
  [
    { layoutA: false, expended: false, showActiveOrderButton: true, showEnlargedButtonsInActiveOrder: false },
    'icons',
  ],
  [
    {
      layoutA: false,
      expended: false,
      showActiveOrderButton: false,
      showEnlargedButtonsInActiveOrder: false,
    },
    'gap',
  ],
])('the button row of %j is %s', (opts, buttonRowShown) => expect(buttonRow(opts)).toBe(buttonRowShown));

describe('finishing', () => {
  const type = (driver: Record<string, unknown>) =>
    new OrderType({ key: 'taxi', config: { order: { driver } } });
  // The upper-case key must still match `cash` in the order type's manual price settings, which
  // the fare case below depends on.
  const order = (fields: Record<string, unknown> = {}) =>
    new Order({ paymentMethod: { key: 'CASH' }, routes: [], ...fields });

  // A fare to type overrules both ways to finish directly, the switch and the driver as source.
  // Without an order type only the source can allow it.
  it.each([
    ['a direct finish', order(), type({ order_finish_direct_enabled: 1 }), true],
    ['no direct finish', order(), type({ order_finish_direct_enabled: 0 }), false],
    ['no order type', order(), undefined, false],
    ['an order the driver entered', order({ source: 'driver' }), undefined, true],
    [
      'a fare to type for the method',
      order({ source: 'driver' }),
      type({ order_finish_direct_enabled: 1, manual_price_enabled: { cash: 1 } }),
      false,
    ],
    [
      'a fare to type for another method',
      order(),
      type({ order_finish_direct_enabled: 1, manual_price_enabled: { card: 1 } }),
      true,
    ],
  ])('%s finishes directly: %s', (_name, value, orderType, direct) => {
    expect(finishesDirectly(value, orderType)).toBe(direct);
  });

  // Seconds become milliseconds, so 30 gives 30000. Zero, negative, unreadable and missing values
  // all close the window at once. The text '45' works only because `getCanCancelTime` hands over a
  // number; `cancelWindowMs` itself treats a text as 0.
  it.each([
    [{ can_cancel_time: 30 }, 30000],
    [{ can_cancel_time: '45' }, 45000],
    [{ can_cancel_time: 0 }, 0],
    [{ can_cancel_time: -5 }, 0],
    [{ can_cancel_time: 'soon' }, 0],
    [{}, 0],
  ])('the cancel window of %j lasts %d ms', (driver, ms) => {
    expect(cancelWindowMs(type(driver))).toBe(ms);
  });

  // Null means no time limit and must not be confused with 0. It does not bring the cancel button
  // by itself, since `mayCancel` also requires an order type.
  it('keeps the cancel window open without an order type', () => {
    expect(cancelWindowMs(undefined)).toBeNull();
  });
});

describe('the places', () => {
  const place = { lat: 45.7, lng: 21.2 };
  it.each([
    ['a text address with coordinates', { address: 'Piata Unirii', ...place }, true],
    ['an address that is no text', { address: 5, ...place }, false],
    ['no coordinates', { address: 'Piata Unirii' }, false],
    ['no destination', undefined, false],
  ])('%s is listed: %s', (_name, to, listed) => {
    expect(hasListedDestination(new Order({ routes: [{ picked_up: 0, to }] }))).toBe(listed);
  });

  it('lists no destination without legs', () => {
    expect(hasListedDestination(new Order({ routes: [] }))).toBe(false);
  });

  it('shows the destination of the last leg and of every leg whose next one is not picked up', () => {
    // A is dropped because the next leg is already picked up, B stays because its next leg is not,
    // and C stays because nothing follows it.
    const legs = [
      { picked_up: 1, to: { address: 'A' } },
      { picked_up: 1, to: { address: 'B' } },
      { picked_up: 0, to: { address: 'C' } },
    ];
    expect(destinationLegs(new Order({ routes: legs })).map((leg) => leg.to?.address)).toEqual(['B', 'C']);
  });

  // Additional details replace the place's own values as a whole and are not merged: with only
  // `floor` set there, building 'B2' disappears. Numbers turn into texts, null is kept, and other
  // types such as `true` become undefined.
  it.each([
    [
      'its own values',
      { building: 'B2', entry: 3, floor: null, apartment: true },
      {
        details: { building: 'B2', entry: '3', floor: null, apartment: undefined },
        small: false,
      },
    ],
    [
      'its additional details, small',
      { building: 'B2', additionalDetails: { floor: 4 } },
      {
        details: { building: undefined, entry: undefined, floor: '4', apartment: undefined },
        small: true,
      },
    ],
    [
      'its own when the additional ones are empty',
      { entry: '1', additionalDetails: { floor: '' } },
      {
        details: { building: undefined, entry: '1', floor: undefined, apartment: undefined },
        small: false,
      },
    ],
    [
      'its own when the additional ones are no record',
      { entry: '1', additionalDetails: 'B2' },
      {
        details: { building: undefined, entry: '1', floor: undefined, apartment: undefined },
        small: false,
      },
    ],
  ])('a place shows %s', (_name, value, details) => expect(placeDetails(value)).toEqual(details));

  it.each([
    [{ building: 'B2' }, true],
    [{ apartment: 0 }, true],
    [{ floor: '', entry: null }, false],
    ['B2', false],
  ])('%j has a detail: %s', (value, any) => expect(hasAnyDetail(value)).toBe(any));

  it('writes the references with their cash on delivery', () => {
    // Legs without a present `ref_no` give no line, even when they carry `cod` like the last one.
    const legs = [{ ref_no: 'R1', cod: 25 }, { ref_no: '' }, { ref_no: 'R7' }, { cod: 3 }];
    expect(referenceLines(legs)).toEqual(['R1 - 25 ron', 'R7']);
  });
});

// A text `name` ends the search even when it is empty, so Maria is not used in the second row. The
// user's name, by contrast, must be non-empty to count.
it.each([
  [{ name: 'Ion' }, 'Ion'],
  [{ name: '', user: { name: 'Maria' } }, ''],
  [{ user: { name: 'Maria' } }, 'Maria'],
  [{ user: { name: '' } }, null],
  [{ user: { name: 5 } }, null],
  [{ user: 'Maria' }, null],
  [{ name: 5 }, null],
  ['Ion', null],
])('the client %j is named %j', (client, name) => expect(clientName(client)).toBe(name));

// An undefined argument triggers the default parameter, so the last row really tests
// `Config.project` and holds only while the configured project is not in the list.
it.each([
  ['orvanti', true],
  ['vintro', true],
  ['rydex_driver', false],
  [undefined, false],
])('the project %j draws the other arrangement: %s', (project, layoutA) => {
  expect(isLayoutA(project)).toBe(layoutA);
});
