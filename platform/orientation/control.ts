// Test control of the orientation: set it (a change event) or set what the app starts with.
import { orientationState } from './orientation';

export const orientationControl = {
  set: orientationState.set,
  setInitial: orientationState.setInitial,
  listenerCount: orientationState.listenerCount,
  reset: orientationState.reset,
};
