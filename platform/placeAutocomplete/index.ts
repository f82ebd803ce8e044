export * from './types';
export {
  PlaceAutocomplete,
  configurePlaceAutocomplete,
  searchPlaces,
  choosePlace,
  leavePlaceDialog,
} from './placeAutocomplete';
export { PlaceAutocompleteHost } from './PlaceAutocompleteHost';
