// Test control of the reachability service.
import { netInfoState } from '../netInfo';

export const netInfoControl = {
  /** Report the device as connected or not, as the browser's events would. */
  setConnected: (isConnected: boolean): void => netInfoState.force(isConnected),
  /** Follow the browser again and forget every listener. */
  reset: netInfoState.reset,
  get listenerCount(): number {
    return netInfoState.listenerCount();
  },
};
