// The place search behind the app's place dialog: a few places of the town, filtered by the typed text.
import type { StandInApp } from '../app';
import { sendJson } from '../http';

export interface StandInPlaceResult {
  placeID: string;
  name: string;
  address: string;
  country: string;
  location: { latitude: number; longitude: number };
}

export const PLACES: StandInPlaceResult[] = [
  {
    placeID: 'tm-iulius',
    name: 'Iulius Town',
    address: 'Piata Consiliul Europei 2, Timisoara',
    country: 'RO',
    location: { latitude: 45.7666, longitude: 21.2272 },
  },
  {
    placeID: 'tm-gara',
    name: 'Gara de Nord',
    address: 'Strada Garii 2, Timisoara',
    country: 'RO',
    location: { latitude: 45.7504, longitude: 21.2078 },
  },
  {
    placeID: 'tm-aeroport',
    name: 'Aeroportul Traian Vuia',
    address: 'Strada Aeroport 2, Ghiroda',
    country: 'RO',
    location: { latitude: 45.8099, longitude: 21.3379 },
  },
  {
    placeID: 'tm-unirii',
    name: 'Piata Unirii',
    address: 'Piata Unirii, Timisoara',
    country: 'RO',
    location: { latitude: 45.7579, longitude: 21.2289 },
  },
  {
    placeID: 'sz-centru',
    name: 'Szeged Centrum',
    address: 'Klauzal ter, Szeged',
    country: 'HU',
    location: { latitude: 46.2545, longitude: 20.1486 },
  },
];

/**
 * Makes text comparable without accents or case. NFD splits a letter from its accent, and the
 * replace drops the accent marks, so "Piața" becomes "piata".
 */
const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** Places whose name or address holds the text, in the country when one is given. */
export function searchPlaces(input: string, country: string | null): StandInPlaceResult[] {
  // Blank input folds to an empty string, which switches the text filter off instead of matching
  // nothing.
  const wanted = fold(input.trim());
  // Name and address are searched as one string, so "nord strada" also finds Gara de Nord. The
  // country is compared in upper case, so "hu" works like "HU"; null or an empty string means any
  // country.
  return PLACES.filter(
    (place) =>
      (!country || place.country === country.toUpperCase()) &&
      (!wanted || fold(`${place.name} ${place.address}`).includes(wanted)),
  );
}

export function register(app: StandInApp): void {
  app.route('GET', '/places/autocomplete', (req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    // Splitting an empty string gives one empty item; filter(Boolean) drops it, so a missing
    // "fields" counts as no selection and whole places are returned.
    const fields = (url.searchParams.get('fields') ?? '').split(',').filter(Boolean);
    // With fields given, each place is cut down to the listed keys. A name that no place has is
    // ignored, since the filter runs over the place's own keys.
    const places = searchPlaces(url.searchParams.get('input') ?? '', url.searchParams.get('country')).map(
      (place) =>
        fields.length
          ? Object.fromEntries(Object.entries(place).filter(([key]) => fields.includes(key)))
          : place,
    );
    sendJson(res, 200, { places });
  });
}
