/*
 * Draws the idle map and keeps its camera on the driver until he drags it. Positions, bearing and
 * flags come from the store as props; an effect after each render turns them into camera moves,
 * unless driverMapMoved is set. A drag sets that flag, and the recenter button moves the camera
 * back and clears the flag once the animation is over. Where double press zoom is off, taps are
 * counted instead, and a pair sends the online status and availability and may flip the order
 * panel. Timers and listeners read current props through a ref and are dropped on unmounting.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Touchable } from '../../../../components/ui/Touchable';
import { connect } from 'react-redux';
import { ConfigRemote } from '../../../../core/config/ConfigRemote';
import { AppConfig } from '../../../../core/models/AppConfig';
import { NearbyDriver } from '../../../../core/models/NearbyDriver';
import { withCurrentOrderType, type OrderType } from '../../../../core/models/OrderType';
import { settings } from '../../../../core/settings';
import { IconSets } from '../../../../platform/icons';
import { log, errorMessage } from '../../../../platform/log';
import {
  MapView,
  UrlTile,
  MAX_TILE_ZOOM,
  type CameraUpdate,
  type MapType,
  type MapViewHandle,
} from '../../../../platform/map';
import {
  OrientationManager,
  type Orientation,
  type OrientationSubscription,
} from '../../../../platform/orientation';
import { onlineStatusUpdate } from '../../../state/actions/heartbeat';
import { updateDriverStatus } from '../../../state/actions/pendingOrders';
import type { AppDispatch } from '../../../state/AppBase';
import type { RootState } from '../../../state/rootReducer';
import { setGenericData } from '../../../state/slices/generic';
import { setDriverMapMoved, type LocationFix } from '../../../state/slices/geolocation';
import { DriverPositionMarker, DriverPositionMarkerRef } from '../map/DriverPositionMarker';
import { NearbyDriverMarker } from './NearbyDriverMarker';

/** Latitude and longitude span of the first map region. */
export const DEFAULT_DELTA = 0.0055;
/** The map fills the space it is given. */
export const CLIENT_MAP_STYLES = StyleSheet.create({
  map: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
}).map;

export const FOLLOW_ZOOM = 17;
export const FOLLOW_MS = 300;
export const RECENTER_MS = 1000;
/**
 * Slightly longer than the recenter animation: clearing the flag renders again and starts a 300 ms
 * follow move, which would cut the 1000 ms one short if it came sooner.
 */
export const FOLLOW_AGAIN_MS = 1050;
/**
 * Each counted tap starts its own timer of this length, and its end sets the count to 0, so the
 * second tap of a pair has to come sooner.
 */
export const TAP_RESET_MS = 500;
/** A press this soon after a counted touch start is the same tap. */
const SAME_TAP_MS = 1000;

type Navigation = { addListener(event: 'focus' | 'blur', listener: () => void): () => void };

