// The map of the running order: the camera follows the driver tilted, turned and zoomed as route following
// says; a drag stops that until the recenter button; an optional top inset puts the driver lower down.
import React, { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Touchable } from '../../../../../components/ui/Touchable';
import { useSelector } from 'react-redux';
import type { RootState } from '../../../../state/rootReducer';
import type { LocationFix } from '../../../../state/slices/geolocation';
import { ConfigRemote } from '../../../../../core/config/ConfigRemote';
import { AppConfig } from '../../../../../core/models/AppConfig';
import { getCurrentOrderType } from '../../../../../core/models/OrderType';
import { settings } from '../../../../../core/settings';
import { DEVICE_HEIGHT } from '../../../../../core/ui/layoutConstants';
import { hasNotch } from '../../../../../platform/deviceInfo';
import { IconSets } from '../../../../../platform/icons';
import { createLogger, errorMessage } from '../../../../../platform/log';
import {
  MapView,
  UrlTile,
  MAX_TILE_ZOOM,
  type CameraUpdate,
  type MapType,
  type MapViewHandle,
} from '../../../../../platform/map';
import { OrientationManager, type Orientation } from '../../../../../platform/orientation';
import { isIOS } from '../../../../../platform/os';
import { STORED_KEYS, readStored } from '../../../../../platform/storage/keys';
import { osmTileTemplate } from '../../DriverOrderMapScreen/DriverMap';
import { ActiveOrderMapRef } from './ActiveOrderMapRef';
import {
  CAMERA_MS,
  CAMERA_PITCH,
  CLIENT_MAP_STYLES,
  DEFAULT_DELTA,
  FOLLOW_AGAIN_MS,
} from './ClientMapConstants';

const logger = createLogger('ActiveOrderMap');

/**
 * The function addListener returns takes the listener off again; the mount effect keeps it for its
 * cleanup.
 */
type Navigation = { addListener(event: 'focus', listener: () => void): () => void };
export type ScreenOrientation = 'portrait' | 'landscape';

export interface ActiveOrderMapProps {
  activeOrderPanelHeight: number;
  navigation?: Navigation;
  children?: ReactNode;
}

/**
 * Two landscape names count as landscape; everything else, null and undefined included, falls back
 * to portrait.
 */
export const orientationOf = (value: Orientation | string | null | undefined): ScreenOrientation =>
  value === 'LANDSCAPE-LEFT' || value === 'LANDSCAPE-RIGHT' ? 'landscape' : 'portrait';

/** The map's top inset: half the window in portrait, a tenth when the card is taller than that half. */
export function getMapPadding(
  paddingTopMap: boolean,
  orientation: ScreenOrientation | null,
  activeOrderPanelHeight: number,
  deviceHeight: number = DEVICE_HEIGHT,
): number {
  // With no orientation known yet, with the setting off or in landscape the map has no inset. On a
  // window 800 high, a card of 300 gives 400 and a card of 500 gives 80; a card of exactly 400 is
  // not taller than half, so it still gives 400.
  if (!orientation || !paddingTopMap || orientation === 'landscape') return 0;
  return activeOrderPanelHeight > 0.5 * deviceHeight ? 0.1 * deviceHeight : 0.5 * deviceHeight;
}

/** Distance of the recenter button from the top: below the panic button when that can show. */
export function recenterTop(panicEnabled: boolean): number {
  if (!panicEnabled) return 10;
  return isIOS() && hasNotch() ? 30 : 50;
}

/**
 * NaN has the type number too, so it is refused by name; it would otherwise reach the camera as a
 * heading or zoom.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);

/**
 * The centre as finite numbers, or null when either coordinate is missing or unreadable. Going
 * through text lets a fix that holds "45.75" work like one that holds 45.75. A coordinate of 0 is
 * kept, since only null and undefined count as missing.
 */
