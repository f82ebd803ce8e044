// Test control of the app state.
import { appStateState } from '../appState';

export const appStateControl = appStateState;
