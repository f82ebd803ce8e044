// The map view in the browser, on Leaflet. Leaflet draws neither heading nor pitch: both are kept and
// exposed with the rest of the camera. Tests read the camera, markers, lines and tile layers from
// data attributes.
import 'leaflet/dist/leaflet.css';
import React, { forwardRef, memo, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import L from 'leaflet';
import { MapContainer, Polyline as LeafletPolyline, TileLayer } from 'react-leaflet';
import { log } from '../log';
import { fixLeafletDefaultIcons } from './leafletIcons';
import { registerMap } from './registry';
import { MapContext, hasCoordinate, isFiniteNumber } from './context';
import type {
  AnimateOptions,
  Camera,
  CameraUpdate,
  LatLng,
  MapViewHandle,
  MapViewProps,
  PolylineProps,
  Region,
  UrlTileProps,
} from './types';

fixLeafletDefaultIcons();

export const MAX_TILE_ZOOM = 19;
const TILE_SIZE = 256;
// Raster tiles drawn as a night map when a custom (dark) style is set.
const DARK_FILTER = 'invert(1) hue-rotate(180deg) brightness(0.85) contrast(0.9)';
const DARK_BACKGROUND = '#242f3e';

const toLeaflet = (c: LatLng): L.LatLngTuple => [c.latitude, c.longitude];

/** The zoom that shows the region's span across a view of the given width. */
export function zoomForRegion(region: Region | undefined, widthPx = TILE_SIZE): number {
  const span = Math.max(region?.longitudeDelta ?? 0, region?.latitudeDelta ?? 0);
  if (!isFiniteNumber(span) || span <= 0) return 3;
  const zoom = Math.floor(Math.log2((360 * Math.max(widthPx, TILE_SIZE)) / (span * TILE_SIZE)) + 1e-9);
  return Math.min(MAX_TILE_ZOOM, Math.max(0, zoom));
}

function writeCamera(
  element: HTMLElement | null,
  camera: Camera,
  moves: number,
  duration: number,
  inset = 0,
): void {
  if (!element) return;
  element.dataset.cameraLatitude = String(camera.center.latitude);
  element.dataset.cameraLongitude = String(camera.center.longitude);
  element.dataset.cameraZoom = String(camera.zoom);
  element.dataset.cameraHeading = String(camera.heading);
  element.dataset.cameraPitch = String(camera.pitch);
  element.dataset.cameraMoves = String(moves);
  element.dataset.cameraDuration = String(duration);
  element.dataset.cameraInset = String(inset);
}

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  const {
    testID,
    style,
    initialRegion,
    mapType = 'standard',
    baseLayerUrlTemplate,
    customMapStyle,
    zoomEnabled = true,
    topInset = 0,
    children,
  } = props;
  const latest = useRef(props);
  latest.current = props;
  const element = useRef<HTMLDivElement | null>(null);
  const [map, setMapState] = useState<L.Map | null>(null);
  // The instance as soon as Leaflet made it: a camera move in the same commit must reach it.
  const leaflet = useRef<L.Map | null>(null);
  const setMap = (instance: L.Map | null) => {
    leaflet.current = instance;
    setMapState(instance);
  };
  const moves = useRef(0);
  const camera = useRef<Camera | null>(null);
  if (camera.current === null) {
    camera.current = {
      center: hasCoordinate(initialRegion)
        ? { latitude: initialRegion.latitude, longitude: initialRegion.longitude }
        : { latitude: 0, longitude: 0 },
      zoom: zoomForRegion(initialRegion, globalThis.window?.innerWidth),
      heading: 0,
      pitch: 0,
    };
  }
  const dark = Array.isArray(customMapStyle) && customMapStyle.length > 0;

  const animateCamera = (update: CameraUpdate, options: AnimateOptions = {}): void => {
    const now = camera.current!;
    const next: Camera = {
      center: hasCoordinate(update.center)
        ? { latitude: update.center.latitude, longitude: update.center.longitude }
        : now.center,
      zoom: isFiniteNumber(update.zoom) ? Math.min(MAX_TILE_ZOOM, Math.max(0, update.zoom)) : now.zoom,
      heading: isFiniteNumber(update.heading) ? update.heading : now.heading,
      pitch: isFiniteNumber(update.pitch) ? update.pitch : now.pitch,
    };
    const duration = isFiniteNumber(options.duration) && options.duration > 0 ? options.duration : 0;
    camera.current = next;
    moves.current += 1;
    const inset = latest.current.topInset ?? 0;
    writeCamera(element.current, next, moves.current, duration, inset);
    const map = leaflet.current;
    if (!map) return;
    try {
      let target = L.latLng(toLeaflet(next.center));
      if (inset > 0) {
        // Keep the point in the middle of the part below the inset.
        target = map.unproject(map.project(target, next.zoom).subtract([0, inset / 2]), next.zoom);
      }
      const size = map.getSize();
      if (duration > 0 && size.x > 0 && size.y > 0) {
        map.flyTo(target, next.zoom, { duration: duration / 1000 });
      } else {
        map.setView(target, next.zoom, { animate: false });
      }
    } catch (error) {
      log.warn('map', 'camera move failed', error);
    }
  };

  useImperativeHandle(ref, () => ({ animateCamera, getCamera: () => ({ ...camera.current! }) }));

  useEffect(() => {
    writeCamera(element.current, camera.current!, moves.current, 0);
  }, []);

  // A move asked for before Leaflet made the map is applied once it exists.
  useEffect(() => {
    if (!map || moves.current === 0) return;
    const { center, zoom } = camera.current!;
    map.setView(toLeaflet(center), zoom, { animate: false });
  }, [map]);

  // Ready is reported once the map exists and this view's handle is in its owner's hands, so the owner's
  // first camera move reaches the map (Leaflet's own ready comes while the map is being made, before both).
  useEffect(() => {
    if (!map) return;
    let current = true;
    map.whenReady(() => {
      if (current) latest.current.onMapReady?.();
    });
    return () => {
      current = false;
    };
  }, [map]);

  // The map's box can change without a window resize (a screen shown again after another covered it):
  // Leaflet must measure it again, or it keeps drawing the tiles of the size it had, around its corner.
  useEffect(() => {
    if (!map || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      try {
        map.invalidateSize();
      } catch (error) {
        log.warn('map', 'measuring the map again failed', error);
      }
    });
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);

  // Zoom gestures follow the property.
  useEffect(() => {
    if (!map) return;
    for (const handler of [map.scrollWheelZoom, map.doubleClickZoom, map.touchZoom, map.boxZoom]) {
      if (zoomEnabled) handler.enable();
      else handler.disable();
    }
  }, [map, zoomEnabled]);

  useEffect(() => {
    const pane = map?.getPane('tilePane');
    if (pane) pane.style.filter = dark ? DARK_FILTER : '';
    if (map) map.getContainer().style.background = dark ? DARK_BACKGROUND : '';
  }, [map, dark]);

  // Events: the latest handlers are read when an event comes, so a re-render binds nothing again.
  useEffect(() => {
    if (!map) return;
    const coordinateOf = (event: L.LeafletMouseEvent | undefined): LatLng => {
      const at = event?.latlng ?? map.getCenter();
      return { latitude: at.lat, longitude: at.lng };
    };
    const onDrag = () => latest.current.onPanDrag?.();
    const onClick = (event: L.LeafletMouseEvent) =>
      latest.current.onPress?.({ coordinate: coordinateOf(event) });
    const onContext = (event: L.LeafletMouseEvent) =>
      latest.current.onLongPress?.({ coordinate: coordinateOf(event) });
    const onTouch = () => latest.current.onTouchStart?.();
    const container = map.getContainer();
    map.on('dragstart drag', onDrag);
    map.on('click', onClick);
    map.on('contextmenu', onContext);
    container.addEventListener('touchstart', onTouch, { passive: true });
    const unregister = registerMap({
      testID,
      element: element.current!,
      camera: () => ({ ...camera.current! }),
      ready: () => latest.current.onMapReady?.(),
      drag: () => map.fire('dragstart'),
      press: (at) => map.fire('click', { latlng: L.latLng(toLeaflet(at ?? coordinateOf(undefined))) }),
      longPress: (at) =>
        map.fire('contextmenu', { latlng: L.latLng(toLeaflet(at ?? coordinateOf(undefined))) }),
      touchStart: () => container.dispatchEvent(new Event('touchstart')),
    });
    return () => {
      unregister();
      map.off('dragstart drag', onDrag);
      map.off('click', onClick);
      map.off('contextmenu', onContext);
      container.removeEventListener('touchstart', onTouch);
    };
  }, [map, testID]);

  const start = camera.current;
  const dataSet = {
    'data-testid': testID,
    'data-map-type': mapType,
    'data-map-style': dark ? 'dark' : 'default',
    'data-zoom-enabled': String(zoomEnabled),
    'data-top-inset': String(topInset),
    'data-region': initialRegion ? JSON.stringify(initialRegion) : undefined,
  };
  return (
    <View style={[styles.fill, style]}>
      <div ref={element} className="map-view" style={divFill} {...dataSet}>
        <MapContainer
          ref={setMap}
          center={toLeaflet(start.center)}
          zoom={start.zoom}
          maxZoom={MAX_TILE_ZOOM}
          zoomControl={false}
          attributionControl={false}
          scrollWheelZoom={zoomEnabled}
          doubleClickZoom={zoomEnabled}
          touchZoom={zoomEnabled}
          boxZoom={zoomEnabled}
          fadeAnimation={false}
          style={divFill}
        >
          {mapType !== 'none' && baseLayerUrlTemplate ? (
            <>
              <TileLayer url={baseLayerUrlTemplate} maxZoom={MAX_TILE_ZOOM} />
              <div hidden data-map-base-layer={baseLayerUrlTemplate} />
            </>
          ) : null}
          <MapContext.Provider value={map ? { map, leaflet: L } : null}>
            {map ? children : null}
          </MapContext.Provider>
        </MapContainer>
      </div>
    </View>
  );
});