function centreOf(position: LocationFix | null | undefined) {
  if (!position || position.latitude == null || position.longitude == null) return null;
  const latitude = parseFloat(String(position.latitude));
  const longitude = parseFloat(String(position.longitude));
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

export function ActiveOrderMap({ activeOrderPanelHeight, navigation, children }: ActiveOrderMapProps) {
  const position = useSelector((state: RootState) => state.geolocation.position);
  const bearing = useSelector((state: RootState) => state.geolocation.currentRouteBearing);
  const zoom = useSelector((state: RootState) => state.geolocation.currentRouteZoom);
  const darkMode = useSelector((state: RootState) => state.driver_settings.darkMode);
  const mapStyle = useSelector((state: RootState) => state.driver_settings.mapStyle);
  const providerMaps = useSelector((state: RootState) => state.generic.providerMaps);
  const appConfig = useSelector((state: RootState) => state.generic.appConfig);
  // The selector gives a plain boolean, so the map is not redrawn when other parts of the order
  // type change.
  const panicEnabled = useSelector(
    (state: RootState) => !!getCurrentOrderType(state.generic)?.isDriverPanicEnabled(),
  );

  const [mapIsReady, setMapIsReady] = useState(false);
  const [followLocation, setFollowLocation] = useState(true);
  const [paddingTopMap, setPaddingTopMap] = useState(false);
  // Null until the mount effect has asked for the orientation; getMapPadding gives no inset until
  // then.
  const [orientation, setOrientation] = useState<ScreenOrientation | null>(null);
  // Each turn of the phone: the camera moves once the map has the new orientation's inset.
  const [turns, setTurns] = useState(0);

  const map = useRef<MapViewHandle | null>(null);
  // The same fact as mapIsReady, kept in a ref so that syncMapWithProps reads the present value
  // without being rebuilt; the state serves the drawing. Both have to be changed together.
  const ready = useRef(false);
  // Refreshed on each drawing, so the callbacks below can stay the same functions and still use
  // the newest position, bearing and zoom.
  const inputs = useRef({ position, bearing, zoom });
  inputs.current = { position, bearing, zoom };
  const recenterTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Turned off on unmount, so that a settings read which ends later sets no state.
  const alive = useRef(true);

  // Sends one animated camera move with the parts asked for. It does nothing before the map is
  // ready or when no part is asked for. The pitch goes along with each move; a part whose value is
  // missing or unreadable is left out of the update instead of being sent as a made-up value.
  // Asked for the centre and heading with no bearing known, it sends pitch and centre.
  const syncMapWithProps = useCallback((centre = true, heading = true, zoomPart = true) => {
    if (!ready.current || !map.current || (!centre && !heading && !zoomPart)) return;
    const now = inputs.current;
    const camera: CameraUpdate = { pitch: CAMERA_PITCH };
    const at = centreOf(now.position);
    if (centre && at) camera.center = at;
    if (heading && isNumber(now.bearing)) camera.heading = now.bearing;
    if (zoomPart && isNumber(now.zoom)) camera.zoom = now.zoom;
    map.current.animateCamera(camera, { duration: CAMERA_MS });
  }, []);

  // This must stay the same function between drawings: React answers a changed callback ref by
  // calling the old one with null and the new one with the view, which would empty the shared
  // holder for a moment each time.
  const setMapRef = useCallback((view: MapViewHandle | null) => {
    map.current = view;
    ActiveOrderMapRef.setRef(view);
  }, []);

  // The ref is set before the sync, because syncMapWithProps returns early while it is false. This
  // first move brings in the tilt, heading and zoom that initialRegion does not carry.
  const onMapReady = useCallback(() => {
    ready.current = true;
    setMapIsReady(true);
    syncMapWithProps();
  }, [syncMapWithProps]);

  // Only the stored text "true" turns the inset on; a missing setting turns it off. If reading
  // fails, the inset stays as it was.
  const refreshLocalSettings = useCallback(async () => {
    try {
      const stored = await readStored(STORED_KEYS.paddingTopMap);
      if (alive.current) setPaddingTopMap(stored === 'true');
    } catch (error) {
      logger.warn('reading the map inset setting failed', errorMessage(error));
    }
  }, []);

  const cancelRecenter = () => {
    if (recenterTimer.current) clearTimeout(recenterTimer.current);
    recenterTimer.current = null;
  };

  // A drag during the recenter delay turns following off until that delay ends, which turns it on again.
  const disableFollowLocation = () => setFollowLocation(false);

  // The camera goes back at once, but following, and with it the hiding of the button, waits
  // FOLLOW_AGAIN_MS. Another press in that time cancels the pending timer and starts the delay
  // anew, so one timer at most is running.
  const onRecenterPress = () => {
    try {
      syncMapWithProps(true, true, true);
      cancelRecenter();
      recenterTimer.current = setTimeout(() => {
        recenterTimer.current = null;
        setFollowLocation(true);
      }, FOLLOW_AGAIN_MS);
    } catch (error) {
      logger.warn('ActiveOrderMap recenter failed', errorMessage(error));
    }
  };

  // Following: move only the parts whose inputs changed since the last drawing.
  const seen = useRef({
    lat: centreOf(position)?.latitude,
    lng: centreOf(position)?.longitude,
    bearing,
    zoom,
  });
  // With no dependency list this runs after each drawing and compares with the values of the one
  // before. If just the bearing went from 90 to 95, the call is (false, true, false) and only the
  // heading is sent beside the pitch; if nothing changed, all three are false and syncMapWithProps
  // returns.
  useEffect(() => {
    const before = seen.current;
    const at = centreOf(position);
    // Recorded even while following is off, so the comparison is with the last drawing and not
    // with the last camera move.
    seen.current = { lat: at?.latitude, lng: at?.longitude, bearing, zoom };
    if (!followLocation) return;
    syncMapWithProps(
      at?.latitude !== before.lat || at?.longitude !== before.lng,
      bearing !== before.bearing,
      zoom !== before.zoom,
    );
  });

  // Runs once per mount, so it listens on the navigation object of the first drawing. Setting
  // alive again matters where React runs the effect a second time after its cleanup: the flag
  // would otherwise stay false and the inset setting would be dropped.
  useEffect(() => {
    alive.current = true;
    setOrientation(orientationOf(OrientationManager.getInitialOrientation()));
    // Back on this screen: the initial orientation again, and the inset setting as the settings screen left it.
    const removeFocus = navigation?.addListener('focus', () =>
      setOrientation(orientationOf(OrientationManager.getInitialOrientation())),
    );
    void refreshLocalSettings();
    const removeBeforeFocus = navigation?.addListener('focus', () => void refreshLocalSettings());
    const subscription = OrientationManager.addOrientationListener((next) => {
      setOrientation(orientationOf(next));
      // Counted even when the result is the same: from landscape left to landscape right the
      // orientation state does not change, yet the camera is moved again.
      setTurns((count) => count + 1);
    });
    // Stops whatever could still call into the unmounted map: the listeners, the recenter timer
    // and the shared reference. The cancelRecenter of the first drawing is good enough here, as it
    // works through a ref.
    return () => {
      alive.current = false;
      removeFocus?.();
      removeBeforeFocus?.();
      subscription.remove();
      cancelRecenter();
      ActiveOrderMapRef.setRef(null);
    };
  }, []);

  // The count starts at 0, so mounting alone moves nothing. As an effect this runs after the
  // drawing that handed the new inset to the map.
  useEffect(() => {
    if (turns > 0) syncMapWithProps();
  }, [turns, syncMapWithProps]);

  // A map built anew (dark mode) is not ready until it says so again.
  const builtFor = useRef(darkMode);
  // Done while drawing, so that the effects of this same drawing already find the map not ready
  // and send no move to the view being replaced. The ref is updated first; when setMapIsReady
  // makes React draw again at once, the comparison is equal and it does not loop.
  if (builtFor.current !== darkMode) {
    builtFor.current = darkMode;
    ready.current = false;
    if (mapIsReady) setMapIsReady(false);
  }

  const centre = centreOf(position);
  // Without a usable position there is no map at all, so initialRegion has a real centre whenever
  // the map is mounted.
  if (!centre) return <View testID="active-order-map-empty" />;

  // With the OpenStreetMap tiles the map's own base layer is turned off and UrlTile draws instead.
  // Until the app configuration has arrived, the map type comes from an empty AppConfig.
  const osm = ConfigRemote.isOpenStreetMapsEnabled() && providerMaps !== 'google';
  const mapType: MapType = osm ? 'none' : (appConfig ?? new AppConfig({})).getDefaultMapType();

  return (
    <View style={CLIENT_MAP_STYLES} testID="active-order-map" data-ready={mapIsReady ? 'yes' : 'no'}>
      <MapView
        key={darkMode ? 'dark' : 'light'}
        ref={setMapRef}
        testID="active-order-map-view"
        style={CLIENT_MAP_STYLES}
        initialRegion={{ ...centre, latitudeDelta: DEFAULT_DELTA, longitudeDelta: DEFAULT_DELTA }}
        customMapStyle={mapStyle ?? null}
        mapType={mapType}
        baseLayerUrlTemplate={settings.baseMapTiles}
        topInset={getMapPadding(paddingTopMap, orientation, activeOrderPanelHeight)}
        onMapReady={onMapReady}
        onPanDrag={disableFollowLocation}
        onLongPress={disableFollowLocation}
      >
        {osm ? (
          <UrlTile
            testID="active-order-osm-tiles"
            urlTemplate={osmTileTemplate()}
            maximumZoom={MAX_TILE_ZOOM}
          />
        ) : null}
        {children}
      </MapView>
      {followLocation ? null : (
        <Touchable
          accessibilityRole="button"
          accessibilityLabel="recenter"
          testID="active-order-recenter"
          onPress={onRecenterPress}
          style={[styles.recenter, { top: recenterTop(panicEnabled) }]}
        >
          <IconSets.MaterialIcons name="location-searching" size={24} color="#263238" />
        </Touchable>
      )}
    </View>
  );
}

export default ActiveOrderMap;

/**
 * The top is missing here because recenterTop works it out for each drawing.
 */
const styles = StyleSheet.create({
  recenter: {
    position: 'absolute',
    right: 20,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 800,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
});
