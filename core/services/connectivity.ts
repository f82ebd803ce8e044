import { NetInfo } from '../../platform/netInfo';

/**
 * Reports the network state now (to `current`) and then every change of it (to `changed`); gives the
 * function that stops the watch.
 */
export async function watchConnectivity(
  current: (connected: boolean) => void,
  changed: (connected: boolean) => void,
): Promise<() => void> {
  const state = await NetInfo.fetch();
  current(state.isConnected);
  return NetInfo.addEventListener(({ isConnected }) => changed(isConnected));
}
