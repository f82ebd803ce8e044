// What the phone itself draws over the app: dialogs, the overlay popups, the place search and the
// notifications. None of them draws on the first screen, so their code comes beside the start-up's
// requests instead of in the first script; what a service was asked to show meanwhile shows once here.
import React from 'react';
import { DialogHost } from '../../platform/dialog/DialogHost';
import { OverlayHost } from '../../platform/overlay/OverlayHost';
import { PlaceAutocompleteHost } from '../../platform/placeAutocomplete/PlaceAutocompleteHost';
import { LocalNotificationHost } from '../../platform/push/LocalNotificationHost';

export default function PhoneLayers() {
  return (
    <>
      <DialogHost />
      <OverlayHost />
      <PlaceAutocompleteHost />
      <LocalNotificationHost />
    </>
  );
}
