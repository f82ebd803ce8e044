/*
 * Checks how a pending order becomes popup content, which offers qualify for a popup, and how long
 * one stays on screen. The first two groups call buildPopupData and isShowableOffer directly on
 * plain records, with no store. The last group goes through offerInPopup on a started harness and
 * reads the outcome from overlayControl, so it also covers the order type's expiry and the close
 * timer. Its tests share one harness variable, stopped after each test, and the timed ones switch
 * to fake timers before the harness starts and the popup opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overlayControl } from '../../../platform/overlay/control';
import { startHarness, type Harness } from '../testing';
import { buildPopupData, isShowableOffer, offerInPopup } from './popupData';

/**
 * Spread under the fields of a case, so a row states just what it changes. Neither end has a name,
 * which the check for a missing name relies on.
 */
const base = { id: 1, routes: [{ from: { address: 'Str. Mare 1' }, to: { address: 'Aeroport' } }] };

describe('popup of a new pending order', () => {
  // The distance is read as text or number and rounded to one decimal. Half goes up on the decimal
  // value: plain toFixed(1) would give 1.4 for 1.45, because its binary value lies just below. An
  // unreadable distance counts as 0, and a tip of 0, "0", "", false or null adds no percentage.
  it.each([
    [
      '1.45 km with a tip of 10 rounds half up',
      { orderDriver: { matrix: { km: '1.45' } }, tips_before: 10 },
      '1.5 km, 10 %',
    ],
    [
      '2.345 km with a tip of 10',
      { orderDriver: { matrix: { km: 2.345 } }, tips_before: '10' },
      '2.3 km, 10 %',
    ],
    ['0.05 km rounds up to 0.1', { orderDriver: { matrix: { km: 0.05 } } }, '0.1 km'],
    ['no distance and no tip', {}, '0.0 km'],
    ['a tip of "0"', { tips_before: '0' }, '0.0 km'],
    ['a tip of ""', { tips_before: '' }, '0.0 km'],
    ['a tip of false', { tips_before: false }, '0.0 km'],
    ['a tip of null', { tips_before: null }, '0.0 km'],
    [
      'a distance that is no number, a zero tip',
      { orderDriver: { matrix: { km: 'n/a' } }, tips_before: 0 },
      '0.0 km',
    ],
  ])('info text: %s', (_name, extra, text) => {
    expect(buildPopupData({ ...base, ...extra }, false).info_text).toBe(text);
  });

  // Features form one part and details another; a part that does not exist brings no " | " with
  // it. A feature without a usable name still keeps its slot in the list, hence the leading comma
  // in ", B".
  it.each([
    [
      'features and trimmed details',
      { carFeatures: [{ name: { ro: ' A ' } }, { name: { ro: 'B' } }], details: '  fara bagaje ' },
      'A, B | fara bagaje',
    ],
    [
      'a feature without a Romanian name',
      { carFeatures: [{ name: { en: 'X' } }, { name: { ro: 'B' } }] },
      ', B',
    ],
    ['no features and no details', {}, ''],
    ['only details', { details: 'etaj 3' }, 'etaj 3'],
    ['an empty feature list and details', { carFeatures: [], details: 'etaj 3' }, 'etaj 3'],
    ['details of blanks only', { carFeatures: [{ name: { ro: 'A' } }], details: '   ' }, 'A'],
  ])('long message: %s', (_name, extra, text) => {
    expect(buildPopupData({ ...base, ...extra }, false).message_long).toBe(text);
  });

  it('addresses, bold text and the pick-up name', () => {
    const data = buildPopupData(
      { id: 2, routes: [{ from: { address: 'Gara de Nord', name: 'Intrare B' } }] },
      true,
    );
    // Compares the whole object, so a field added to the popup data must be added here too. No
    // language is passed, so the texts are the default Romanian ones.
    expect(data).toEqual({
      message: 'Gara de Nord',
      message_bold: null,
      info_text: '0.0 km',
      message_long: '',
      bold_text: true,
      name: 'Locatie: Intrare B',
      status_texts: { answered: 'Asteptare confirmare', confirmed: 'Confirmata', rejected: 'Anulata' },
    });
    // Asks for the key to be absent, which toEqual could not tell from a name that is undefined.
    expect(buildPopupData(base, false)).not.toHaveProperty('name');
  });

  // The name goes through the same test for a set value as the tip, so 0 counts as no name and
  // does not print as "Locatie: 0".
  it.each([
    ['an empty name', { address: 'Gara de Nord', name: '' }],
    ['a name of 0', { address: 'Gara de Nord', name: 0 }],
  ])('no pick-up name line for %s', (_name, from) => {
    expect(buildPopupData({ id: 2, routes: [{ from }] }, false)).not.toHaveProperty('name');
  });

  // Each shape falls back to an empty leg: the pick-up becomes an empty text and the destination
  // null, instead of a read on undefined throwing.
  it.each([
    ['no legs', { id: 4 }],
    ['legs that are no list', { id: 4, routes: { from: { address: 'X' } } }],
    ['a first leg that is no record', { id: 4, routes: ['Gara de Nord'] }],
  ])('without a readable first leg (%s) the addresses are empty', (_name, order) => {
    const data = buildPopupData(order, false);
    expect([data.message, data.message_bold]).toEqual(['', null]);
  });

  // An object is not turned into "[object Object]": it reads as an empty text, and an empty
  // destination becomes null.
  it.each([
    ['an empty one', { address: '' }],
    ['one that is no text', { address: { street: 'Aeroport' } }],
  ])('a destination with %s address shows none', (_name, to) => {
    const order = { id: 5, routes: [{ from: { address: 'Gara de Nord' }, to }] };
    expect(buildPopupData(order, false).message_bold).toBeNull();
  });

  // Building is more lenient than offering: a number is accepted as an address here, while
  // isShowableOffer refuses one, so such an order would not reach the popup through offerInPopup.
  it('an address given as a number shows as its digits', () => {
    const order = { id: 6, routes: [{ from: { address: 12 }, to: { address: 'Aeroport' } }] };
    expect(buildPopupData(order, false)).toMatchObject({ message: '12', message_bold: 'Aeroport' });
  });

  // The fallback works per feature. In English the first is "Air conditioning", while the second
  // has just a Romanian name and stays "B", giving "Air conditioning, B". The pick-up name itself
  // is not translated, only its label.
  it.each([
    ['en', 'Place: Intrare B', 'Air conditioning, B', ['Awaiting confirmation', 'Confirmed', 'Cancelled']],
    ['it', 'Luogo: Intrare B', 'Aria condizionata, B', ['In attesa di conferma', 'Confermato', 'Annullato']],
  ])('in %s: its own words and the features named in it, else in Romanian', (language, name, long, said) => {
    const order = {
      id: 3,
      routes: [{ from: { address: 'Gara de Nord', name: 'Intrare B' } }],
      carFeatures: [
        { name: { ro: 'Aer conditionat', en: 'Air conditioning', it: 'Aria condizionata' } },
        { name: { ro: 'B' } },
      ],
    };
    const data = buildPopupData(order, false, language);
    expect(data.name).toBe(name);
    expect(data.message_long).toBe(long);
    expect(data.status_texts).toEqual({ answered: said[0], confirmed: said[1], rejected: said[2] });
  });
});

