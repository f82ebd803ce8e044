// The order from the street on the home map: the destination dialog, then the order's creation, with a
// spinner over the map while the request is out.
import { useRef, useState } from 'react';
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
  const busy = useRef(false);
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

  const openSelectModal = async () => {
    // Read at press time: a second tap while the dialog or the request is under way does nothing.
    if (busy.current) return;
    busy.current = true;
    try {
      const place = await PlaceAutocomplete.open({
        country: settings.placesCountry.toUpperCase(),
        fields: PLACE_FIELDS,
        useSessionToken: false,
        placeholder: translate('insert_destination'),
        failedText: translate('errorMsgGeneric'),
      });
      if (place && mounted.current) await sendOrder(place);
    } finally {
      busy.current = false;
    }
  };

  return { streetLoading, openSelectModal };
}