const divFill: React.CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };

export const Polyline = memo(function Polyline({
  coordinates,
  strokeWidth = 1,
  strokeColor = '#000',
  lineCap = 'round',
  lineJoin = 'round',
  testID,
}: PolylineProps) {
  const points = coordinates.filter(hasCoordinate).map(toLeaflet);
  return (
    <>
      <LeafletPolyline
        positions={points}
        pathOptions={{ weight: strokeWidth, color: strokeColor, lineCap, lineJoin, interactive: false }}
      />
      <div
        hidden
        data-map-polyline={testID ?? ''}
        data-stroke-width={String(strokeWidth)}
        data-stroke-color={strokeColor}
        data-line-cap={lineCap}
        data-points={JSON.stringify(points)}
      />
    </>
  );
});

export function UrlTile({ urlTemplate, maximumZoom = MAX_TILE_ZOOM, testID }: UrlTileProps) {
  return (
    <>
      <TileLayer key={urlTemplate} url={urlTemplate} maxZoom={maximumZoom} maxNativeZoom={maximumZoom} />
      <div
        hidden
        data-map-tile={testID ?? ''}
        data-url-template={urlTemplate}
        data-max-zoom={String(maximumZoom)}
      />
    </>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, position: 'relative', overflow: 'hidden' } });
