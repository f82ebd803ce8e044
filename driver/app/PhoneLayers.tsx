// What the phone itself draws over the app: dialogs, the overlay popups, the place search and the
// notifications. None of them draws on the first screen, so their code comes beside the start-up's
// requests instead of in the first script; what a service was asked to show meanwhile shows once here.
import React, { Suspense, useState, useSyncExternalStore } from 'react';
import { DialogHost } from '../../platform/dialog/DialogHost';
import { OverlayHost } from '../../platform/overlay/OverlayHost';
import { getPlaceDialog, subscribePlaceDialog } from '../../platform/placeAutocomplete/placeAutocomplete';
import { LocalNotificationHost } from '../../platform/push/LocalNotificationHost';

// The place search (with its list) comes when the driver first opens it.
const PlaceAutocompleteHost = React.lazy(() =>
  import('../../platform/placeAutocomplete/PlaceAutocompleteHost').then((module) => ({
    default: module.PlaceAutocompleteHost,
  })),
);

function PlaceSearch() {
  const dialog = useSyncExternalStore(subscribePlaceDialog, getPlaceDialog, getPlaceDialog);
  const [opened, setOpened] = useState(false);
  if (dialog && !opened) setOpened(true);
  if (!opened && !dialog) return null;
  return (
    <Suspense fallback={null}>
      <PlaceAutocompleteHost />
    </Suspense>
  );
}

export default function PhoneLayers() {
  return (
    <>
      <DialogHost />
      <OverlayHost />
      <PlaceSearch />
      <LocalNotificationHost />
    </>
  );
}