describe('an offer the pending card can show', () => {
  const leg = (address: unknown) => [{ from: { address } }];
  // Both conditions must hold: a status of pending or scheduled, and a pick-up address that is a
  // text with more than blanks. The number 12 is refused here although buildPopupData can print
  // it.
  it.each([
    [
      'pending with a pick-up address',
      { orderStatus: { key: 'pending' }, routes: leg('Gara de Nord') },
      true,
    ],
    ['scheduled', { orderStatus: { key: 'scheduled' }, routes: leg('Gara de Nord') }, true],
    ['active', { orderStatus: { key: 'active' }, routes: leg('Gara de Nord') }, false],
    ['without a status', { routes: leg('Gara de Nord') }, false],
    ['a blank address', { orderStatus: { key: 'pending' }, routes: leg('   ') }, false],
    ['an address that is no text', { orderStatus: { key: 'pending' }, routes: leg(12) }, false],
    ['no legs', { orderStatus: { key: 'pending' } }, false],
    ['legs that are no list', { orderStatus: { key: 'pending' }, routes: { from: { address: 'X' } } }, false],
  ])('%s: %s', (_name, order, showable) => {
    expect(isShowableOffer({ id: 1, ...order })).toBe(showable);
  });
});

describe('an offer in the popup', () => {
  let h: Harness;
  // The optional call covers a test whose harness failed to start, so that its own error is the
  // one reported.
  afterEach(() => {
    h?.stop();
    vi.useRealTimers();
  });
  // Showable by default; passing another status key is enough to make the card refuse it.
  const offer = (id: number, key = 'pending') => ({
    id,
    orderStatus: { key },
    routes: [{ from: { address: `Strada ${id}` } }],
  });
  // The configured 20 is in seconds, while the popup's close delay is in milliseconds, so the
  // matching case expects 20000.
  const LIFE_20_S = { key: 'taxi', config: { order: { driver: { pending_order_expiration_time: 20 } } } };

  // Reads the generic state at each call, since the order type that sets the popup's life comes
  // from there.
  const show = (order: Record<string, unknown>) =>
    offerInPopup(order, h.store.getState().generic, false, 'ro');

  it.each([
    ["its order type's 20 s", [LIFE_20_S], 20000],
    ['15 s without an order type', [], 15000],
  ])('stays open for %s, then closes', async (_name, orderTypes, life) => {
    // The fake clock must be in place before the popup opens; a close timer set on the real clock
    // would not move with the advances below.
    vi.useFakeTimers();
    h = startHarness({ tasks: [], overlay: true, orderTypes });
    show(offer(7));
    // Stops one millisecond short of the end, then takes the last step: with a life of 15000 the
    // popup is open at 14999 and gone at 15000.
    await vi.advanceTimersByTimeAsync(life - 1);
    expect(overlayControl.popup(7)?.status).toBe('open');
    await vi.advanceTimersByTimeAsync(1);
    expect(overlayControl.popup(7)).toBeUndefined();
  });

  // One row for each early return of offerInPopup: the overlay switched off with a good offer, and
  // the overlay on with an offer whose status is active.
  it.each([
    ['without the overlay', false, offer(7)],
    ['for an offer the card cannot show', true, offer(7, 'active')],
  ])('is not shown %s', (_name, overlay, order) => {
    h = startHarness({ tasks: [], overlay });
    show(order);
    expect(overlayControl.popups()).toEqual([]);
  });

  // The first offer at 0 s sets the end at 15 s. The second, at 10 s, meets an answered popup, so
  // showPopup gives false and no new close is scheduled. After 5 more seconds the popup is gone; a
  // restarted life would have kept it until 25 s.
  it('an answered popup offered again keeps its state and the end of its first life', async () => {
    vi.useFakeTimers();
    h = startHarness({ tasks: [], overlay: true });
    show(offer(7));
    expect(overlayControl.answer(7, 5)).toBe(true);
    // Taken from the popup itself, so the test holds that the state is unchanged without depending
    // on its name.
    const answered = overlayControl.popup(7)?.status;
    await vi.advanceTimersByTimeAsync(10000);
    show(offer(7));
    expect(overlayControl.popup(7)?.status).toBe(answered);
    await vi.advanceTimersByTimeAsync(5000);
    expect(overlayControl.popup(7)).toBeUndefined();
  });
});
