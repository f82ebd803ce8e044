import { describe, expect, it } from 'vitest';
import { buildPopupData } from './popupData';

const base = { id: 1, routes: [{ from: { address: 'Str. Mare 1' }, to: { address: 'Aeroport' } }] };

describe('popup of a new pending order', () => {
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
    [
      'a distance that is no number, a zero tip',
      { orderDriver: { matrix: { km: 'n/a' } }, tips_before: 0 },
      '0.0 km',
    ],
  ])('info text: %s', (_name, extra, text) => {
    expect(buildPopupData({ ...base, ...extra }, false).info_text).toBe(text);
  });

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
  ])('long message: %s', (_name, extra, text) => {
    expect(buildPopupData({ ...base, ...extra }, false).message_long).toBe(text);
  });

  it('addresses, bold text and the pick-up name', () => {
    const data = buildPopupData(
      { id: 2, routes: [{ from: { address: 'Gara de Nord', name: 'Intrare B' } }] },
      true,
    );
    expect(data).toEqual({
      message: 'Gara de Nord',
      message_bold: null,
      info_text: '0.0 km',
      message_long: '',
      bold_text: true,
      name: 'Locatie: Intrare B',
      status_texts: { answered: 'Asteptare confirmare', confirmed: 'Confirmata', rejected: 'Anulata' },
    });
    expect(buildPopupData(base, false)).not.toHaveProperty('name');
  });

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
