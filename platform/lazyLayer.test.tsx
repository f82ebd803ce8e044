/*
 * Checks that a lazily loaded layer waits for its service to want it, then loads once and stays
 * drawn after the service stops wanting it.
 */
import React from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Text } from 'react-native';
import { lazyLayer } from './lazyLayer';

afterEach(cleanup);

/** A service with one flag that a layer watches. */
function flagService() {
  let on = false;
  const viewers = new Set<() => void>();
  return {
    subscribe: (viewer: () => void) => {
      viewers.add(viewer);
      return () => void viewers.delete(viewer);
    },
    wanted: () => on,
    set(value: boolean) {
      // The flag changes before the viewers hear of it, because useSyncExternalStore reads
      // wanted() again inside each notification and would otherwise see the old value.
      on = value;
      viewers.forEach((viewer) => viewer());
    },
  };
}

describe('a layer loaded when first wanted', () => {
  it('loads and draws nothing until its service wants it, then stays once there', async () => {
    const service = flagService();
    const load = vi.fn(async () => () => <Text testID="layer">layer</Text>);
    const Layer = lazyLayer(load, service.subscribe, service.wanted);
    render(<Layer />);
    expect(load).not.toHaveBeenCalled();
    expect(screen.queryByTestId('layer')).toBeNull();
    await act(async () => service.set(true));
    expect(await screen.findByTestId('layer')).toBeTruthy();
    // The layer keeps a ref set once wanted, so turning the flag off redraws without unmounting
    // it.
    await act(async () => service.set(false));
    expect(screen.getByTestId('layer')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
