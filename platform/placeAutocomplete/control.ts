// Test control of the place dialog: read what it was asked for, pick a place or leave.
import { placeAutocompleteState } from './placeAutocomplete';

export const placeAutocompleteControl = placeAutocompleteState;