export interface DriverMapProps {
  position: LocationFix | null;
  currentRouteBearing?: number | null;
  driverMapMoved?: boolean;
  darkMode: boolean;
  mapStyle?: readonly unknown[] | null;
  nearbyDrivers: unknown[];
  providerMaps: string;
  makeOrderPanel: boolean;
  appConfig?: AppConfig;
  currentOrderType?: OrderType;
  navigation?: Navigation;
  setDriverMapMoved(moved: boolean): void;
  setGenericData(key: string, value: unknown): void;
  onlineStatusUpdate(online: 0 | 1): unknown;
  updateDriverStatus(available: 0 | 1): unknown;
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** Degrees the device is turned by. */
export function headingModifierOf(orientation: Orientation | string | null | undefined): number {
  switch (orientation) {
    case 'LANDSCAPE-LEFT':
    case 'LANDSCAPE':
      return 90;
    case 'LANDSCAPE-RIGHT':
      return -90;
    case 'PORTRAIT-UPSIDEDOWN':
      return 180;
    default:
      return 0;
  }
}

/**
 * Accepts numbers and numeric strings, so '45.75' becomes 45.75. A coordinate of 0 is valid, which
 * is why the check is for null and not for falsy values. Anything that does not parse gives null,
 * and callers then leave the camera alone or draw the empty view.
 */
function centreOf(position: LocationFix | null | undefined) {
  if (!position || position.latitude == null || position.longitude == null) return null;
  const latitude = parseFloat(String(position.latitude));
  const longitude = parseFloat(String(position.longitude));
  return isFiniteNumber(latitude) && isFiniteNumber(longitude) ? { latitude, longitude } : null;
}

/** The OpenStreetMap tile path below the tile server setting. */
export const osmTileTemplate = (): string => `${settings.osmTileServer}/tiles/osmde/{z}/{x}/{y}.png`;

/** The tile template of the chosen provider, when OpenStreetMap tiles are on. */
export function tileTemplateOf(providerMaps: string): string | null {
  if (!ConfigRemote.isOpenStreetMapsEnabled()) return null;
  if (providerMaps === 'osrm') return osmTileTemplate();
  if (providerMaps === 'mbox') {
    return `${settings.mapboxTileServer}/styles/v1/mapbox/streets-v11/tiles/{z}/{x}/{y}@2x?access_token=${encodeURIComponent(settings.mapboxToken)}`;
  }
  // Other providers, 'google' among them, have no template here, and null means that no tile layer
  // is drawn.
  return null;
}

/**
 * Store entries may be plain objects; wrapping them gives each one the getLatLng() the markers
 * need.
 */
function asNearbyDriver(entry: unknown): NearbyDriver {
  return entry instanceof NearbyDriver ? entry : new NearbyDriver(entry);
}

export function DriverMapView(props: DriverMapProps) {
  // Written again on each render, so that the mount effect, timers and handlers see current props
  // and not those of the render that created them.
  const latest = useRef(props);
  latest.current = props;
  const map = useRef<MapViewHandle>(null);
  // Serves the follow effect as a sign that the device turned; it is compared, not added to the
  // bearing. 'LANDSCAPE' and 'LANDSCAPE-LEFT' both give 90, so a change between them is no turn.
  const [headingModifier, setHeadingModifier] = useState(0);
  const seen = useRef({ bearing: props.currentRouteBearing, modifier: 0, mounted: false });
  // Follows the prop on each render, but a drag can also set it at once, before the store's answer
  // arrives.
  const moved = useRef(!!props.driverMapMoved);
  moved.current = !!props.driverMapMoved;
  const recenterTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const tapTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const tapCount = useRef(0);
  const touchCountedAt = useRef<number | null>(null);

  const doublePressZoom = props.currentOrderType?.isDoublePressZoomEnabled();
  // Taps are counted when double press zoom is off or no order type is known, so the double tap
  // never competes with an enabled zoom gesture of the order type.
  const detectingWoodPecker = !props.currentOrderType || !doublePressZoom;

  // Camera follow after every change of properties or state.
  useEffect(() => {
    const { currentRouteBearing: bearing } = props;
    const before = seen.current;
    // Noted before the early returns, so a bearing that arrives while the driver holds the map
    // counts as seen and does not turn the camera when following restarts.
    seen.current = { bearing, modifier: headingModifier, mounted: true };
    // The first pass needs no animation: initialRegion has already placed the map.
    if (!before.mounted) return;
    const centre = centreOf(props.position);
    if (!map.current || props.driverMapMoved || !centre) return;
    const camera: CameraUpdate = { center: centre, zoom: FOLLOW_ZOOM };
    // A heading is sent just for a new bearing or a device turn; otherwise the field stays out and
    // the camera gets centre and zoom alone. The finite check comes first because NaN is unequal
    // to itself and would pass as new each time.
    if (isFiniteNumber(bearing) && (bearing !== before.bearing || headingModifier !== before.modifier)) {
      camera.heading = bearing;
    }
    map.current.animateCamera(camera, { duration: FOLLOW_MS });
  });

  // Orientation while focused; focus and blur listeners until the map goes away.
  useEffect(() => {
    let subscription: OrientationSubscription | null = null;
    const onFocus = () => {
      // The mount calls this directly and a focus event may follow. A second subscription would
      // overwrite the first, which could then no longer be removed.
      if (subscription) return;
      setHeadingModifier(headingModifierOf(OrientationManager.getOrientation()));
      subscription = OrientationManager.addOrientationListener((next) =>
        setHeadingModifier(headingModifierOf(next)),
      );
    };
    const onBlur = () => {
      subscription?.remove();
      subscription = null;
    };
    // Mounting counts as being focused, so the orientation is known without waiting for an event.
    onFocus();
    const navigation = latest.current.navigation;
    const unsubscribe = [navigation?.addListener('focus', onFocus), navigation?.addListener('blur', onBlur)];
    // This is the set itself, not a copy, so the cleanup also reaches timers added after mounting.
    const taps = tapTimers.current;
    return () => {
      for (const remove of unsubscribe) remove?.();
      onBlur();
      if (recenterTimer.current) clearTimeout(recenterTimer.current);
      recenterTimer.current = null;
      for (const timer of taps) clearTimeout(timer);
      taps.clear();
      DriverPositionMarkerRef.setRef(null);
    };
  }, []);

  const onPanDrag = () => {
    // The driver moved the map again before following restarted: leave it where he put it.
    if (recenterTimer.current) {
      clearTimeout(recenterTimer.current);
      recenterTimer.current = null;
    }
    if (moved.current) return;
    // Set before the dispatch, so further drag events that arrive ahead of the next render do not
    // dispatch again.
    moved.current = true;
    latest.current.setDriverMapMoved(true);
  };

  const onRecenterPress = () => {
    try {
      const centre = centreOf(latest.current.position);
      if (centre && map.current) {
        const bearing = latest.current.currentRouteBearing;
        // Always sends a heading, unlike the follow effect: the bearing if it is a finite number,
        // 0 included, otherwise 1.
        map.current.animateCamera(
          { center: centre, zoom: FOLLOW_ZOOM, heading: isFiniteNumber(bearing) ? bearing : 1 },
          { duration: RECENTER_MS },
        );
      }
      // A second press replaces the waiting timer, so following restarts 1050 ms after the last
      // press.
      if (recenterTimer.current) clearTimeout(recenterTimer.current);
      recenterTimer.current = setTimeout(() => {
        recenterTimer.current = null;
        latest.current.setDriverMapMoved(false);
      }, FOLLOW_AGAIN_MS);
    } catch (error) {
      log.warn('DriverMap', 'DriverMap recenter failed', errorMessage(error));
    }
  };

  // Sends the value of the flag as it is before the flip: with makeOrderPanel false both calls get
  // 0 and the flag becomes true; the next double tap sends 1 and 1. With street orders off the
  // flag stays, and so does the value sent.
  const woodPeckerAreDetected = () => {
    const { makeOrderPanel } = latest.current;
    const value = makeOrderPanel ? 1 : 0;
    latest.current.onlineStatusUpdate(value);
    latest.current.updateDriverStatus(value);
    if (ConfigRemote.isOrderFromStreetEnabled())
      latest.current.setGenericData('makeOrderPanel', !makeOrderPanel);
  };

  // The second tap acts at once and sets the count back to 0, so a third quick tap starts a new
  // pair instead of firing again.
  const countTap = () => {
    tapCount.current += 1;
    if (tapCount.current > 1) {
      tapCount.current = 0;
      woodPeckerAreDetected();
    }
    const timer = setTimeout(() => {
      tapTimers.current.delete(timer);
      tapCount.current = 0;
    }, TAP_RESET_MS);
    tapTimers.current.add(timer);
  };
  const onTouchStart = () => {
    if (!detectingWoodPecker) return;
    touchCountedAt.current = Date.now();
    countTap();
  };
  const onPress = () => {
    if (!detectingWoodPecker) return;
    // The press that ends a counted touch is the same tap.
    const touchedAt = touchCountedAt.current;
    // Cleared on the first press, so one touch start absorbs at most one press. A touch at 0 ms
    // and its press at 120 ms count once; a press at 1200 ms is past the limit and counts as a tap
    // of its own.
    touchCountedAt.current = null;
    if (touchedAt !== null && Date.now() - touchedAt < SAME_TAP_MS) return;
    countTap();
  };

  const centre = centreOf(props.position);
  // Stands below all hooks, since React needs them called in the same order on each render, with
  // or without a position.
  if (!centre) return <View testID="driver-map-empty" />;

  const osm = ConfigRemote.isOpenStreetMapsEnabled();
  const appConfig = props.appConfig ?? new AppConfig({});
  const mapType: MapType = osm && props.providerMaps !== 'google' ? 'none' : appConfig.getDefaultMapType();
  const tiles = tileTemplateOf(props.providerMaps);
  const nearby = ConfigRemote.isNearbyDriversEnabled() ? props.nearbyDrivers.map(asNearbyDriver) : [];

  return (
    <View style={CLIENT_MAP_STYLES} testID="driver-map">
      <MapView
        key={props.darkMode ? 'dark' : 'light'}
        ref={map}
        testID="driver-map-view"
        style={CLIENT_MAP_STYLES}
        initialRegion={{ ...centre, latitudeDelta: DEFAULT_DELTA, longitudeDelta: DEFAULT_DELTA }}
        customMapStyle={props.mapStyle ?? null}
        mapType={mapType}
        baseLayerUrlTemplate={settings.baseMapTiles}
        zoomEnabled={props.currentOrderType ? !!doublePressZoom : undefined}
        onPanDrag={onPanDrag}
        onPress={onPress}
        onTouchStart={onTouchStart}
      >
        <DriverPositionMarker />
        {nearby.map((driver) => {
          // A driver without coordinates gets no marker but still counts in the list length, which
          // is part of the other markers' keys.
          const coordinate = driver.getLatLng();
          return coordinate ? (
            <NearbyDriverMarker
              key={`${String(driver.id)}-${nearby.length}`}
              coordinate={coordinate}
              label={driver.no ?? null}
            />
          ) : null;
        })}
        {tiles ? <UrlTile urlTemplate={tiles} maximumZoom={MAX_TILE_ZOOM} /> : null}
      </MapView>
      {props.driverMapMoved ? (
        <Touchable
          accessibilityRole="button"
          accessibilityLabel="recenter"
          testID="driver-map-recenter"
          onPress={onRecenterPress}
          style={styles.recenter}
        >
          <IconSets.MaterialIcons name="location-searching" size={24} color="#263238" />
        </Touchable>
      ) : null}
    </View>
  );
}

const mapStateToProps = (state: RootState) => ({
  position: state.geolocation.position,
  currentRouteBearing: state.geolocation.currentRouteBearing,
  driverMapMoved: state.geolocation.driverMapMoved,
  darkMode: state.driver_settings.darkMode,
  mapStyle: state.driver_settings.mapStyle,
  nearbyDrivers: state.driver_order.nearbyDrivers,
  providerMaps: state.generic.providerMaps,
  makeOrderPanel: state.generic.makeOrderPanel,
  appConfig: state.generic.appConfig,
});

/**
 * The props bear the names of the imported action creators but dispatch their result; calling an
 * imported creator directly in the view would leave the store untouched.
 */
const mapDispatchToProps = (dispatch: AppDispatch) => ({
  setDriverMapMoved: (moved: boolean) => dispatch(setDriverMapMoved(moved)),
  setGenericData: (key: string, value: unknown) => dispatch(setGenericData(key, value)),
  onlineStatusUpdate: (online: 0 | 1) => dispatch(onlineStatusUpdate(online)),
  updateDriverStatus: (available: 0 | 1) => dispatch(updateDriverStatus(available)),
});

/** The idle map: follows the driver, shows the drivers near by, and a double tap switches street orders. */
const DriverMap = withCurrentOrderType(connect(mapStateToProps, mapDispatchToProps)(DriverMapView));

export default DriverMap;

const styles = StyleSheet.create({
  recenter: {
    position: 'absolute',
    bottom: 130,
    right: 10,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
});
