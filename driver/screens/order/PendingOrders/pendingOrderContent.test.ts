/*
 * Checks the card's texts, colours and icons as plain functions of an order record and the
 * settings. Most tables pair a good value with malformed ones, since the functions take unknown
 * data and must fall back instead of throwing. The date tests compute or choose their expectations
 * so that they hold in whatever time zone they run.
 */
import { describe, expect, it } from 'vitest';
import {
  cardColours,
  distanceText,
  extraEntries,
  isUnset,
  paymentIconOf,
  paymentLineValue,
  scheduledDateText,
} from './pendingOrderContent';
import { textOf } from './pendingOrderSettings';

/**
 * The smallest order the colour and payment functions need: they read nothing but the payment
 * method's key.
 */
const withPayment = (key: unknown) => ({ paymentMethod: { key } });

describe('isUnset', () => {
  it.each([undefined, null, '', 0, '0'])('%j is unset', (value) => expect(isUnset(value)).toBe(true));
  // The comparison is exact, so `'00'` and a single space count as set, although both would read
  // as 0 when converted to a number.
  it.each([' ', 'a', 1, '00', -1])('%j is set', (value) => expect(isUnset(value)).toBe(false));
});

describe('cardColours', () => {
  const typeStyle = (pending: unknown) => ({ style: { pending } });
  // The first two entries have no usable `key`; reading it from null would throw without the
  // record test. VOUCHER stands before CARD, so taking the first record instead of the matching
  // one would show.
  const methods = [
    null,
    'CASH',
    { key: 'VOUCHER', style: { pending: { background_color: '#111111', text_color: '#222222' } } },
    { key: 'CARD', style: { pending: { background_color: '#333333', text_color: '#444444' } } },
  ];

  // The two colours are chosen separately: the type has a background but no text colour, so only
  // the text falls through to the payment method.
  it('takes the background from an active order type and the text from the payment method', () => {
    const colours = cardColours(
      typeStyle({ active: '1', background_color: '#ff0000' }),
      [{ key: 'CARD', style: { pending: { text_color: '#00ff00' } } }],
      withPayment('CARD'),
    );
    expect(colours).toEqual({ background: '#ff0000', text: '#00ff00' });
  });

  it("passes over entries that are no records and reads the method whose key is the order's", () => {
    expect(cardColours(undefined, methods, withPayment('CARD'))).toEqual({
      background: '#333333',
      text: '#444444',
    });
  });

  // In each row the type yields no usable colour, either because it is inactive or because its
  // values are no texts or empty, so both colours come from VOUCHER.
  it.each([
    ['an inactive order type', typeStyle({ active: 0, background_color: '#ff0000', text_color: '#ff0000' })],
    ['colours that are no texts', typeStyle({ active: 1, background_color: 12, text_color: true })],
    ['empty colours', typeStyle({ active: 1, background_color: '', text_color: '' })],
  ])("falls back to the payment method's colours for %s", (_name, orderType) => {
    expect(cardColours(orderType, methods, withPayment('VOUCHER'))).toEqual({
      background: '#111111',
      text: '#222222',
    });
  });

  it('keeps the dark card when neither the type nor a method gives a colour', () => {
    // `'none'` is no list, so no method is looked up; the type is active but names no colour.
    expect(cardColours(typeStyle({ active: 1 }), 'none', withPayment('CARD'))).toEqual({
      background: 'rgba(30, 30, 30, 1.0)',
      text: 'white',
    });
    // The list is sound here but has no OP entry, and a null order type counts as one without a
    // style.
    expect(cardColours(null, methods, withPayment('OP'))).toEqual({
      background: 'rgba(30, 30, 30, 1.0)',
      text: 'white',
    });
  });
});

describe('payment', () => {
  // Keys are compared in capitals, so "card" and "corporate" match. A missing key or the number 7
  // becomes an empty key and ends in the default, the money icon.
  it.each([
    ['POS', { kind: 'text', text: 'POS' }],
    ['card', { kind: 'icon', name: 'credit-card' }],
    ['OP', { kind: 'icon', name: 'copyright', colour: '#c30000' }],
    ['CONTRACT', { kind: 'icon', name: 'handshake-o' }],
    ['corporate', { kind: 'icon', name: 'handshake-o' }],
    ['VOUCHER', { kind: 'icon', name: 'ticket' }],
    ['CASH', { kind: 'icon', name: 'money' }],
    [undefined, { kind: 'icon', name: 'money' }],
    [7, { kind: 'icon', name: 'money' }],
  ])('the key %j shows %j', (key, icon) => expect(paymentIconOf(withPayment(key))).toEqual(icon));

  // The line knows fewer kinds than the icon: POS and VOUCHER have glyphs of their own but read as
  // CASH here.
  it.each([
    ['CARD', 'CARD'],
    ['card', 'CARD'],
    ['op', 'OP'],
    ['OP', 'OP'],
    ['POS', 'CASH'],
    ['VOUCHER', 'CASH'],
    [undefined, 'CASH'],
  ])('the payment line reads the key %j as %s', (key, line) => {
    expect(paymentLineValue(withPayment(key))).toBe(line);
  });
});

