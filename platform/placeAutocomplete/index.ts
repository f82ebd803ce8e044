export * from './types';
export {
  PlaceAutocomplete,
  configurePlaceAutocomplete,
  searchPlaces,
  choosePlace,
  leavePlaceDialog,
} from './placeAutocomplete';
import { lazyLayer } from '../lazyLayer';
import { getPlaceDialog, subscribePlaceDialog } from './placeAutocomplete';

/** The place dialog's layer at the app root; its code comes when the dialog first opens. */
export const PlaceAutocompleteLayer = lazyLayer(
  () => import('./PlaceAutocompleteHost').then((module) => module.PlaceAutocompleteHost),
  (changed) => subscribePlaceDialog(changed),
  () => getPlaceDialog() !== null && getPlaceDialog() !== undefined,
);
