// Sample places of a few cities, where the demo's clients wait and go.
import { along, distanceMetres, type Point } from './geo';
import type { StandInPlace } from './orders';

export interface City {
  name: string;
  places: StandInPlace[];
}

export const CITIES: City[] = [
  {
    name: 'Timisoara',
    places: [
      { lat: 45.7537, lng: 21.2257, address: 'Piata Victoriei 2, Timisoara', name: 'Opera' },
      { lat: 45.7504, lng: 21.2078, address: 'Strada Garii 2, Timisoara', name: 'Gara de Nord' },
      { lat: 45.7666, lng: 21.2272, address: 'Piata Consiliul Europei 2, Timisoara', name: 'Iulius Town' },
      { lat: 45.7579, lng: 21.2289, address: 'Piata Unirii, Timisoara', name: 'Piata Unirii' },
      { lat: 45.7642, lng: 21.2187, address: 'Calea Aradului 12, Timisoara' },
      {
        lat: 45.7471,
        lng: 21.2317,
        address: 'Bulevardul Eroilor de la Tisa 1, Timisoara',
        name: 'Parcul Rozelor',
      },
    ],
  },
  {
    name: 'Bucuresti',
    places: [
      { lat: 44.4355, lng: 26.1025, address: 'Piata Universitatii, Bucuresti', name: 'Universitate' },
      { lat: 44.4466, lng: 26.0746, address: 'Piata Garii de Nord 1, Bucuresti', name: 'Gara de Nord' },
      { lat: 44.4522, lng: 26.0858, address: 'Piata Victoriei, Bucuresti', name: 'Piata Victoriei' },
      { lat: 44.4468, lng: 26.0975, address: 'Piata Romana, Bucuresti', name: 'Piata Romana' },
      { lat: 44.4275, lng: 26.104, address: 'Piata Unirii, Bucuresti', name: 'Piata Unirii' },
      { lat: 44.4305, lng: 26.053, address: 'Bulevardul Vasile Milea 4, Bucuresti', name: 'AFI Cotroceni' },
    ],
  },
  {
    name: 'Cluj-Napoca',
    places: [
      { lat: 46.7694, lng: 23.5899, address: 'Piata Unirii, Cluj-Napoca', name: 'Piata Unirii' },
      { lat: 46.7845, lng: 23.5866, address: 'Strada Garii 2, Cluj-Napoca', name: 'Gara' },
      { lat: 46.774, lng: 23.5927, address: 'Piata Mihai Viteazu, Cluj-Napoca', name: 'Mihai Viteazu' },
      {
        lat: 46.772,
        lng: 23.632,
        address: 'Strada Alexandru Vaida Voevod 53B, Cluj-Napoca',
        name: 'Iulius Mall',
      },
    ],
  },
];

/** How far from the driver a client may wait. */
export const PICK_UP_RADIUS_M = 2000;

const pointOf = (place: StandInPlace): Point => ({ latitude: place.lat, longitude: place.lng });

/** The city with the sample place nearest to the point. */
export function nearestCity(at: Point, cities: City[] = CITIES): City {
  const nearest = (city: City) => Math.min(...city.places.map((place) => distanceMetres(at, pointOf(place))));
  return cities.reduce((best, city) => (nearest(city) < nearest(best) ? city : best));
}

/**
 * A trip for a driver at the point: a pick-up within the radius (the n-th of the city's places that close,
 * or a point on the way to the nearest one when none is), and a destination elsewhere in the same city.
 */
export function demoTrip(at: Point, n: number): { city: City; from: StandInPlace; to: StandInPlace } {
  const city = nearestCity(at);
  const byDistance = [...city.places].sort(
    (a, b) => distanceMetres(at, pointOf(a)) - distanceMetres(at, pointOf(b)),
  );
  const close = byDistance.filter((place) => distanceMetres(at, pointOf(place)) <= PICK_UP_RADIUS_M);
  let from: StandInPlace;
  if (close.length) from = close[n % close.length];
  else {
    const target = byDistance[0];
    const f = PICK_UP_RADIUS_M / 2 / distanceMetres(at, pointOf(target));
    const point = along(at, pointOf(target), f);
    from = { lat: point.latitude, lng: point.longitude, address: `Spre ${target.address}` };
  }
  const others = city.places.filter((place) => place.address !== from.address);
  const to = others[n % others.length];
  return { city, from, to };
}
