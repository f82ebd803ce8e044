// Test control of the app state.
import { appStateState, type AppStateValue } from '../appState';

export const appStateControl = {
  /** Moves the app into this state, as the phone would. */
  set: (state: AppStateValue): void => appStateState.force(state),
  /** Follow the page again and forget every listener. */
  reset: appStateState.reset,
  get listenerCount(): number {
    return appStateState.listenerCount();
  },
};
