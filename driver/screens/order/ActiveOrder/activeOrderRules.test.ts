import { describe, expect, it } from 'vitest';
import { createTranslateObject } from '../../../../core/i18n';
import { Order } from '../../../../core/models/Order';
import {
  extraDetailEntries,
  hasCoordinates,
  isPresent,
  layoutACallTarget,
  navigationTarget,
  timeOfDay,
} from './activeOrderRules';

const label = createTranslateObject('ro');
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
    const order = new Order({ routes: [{ picked_up: 0, from: { address: 'A', ...coordinates } }] });
    expect(navigationTarget(order)).toEqual(target);
  });

  it('has no target for a leg without its place', () => {
    expect(navigationTarget(new Order({ routes: [{ picked_up: 0 }] }))).toBeNull();
  });
});

describe('the call target of the other arrangement', () => {
  const client = { phone: '0740000000' };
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

it.each([
  [undefined, false],
  [null, false],
  ['', false],
  [0, true],
  ['0', true],
  [false, true],
  ['B2', true],
])('a detail %j is present: %s', (value, present) => expect(isPresent(value)).toBe(present));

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
  const zone = process.env.TZ;
  process.env.TZ = 'Europe/Bucharest';
  try {
    expect(timeOfDay('2026-12-30T12:05:00Z')).toBe('14:05');
  } finally {
    process.env.TZ = zone;
    if (zone === undefined) delete process.env.TZ;
  }
});