describe('distanceText', () => {
  // The given fields are spread last, so a row can replace the 2.4 km matrix with its own
  // `orderDriver`.
  const order = (fields: Record<string, unknown>) => ({ orderDriver: { matrix: { km: 2.4 } }, ...fields });

  // A usable cash amount hides distance and tip alike. The object `{ sum: 3 }` is set but neither
  // number nor text, so the distance shows. A matrix of 0 gives way to the driver's 3 km, unlike
  // in `answerDistance`, which keeps the 0.
  it.each([
    ['a cash-on-delivery number', order({ data: { cash_on_delivery: 25.5 } }), undefined, '25.5'],
    ['a cash-on-delivery text', order({ data: { cash_on_delivery: '40 lei' } }), undefined, '40 lei'],
    [
      'an empty cash amount',
      order({ data: { cash_on_delivery: '' }, tips_before: 10 }),
      undefined,
      '2.4 km , 10 %',
    ],
    ['a zero cash amount', order({ data: { cash_on_delivery: 0 } }), undefined, '2.4 km '],
    [
      'a cash amount that is no amount',
      order({ data: { cash_on_delivery: { sum: 3 } } }),
      undefined,
      '2.4 km ',
    ],
    ['a zero tip', order({ tips_before: '0' }), undefined, '2.4 km '],
    [
      'a zero matrix: the driver km',
      order({ orderDriver: { matrix: { km: 0 } }, tips_before: 5 }),
      { km: 3 },
      '3.0 km , 5 %',
    ],
    ['no matrix: the driver km', { orderDriver: null }, { km: '1.25' }, '1.3 km '],
    ['a zero driver km', { orderDriver: null }, { km: 0 }, ''],
    ['no distance at all', {}, undefined, ''],
  ])('%s', (_name, value, driver, text) => expect(distanceText(value, driver)).toBe(text));
});

describe('scheduledDateText', () => {
  // Dates without a zone are cut from the text by pattern and never pass through `Date`, so no
  // zone can shift them. A text that is no date comes back trimmed but otherwise as written; null
  // and objects give an empty text.
  it.each([
    ['2027-01-05 09:07:00', '2027-01-05 09:07'],
    ['2027-01-05T09:07', '2027-01-05 09:07'],
    [' 2027-01-05 09:07:30.250 ', '2027-01-05 09:07'],
    ['mâine', 'mâine'],
    [null, ''],
    [{ at: '2027-01-05 09:07' }, ''],
  ])('%j reads %j', (value, text) => expect(scheduledDateText(value)).toBe(text));

  it('writes a time in milliseconds as a local date, months counted from 1', () => {
    // Month index 2 is March, hence "03". The time is built and read back in local time, so the
    // result is the same in every zone.
    expect(scheduledDateText(new Date(2027, 2, 4, 8, 5).getTime())).toBe('2027-03-04 08:05');
  });

  it('writes a date with a zone in local time', () => {
    // The trailing Z makes the pattern fail, so the text goes through `Date` and shifts to local
    // time. The expected value is formatted in the machine's own zone, with month index 10
    // standing for November; the Swedish format has the same year-first layout.
    const local = new Intl.DateTimeFormat('sv-SE', {
      dateStyle: 'short',
      timeStyle: 'short',
    }).format(Date.UTC(2027, 10, 20, 21, 3));
    expect(scheduledDateText('2027-11-20T21:03:00Z')).toBe(local);
  });
});

describe('extraEntries', () => {
  // Good fields are mixed with a group that is no list, a numeric key, a field without a key and a
  // key the data lacks.
  const fields = [
    [
      { key: 'floor', label: { ro: 'Etaj' } },
      { key: 'pets', label: 'Animale' },
    ],
    'not a group',
    [
      { key: 7 },
      { label: 'fara cheie' },
      { key: 'bags', label: 'Bagaje' },
      { key: 'missing', label: 'Lipsa' },
    ],
  ];

  it('lists the values the field groups name, leaving out empty and zero ones', () => {
    // The data holds entries under `7` and `undefined`, which would be found if keys that are no
    // texts were converted to one. The zero for pets is dropped, and the rest follow the order of
    // the fields.
    expect(extraEntries(fields, { floor: 3, pets: 0, bags: '2', 7: 'x', undefined: 'y' })).toEqual([
      { label: { ro: 'Etaj' }, value: 3 },
      { label: 'Bagaje', value: '2' },
    ]);
  });

  it('reads no inherited key as a value', () => {
    // Every object inherits `toString`, so a plain lookup would list a function as the value.
    expect(extraEntries([[{ key: 'toString', label: 'x' }]], { floor: 1 })).toEqual([]);
  });

  it.each([
    ['no field list', undefined, { floor: 3 }],
    ['no extra data', fields, null],
    ['extra data that is a list', fields, [3]],
  ])('gives nothing for %s', (_name, list, data) => expect(extraEntries(list, data)).toEqual([]));
});

// Texts pass unchanged and numbers are written out; null and objects give an empty text rather
// than "null" or "[object Object]".
describe('textOf', () => {
  it.each([
    ['Ion', 'Ion'],
    [4.5, '4.5'],
    [null, ''],
    [{ ro: 'Ion' }, ''],
  ])('shows %j as %j', (value, text) => expect(textOf(value)).toBe(text));
});
