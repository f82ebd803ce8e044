// The order from the street on the home map: the destination dialog, then the order's creation, with a
// spinner over the map while the request is out.
import { useState } from 'react';
import { useDispatch, useStore } from 'react-redux';
import { settings } from '../../../../core/settings';
import { PlaceAutocomplete, type PlaceField } from '../../../../platform/placeAutocomplete';
import { registerActiveOrder } from '../../../state/actions/activeOrder';
import type { AppDispatch } from '../../../state/AppBase';
import type { RootState } from '../../../state/rootReducer';
import { createStreetOrder, streetRoute } from './streetOrder';
import { useMountedRef } from './useMountedRef';

export const PLACE_FIELDS: PlaceField[] = ['placeID', 'location', 'name', 'address'];

export function useStreetOrder(translate: (key: string) => string) {
  const store = useStore<RootState>();
  const dispatch = useDispatch<AppDispatch>();
  const mounted = useMountedRef();
  const [streetLoading, setStreetLoading] = useState(false);

  const sendOrder = async (place: Parameters<typeof streetRoute>[1]) => {
    const route = streetRoute(store.getState().geolocation.position, place);
    if (!route) return;
    setStreetLoading(true);
    try {
      const order = await createStreetOrder(route, store.getState);
      if (order) await dispatch(registerActiveOrder(order));
    } finally {
      if (mounted.current) setStreetLoading(false);
    }
  };

  /** The press: its promise spans the dialog and the request, so the button holds until both are done. */
  const openSelectModal = async () => {
    const place = await PlaceAutocomplete.open({
      country: settings.placesCountry.toUpperCase(),
      fields: PLACE_FIELDS,
      useSessionToken: false,
      placeholder: translate('insert_destination'),
      failedText: translate('errorMsgGeneric'),
    });
    if (place && mounted.current) await sendOrder(place);
  };

  return { streetLoading, openSelectModal };
}
