// Test control: read what the overlay shows and answer it like the driver would.
import { overlayState } from './overlayService';

export const overlayControl = overlayState;
