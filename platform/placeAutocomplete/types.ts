// The place autocomplete dialog: the driver types, picks one of the places found, or leaves.

export type PlaceField = 'placeID' | 'location' | 'name' | 'address';

export interface PlaceLocation {
  latitude: number;
  longitude: number;
}

/** A chosen place, holding the fields that were asked for. */
export interface Place {
  placeID?: string;
  location?: PlaceLocation;
  name?: string;
  address?: string;
}

export interface PlaceAutocompleteOptions {
  /** Two-letter country code the search is restricted to. */
  country?: string;
  /** The fields the chosen place carries. */
  fields: PlaceField[];
  /** A per-search session token (billing grouping of the vendor); off unless asked for. */
  useSessionToken?: boolean;
  /** Texts of the dialog in the driver's language. */
  placeholder?: string;
  failedText?: string;
}

export interface PlaceAutocompleteService {
  /** Opens the dialog; gives the chosen place, or null when the driver leaves without one. */
  open(options: PlaceAutocompleteOptions): Promise<Place | null>;
}

/** Where the search is answered. The key travels in a header, never in the address. */
export interface PlaceSearchSettings {
  server: string;
  key?: string;
}
