/*
 * Checks the place dialog from opening to its promised result, with fetch replaced by a small
 * search over two places. PlaceAutocomplete.open gives a promise that stays pending until a place
 * is picked or the dialog is left, so the cases keep it, act on the dialog, and only then await
 * it. The last case does this through the test control, without drawing anything.
 */
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { PlaceAutocompleteHost } from './PlaceAutocompleteHost';
import { PlaceAutocomplete, configurePlaceAutocomplete } from './placeAutocomplete';
import { placeAutocompleteControl } from './control';

/**
 * The server's form of a place: location uses lat and lng, while the caller receives latitude and
 * longitude.
 */
const FOUND = [
  {
    placeID: 'p1',
    name: 'Iulius Town',
    address: 'Piata Consiliul Europei 2',
    location: { lat: 45.766, lng: 21.227 },
    rating: 5,
  },
  { placeID: 'p2', name: 'Gara de Nord', address: 'Strada Gării 2', location: { lat: 45.75, lng: 21.207 } },
];

let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  configurePlaceAutocomplete({ server: 'http://places.test', key: 'k-123' });
  // Answers like the server, matching names without regard to case. An empty input matches both
  // places, since every string includes the empty one.
  fetchMock = vi.fn(async (url: string) => {
    const input = new URL(url).searchParams.get('input') ?? '';
    const places = FOUND.filter((p) => p.name.toLowerCase().includes(input.toLowerCase()));
    return new Response(JSON.stringify({ places }), { status: 200 });
  });
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * These names go out joined by commas in the request, and they also limit what the chosen place
 * contains.
 */
const FIELDS = ['placeID', 'location', 'name', 'address'] as const;

describe('place dialog', () => {
  it('searches the country with the fields, the key in a header, and gives the chosen place with those fields', async () => {
    const view = render(<PlaceAutocompleteHost />);
    let chosen: Promise<unknown>;
    act(() => {
      chosen = PlaceAutocomplete.open({ country: 'RO', fields: [...FIELDS] });
    });
    fireEvent.change(view.getByTestId('place-autocomplete-input'), { target: { value: 'gara' } });
    await view.findByText('Gara de Nord');
    // The search made on opening has an empty input and may have listed both places, so the wait
    // lasts until the narrower result has replaced it.
    await waitFor(() => expect(view.queryByText('Iulius Town')).toBeNull());
    // The last call is the one for the typed text; earlier calls may belong to the opening search.
    const [url, init] = fetchMock.mock.calls.at(-1)!;
    const params = new URL(url).searchParams;
    expect([params.get('input'), params.get('country'), params.get('fields')]).toEqual([
      'gara',
      'RO',
      'placeID,location,name,address',
    ]);
    expect(url).not.toContain('k-123');
    expect(init.headers).toEqual({ 'X-Places-Key': 'k-123' });
    fireEvent.click(view.getByText('Gara de Nord'));
    await expect(chosen!).resolves.toEqual({
      placeID: 'p2',
      name: 'Gara de Nord',
      address: 'Strada Gării 2',
      location: { latitude: 45.75, longitude: 21.207 },
    });
    expect(view.queryByTestId('place-autocomplete')).toBeNull();
  });

  it('leaving gives null; a failed search says so', async () => {
    // Nothing is typed in this case: the search made on opening is the one that fails.
    fetchMock.mockResolvedValue(new Response('no', { status: 500 }));
    const view = render(<PlaceAutocompleteHost />);
    let chosen: Promise<unknown>;
    act(() => {
      chosen = PlaceAutocomplete.open({ fields: ['name'], failedText: 'Cautarea a esuat' });
    });
    await view.findByText('Cautarea a esuat');
    fireEvent.click(view.getByTestId('place-autocomplete-back'));
    await expect(chosen!).resolves.toBeNull();
  });

  it('the control records what was asked and picks a result or a given place', async () => {
    const first = PlaceAutocomplete.open({ country: 'RO', fields: ['name'] });
    // Results arrive asynchronously, so pick is retried until it gives true. Index 1 of the
    // unfiltered list is 'Gara de Nord'.
    await waitFor(() => expect(placeAutocompleteControl.pick(1)).toBe(true));
    // Only name was asked for, so the place's id, address and location are left out.
    await expect(first).resolves.toEqual({ name: 'Gara de Nord' });
    const second = PlaceAutocomplete.open({ fields: ['name'] });
    // A place given as an object needs no search result, so there is nothing to wait for.
    expect(placeAutocompleteControl.pick({ name: 'Acasa' })).toBe(true);
    await expect(second).resolves.toEqual({ name: 'Acasa' });
    expect(placeAutocompleteControl.asked().map((o) => o.country)).toEqual(['RO', undefined]);
    // The second pick has already closed the dialog, so there is none left to leave.
    expect(placeAutocompleteControl.leave()).toBe(false);
  });
});
