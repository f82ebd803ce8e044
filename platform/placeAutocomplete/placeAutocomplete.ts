// The in-page place dialog: one open at a time, searched against the place server. The host draws it.
import { BackButton, type BackButtonSubscription } from '../backButton';
import { createLogger, errorMessage } from '../log';
import type {
  Place,
  PlaceAutocompleteOptions,
  PlaceAutocompleteService,
  PlaceField,
  PlaceSearchSettings,
} from './types';
import { addReset } from '../resets';

const placesLog = createLogger('placeAutocomplete');

export interface PlaceDialogState {
  options: PlaceAutocompleteOptions;
  query: string;
  results: Place[];
  loading: boolean;
  failed: boolean;
}

let searchSettings: PlaceSearchSettings = { server: '' };
let current: {
  state: PlaceDialogState;
  resolve: (place: Place | null) => void;
  /** Open, the dialog covers the screens: the back button leaves it. */
  back: BackButtonSubscription;
} | null = null;
let searchSeq = 0;
const asked: PlaceAutocompleteOptions[] = [];
const viewers = new Set<() => void>();

function changed(): void {
  for (const viewer of [...viewers]) viewer();
}

function update(patch: Partial<PlaceDialogState>): void {
  if (!current) return;
  current = { ...current, state: { ...current.state, ...patch } };
  changed();
}

export function configurePlaceAutocomplete(next: PlaceSearchSettings): void {
  searchSettings = { ...next };
}

/** Keeps only the asked fields of a found place. */
export function pickFields(found: Record<string, unknown>, fields: PlaceField[]): Place {
  const place: Place = {};
  for (const field of fields) {
    const value = found[field];
    if (value === undefined) continue;
    if (field === 'location') {
      const location = value as Record<string, unknown> | null;
      place.location = {
        latitude: Number(location?.latitude ?? location?.lat),
        longitude: Number(location?.longitude ?? location?.lng),
      };
    } else {
      place[field] = String(value);
    }
  }
  return place;
}

async function fetchPlaces(query: string, options: PlaceAutocompleteOptions): Promise<Place[]> {
  const params = new URLSearchParams({ input: query, fields: options.fields.join(',') });
  if (options.country) params.set('country', options.country);
  const headers: Record<string, string> = {};
  if (searchSettings.key) headers['X-Places-Key'] = searchSettings.key;
  const response = await fetch(`${searchSettings.server}/places/autocomplete?${params}`, { headers });
  if (!response.ok) throw new Error(`place search answered ${response.status}`);
  const body = (await response.json()) as { places?: unknown };
  const list = Array.isArray(body?.places) ? body.places : [];
  return list
    .filter((entry): entry is Record<string, unknown> => !!entry && typeof entry === 'object')
    .map((entry) => pickFields(entry, options.fields));
}

/** Searches for the text; only the newest search's answer is shown. */
export async function searchPlaces(query: string): Promise<void> {
  if (!current) return;
  const seq = ++searchSeq;
  const options = current.state.options;
  update({ query, loading: true, failed: false });
  try {
    const results = await fetchPlaces(query, options);
    if (seq === searchSeq) update({ results, loading: false });
  } catch (error) {
    placesLog.warn('place search failed', { error: errorMessage(error) });
    if (seq === searchSeq) update({ results: [], loading: false, failed: true });
  }
}

function finish(place: Place | null): boolean {
  if (!current) return false;
  const { resolve, back } = current;
  current = null;
  back.remove();
  searchSeq++;
  changed();
  resolve(place);
  return true;
}

/** The driver chose a place. */
export const choosePlace = (place: Place): boolean => finish(place);
/** The driver left the dialog without a place. */
export const leavePlaceDialog = (): boolean => finish(null);

export function getPlaceDialog(): PlaceDialogState | null {
  return current?.state ?? null;
}

export function subscribePlaceDialog(viewer: () => void): () => void {
  viewers.add(viewer);
  return () => viewers.delete(viewer);
}

function open(options: PlaceAutocompleteOptions): Promise<Place | null> {
  // A second open replaces the first, which is left.
  leavePlaceDialog();
  asked.push({ ...options, fields: [...options.fields] });
  return new Promise<Place | null>((resolve) => {
    current = {
      state: { options: { ...options }, query: '', results: [], loading: false, failed: false },
      resolve,
      back: BackButton.addEventListener('hardwareBackPress', leavePlaceDialog, 'cover'),
    };
    changed();
    void searchPlaces('');
  });
}

export const PlaceAutocomplete: PlaceAutocompleteService = { open };

/** What its test control (control.ts) reads and drives; the app never uses it. */
export const placeAutocompleteState = {
  asked: (): PlaceAutocompleteOptions[] => asked.map((options) => ({ ...options })),
  isOpen: (): boolean => current !== null,
  /** Picks a place: one of the results by index, or the given place. */
  pick(choice: number | Place = 0): boolean {
    if (!current) return false;
    const place = typeof choice === 'number' ? current.state.results[choice] : choice;
    return place ? choosePlace(place) : false;
  },
  leave: (): boolean => leavePlaceDialog(),
  reset(): void {
    asked.length = 0;
    leavePlaceDialog();
  },
};
addReset(() => placeAutocompleteState.reset());
