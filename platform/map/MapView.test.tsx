/*
 * Mounts the map view on real Leaflet and checks it through three channels: the data attributes it
 * writes on its elements, the handle its owner holds, and the control that raises map events by
 * hand. Camera moves enter through the handle and show up in the attributes at once, whether or
 * not Leaflet animates. Children are drawn once the Leaflet map exists, and unmounting must undo
 * the registration and the box watching.
 */
import React, { createRef } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MapView, Marker, Polyline, UrlTile, zoomForRegion } from './index';
import type { MapViewHandle } from './types';
import { mapControl } from './control';

// Several tests use the same map id, so a view left mounted would be the one the next test's query
// finds.
afterEach(cleanup);

const REGION = { latitude: 45.75, longitude: 21.22, latitudeDelta: 0.0055, longitudeDelta: 0.0055 };
const mapElement = () => document.querySelector<HTMLElement>('[data-testid="map"]')!;

describe('map view', () => {
  it('starts at the first region and animates the camera, keeping heading and pitch', () => {
    const map = createRef<MapViewHandle>();
    render(<MapView ref={map} testID="map" initialRegion={REGION} />);
    expect(mapElement().dataset).toMatchObject({
      cameraLatitude: '45.75',
      cameraLongitude: '21.22',
      cameraZoom: String(zoomForRegion(REGION, window.innerWidth)),
      cameraMoves: '0',
    });
    act(() =>
      map.current!.animateCamera(
        { center: { latitude: 45.76, longitude: 21.23 }, zoom: 17, heading: 90, pitch: 30 },
        { duration: 300 },
      ),
    );
    expect(mapElement().dataset).toMatchObject({
      cameraLatitude: '45.76',
      cameraZoom: '17',
      cameraHeading: '90',
      cameraPitch: '30',
      cameraDuration: '300',
      cameraMoves: '1',
    });
    // A heading that is no number leaves the heading as it was.
    act(() => map.current!.animateCamera({ heading: NaN, zoom: 16 }, { duration: 1000 }));
    // The centre and pitch left out of the update come from the camera kept by the view, which
    // already holds the target while an animation still runs.
    expect(map.current!.getCamera()).toEqual({
      center: { latitude: 45.76, longitude: 21.23 },
      zoom: 16,
      heading: 90,
      pitch: 30,
    });
  });

  it("reports ready once its owner holds the view's handle, so a first move in the report reaches the map", () => {
    const map = createRef<MapViewHandle>();
    const held: (MapViewHandle | null)[] = [];
    const onMapReady = vi.fn(() => {
      // Notes the handle at the moment of the report; the optional call below would otherwise hide
      // a report that came too early.
      held.push(map.current);
      map.current?.animateCamera({ zoom: 18, pitch: 45 }, { duration: 1500 });
    });
    render(<MapView ref={map} testID="map" initialRegion={REGION} onMapReady={onMapReady} />);
    expect(onMapReady).toHaveBeenCalledTimes(1);
    expect(held[0]).not.toBeNull();
    expect(mapElement().dataset).toMatchObject({ cameraMoves: '1', cameraZoom: '18', cameraPitch: '45' });
    expect(mapElement().querySelector<HTMLElement>('.leaflet-container')).not.toBeNull();
  });

  it('shows markers, lines and tile layers with their settings', () => {
    // One empty entry is enough for the dark style, since the view looks at the array's length and
    // not its content.
    render(
      <MapView testID="map" initialRegion={REGION} mapType="none" customMapStyle={[{}]} zoomEnabled={false}>
        <Marker testID="car" coordinate={{ latitude: 45.751, longitude: 21.221 }}>
          <span>car</span>
        </Marker>
        <Polyline
          coordinates={[REGION, { latitude: 45.76, longitude: 21.23 }]}
          strokeWidth={5}
          strokeColor="#1976D2"
          lineCap="round"
        />
        <UrlTile urlTemplate="http://tiles.test/{z}/{x}/{y}.png" maximumZoom={19} />
      </MapView>,
    );
    expect(mapElement().dataset).toMatchObject({ mapType: 'none', mapStyle: 'dark', zoomEnabled: 'false' });
    const marker = document.querySelector<HTMLElement>('[data-map-marker="car"]')!;
    expect(marker.dataset).toMatchObject({ latitude: '45.751', longitude: '21.221' });
    expect(marker.textContent).toBe('car');
    const line = document.querySelector<HTMLElement>('[data-map-polyline]')!;
    expect(line.dataset).toMatchObject({ strokeWidth: '5', strokeColor: '#1976D2', lineCap: 'round' });
    // Points are latitude first, and the region used as a point loses its two deltas.
    expect(JSON.parse(line.dataset.points!)).toEqual([
      [45.75, 21.22],
      [45.76, 21.23],
    ]);
    const tile = document.querySelector<HTMLElement>('[data-map-tile]')!;
    expect(tile.dataset).toMatchObject({ urlTemplate: 'http://tiles.test/{z}/{x}/{y}.png', maxZoom: '19' });
    // Map type none leaves the base layer out, and so would the absent base layer template; the
    // UrlTile above is separate from it.
    expect(document.querySelector('[data-map-base-layer]')).toBeNull();
  });

  it('moves a marker when its coordinate changes and draws its content in place outside a map', () => {
    const { rerender } = render(
      <MapView testID="map" initialRegion={REGION}>
        <Marker testID="car" coordinate={{ latitude: 45.75, longitude: 21.22 }} />
      </MapView>,
    );
    // The second render keeps the same map mounted, so the new position has to come from the
    // changed prop.
    rerender(
      <MapView testID="map" initialRegion={REGION}>
        <Marker testID="car" coordinate={{ latitude: 45.7, longitude: 21.3 }} />
      </MapView>,
    );
    expect(document.querySelector<HTMLElement>('[data-map-marker="car"]')!.dataset.latitude).toBe('45.7');
    cleanup();
    render(
      <Marker coordinate={{ latitude: 1, longitude: 2 }}>
        <span data-testid="inline">here</span>
      </Marker>,
    );
    expect(document.querySelector('[data-testid="inline"]')!.textContent).toBe('here');
  });

  it('hands ready, drag, press, long press and touch start to the handlers', () => {
    const handlers = {
      onMapReady: vi.fn(),
      onPanDrag: vi.fn(),
      onPress: vi.fn(),
      onLongPress: vi.fn(),
      onTouchStart: vi.fn(),
    };
    render(<MapView testID="map" initialRegion={REGION} {...handlers} />);
    // Mounting has already reported ready once; clearing that call leaves the count below to the
    // control alone.
    handlers.onMapReady.mockClear();
    act(() => {
      // Ready calls the handler directly, while drag, press and long press are fired as Leaflet
      // events and touch start as a DOM event, so those also test the view's listeners.
      mapControl.ready();
      mapControl.drag();
      mapControl.press({ latitude: 45.7, longitude: 21.2 });
      mapControl.longPress();
      mapControl.touchStart();
    });
    expect(handlers.onMapReady).toHaveBeenCalledTimes(1);
    expect(handlers.onPanDrag).toHaveBeenCalledTimes(1);
    expect(handlers.onPress).toHaveBeenCalledWith({ coordinate: { latitude: 45.7, longitude: 21.2 } });
    expect(handlers.onLongPress).toHaveBeenCalledTimes(1);
    expect(handlers.onTouchStart).toHaveBeenCalledTimes(1);
    cleanup();
    expect(mapControl.count()).toBe(0);
  });

  // The zoom is the floor of log2(360 * width / (span * 256)): for 0.0055 that is about 15.998 at
  // 256 px and 17.23 at 600 px, hence 15 and 17. A zero span cannot be divided by and falls back
  // to 3.
  it.each([
    [0.0055, 256, 15],
    [0.0055, 600, 17],
    [0, 256, 3],
  ])('a span of %s across %s px is zoom %s', (delta, width, zoom) => {
    expect(zoomForRegion({ ...REGION, latitudeDelta: delta, longitudeDelta: delta }, width)).toBe(zoom);
  });
});

