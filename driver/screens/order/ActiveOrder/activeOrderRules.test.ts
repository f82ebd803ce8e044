import { describe, expect, it } from 'vitest';
import { createTranslateObject } from '../../../../core/i18n';
import { Order } from '../../../../core/models/Order';
import {
  extraDetailEntries,
  hasCoordinates,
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
];

describe('extra details', () => {
  it.each([
    ['a record keyed by field key', { bags: 2, pet: 'pisica' }, ['Bagaje : 2', 'Animal : pisica']],
    ['a list of such records', [{ bags: 2 }, { pet: 'pisica' }], ['Bagaje : 2', 'Animal : pisica']],
    ['a record without known keys', { other: 1 }, []],
    ['an empty record', {}, null],
    ['an empty list', [], null],
    ['nothing', undefined, null],
  ])('%s', (_name, extraData, entries) => {
    expect(extraDetailEntries(extraData, FIELDS, label)).toEqual(entries);
  });
});

describe('coordinates', () => {
  it.each([
    [{ lat: 45.7, lng: 21.2 }, true],
    [{ lat: '45.7', lng: '21.2' }, true],
    [{ lat: 0, lng: 21.2 }, false],
    [{ lat: '0', lng: '0' }, false],
    [{ lat: '45.7', lng: 21.2 }, false],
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
  ])('a pick-up with %s drives to %j', (_name, coordinates, target) => {
    const order = new Order({ routes: [{ picked_up: 0, from: { address: 'A', ...coordinates } }] });
    expect(navigationTarget(order)).toEqual(target);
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
  ])('%s', (_name, leg, phone) => {
    expect(layoutACallTarget(new Order({ client, routes: [leg] }))?.phone).toBe(phone);
  });
});

it.each([
  ['2026-12-30 14:05:00', '14:05'],
  ['2026-12-30 09:07', '09:07'],
  ['later', null],
])('the scheduled time %j reads %j', (value, text) => {
  expect(timeOfDay(value)).toBe(text);
});
