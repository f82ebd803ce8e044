/*
 * Mounts the marker on a harness store and reads its coordinate through DriverPositionMarkerRef,
 * once while it moves in from the waiting place and once when it starts at a stored position.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUserPosition } from '../../../state/slices/geolocation';
import { DriverPositionMarker, DriverPositionMarkerRef } from './DriverPositionMarker';
import { startHarness, type Harness } from '../../../state/testing';
import { renderWithStore } from '../../../state/testing/render';

let h: Harness;
afterEach(() => {
  h?.stop();
  // Unmounting stops the animation but leaves the marker in the ref, so the ref is emptied here.
  DriverPositionMarkerRef.setRef(null);
  vi.useRealTimers();
});

describe('driver position marker', () => {
  it('waits outside any map without a position, then moves to each new position in 1500 ms', async () => {
    vi.useFakeTimers();
    h = startHarness({ tasks: [] });
    renderWithStore(<DriverPositionMarker />, { store: h.store });
    const marker = DriverPositionMarkerRef.getRef()!;
    expect(marker.key).toBe('driver_position');
    expect(marker.coordinate).toEqual({ latitude: 93, longitude: 10, latitudeDelta: 0, longitudeDelta: 0 });
    act(() => void h.store.dispatch(setUserPosition({ latitude: 45, longitude: 21 })));
    // The last 16 ms tick so far falls at 736 ms, which puts the latitude near 93 - 48 * 736 /
    // 1500, about 69.4.
    await act(() => vi.advanceTimersByTimeAsync(750));
    expect(marker.coordinate.latitude).toBeGreaterThan(45);
    expect(marker.coordinate.latitude).toBeLessThan(93);
    // Now 1510 ms in all: the first tick past the end comes at 1504 ms (94 * 16) and sets the
    // exact target.
    await act(() => vi.advanceTimersByTimeAsync(760));
    expect(marker.coordinate).toMatchObject({ latitude: 45, longitude: 21 });
  });

  it('starts at the stored position', () => {
    h = startHarness({ tasks: [] });
    h.store.dispatch(setUserPosition({ latitude: 44.4, longitude: 26.1 }));
    renderWithStore(<DriverPositionMarker />, { store: h.store });
    expect(DriverPositionMarkerRef.getRef()!.coordinate).toMatchObject({ latitude: 44.4, longitude: 26.1 });
  });
});