describe('a map whose box changes', () => {
  it('is measured again when its box changes without a window resize, and stops watching on removal', async () => {
    const { default: L } = await import('leaflet');
    // Other parts of the page may watch boxes too (the view layer's layout events): the map's own
    // watcher is the one that observes the map's element.
    const watchers: {
      callback: ResizeObserverCallback;
      targets: Element[];
      disconnect: ReturnType<typeof vi.fn>;
    }[] = [];
    // Must be in place before the render, because the view creates its watcher in an effect once
    // the map exists.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        private watcher;
        constructor(callback: ResizeObserverCallback) {
          this.watcher = { callback, targets: [] as Element[], disconnect: vi.fn() };
          watchers.push(this.watcher);
        }
        observe(target: Element) {
          this.watcher.targets.push(target);
        }
        unobserve() {}
        disconnect() {
          this.watcher.disconnect();
        }
      },
    );
    const measure = vi.spyOn(L.Map.prototype, 'invalidateSize');
    try {
      const view = render(<MapView testID="map" initialRegion={REGION} />);
      const mapWatchers = watchers.filter((w) =>
        w.targets.some((t) => t.classList.contains('leaflet-container')),
      );
      expect(mapWatchers).toHaveLength(1);
      // Drops calls made while mounting, so the single call counted next comes from the box
      // change.
      measure.mockClear();
      act(() => mapWatchers[0].callback([], {} as ResizeObserver));
      expect(measure).toHaveBeenCalledTimes(1);
      view.unmount();
      expect(mapWatchers[0].disconnect).toHaveBeenCalled();
    } finally {
      // Undone in finally so that a failed expectation does not leave later tests with the fake
      // watcher.
      measure.mockRestore();
      vi.unstubAllGlobals();
    }
  });
});
