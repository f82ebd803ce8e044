// The home map: the idle map with its overlays while no order runs, the running order's slot otherwise;
// the exit by the back button, the order from the street, the map provider and the home map's timers.
import React, { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Touchable } from '../../../../components/ui/Touchable';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { ConfigRemote } from '../../../../core/config/ConfigRemote';
import { TranslateContext } from '../../../../core/i18n';
import { AppText } from '../../../../core/ui/AppText';
import { Button } from '../../../../core/ui/Button';
import { MenuButton } from '../../../../core/ui/MenuButton';
import { Spinner } from '../../../../core/ui/Spinner';
import { useAppTheme } from '../../../../core/ui/ThemeProvider';
import { DEVICE_HEIGHT } from '../../../../core/ui/layoutConstants';
import { useScreenBackHandler } from '../../../../core/ui/useScreenBackHandler';
import { withUiProps } from '../../../../core/ui/withUiProps';
import { settings } from '../../../../core/settings';
import { isRecord, valueAt } from '../../../../core/values';
import { hasNotch } from '../../../../platform/deviceInfo';
import { Dialog } from '../../../../platform/dialog';
import { IconSets } from '../../../../platform/icons';
import { isAndroid, isIOS } from '../../../../platform/os';
import { PlaceAutocomplete, type PlaceField } from '../../../../platform/placeAutocomplete';
import { fetchActiveOrder, registerActiveOrder } from '../../../state/actions/activeOrder';
import { fetchNearbyDrivers, fetchPendingOrders } from '../../../state/actions/pendingOrders';
import type { AppDispatch } from '../../../state/AppBase';
import type { RootState } from '../../../state/rootReducer';
import { setGenericData } from '../../../state/slices/generic';
import { requestCheckLocationPermission, type LocationFix } from '../../../state/slices/geolocation';
import { AwaitingClientConfirmModal } from '../PendingOrders/AwaitingClientConfirmModal';
import { PendingOrderSwitch } from '../PendingOrders/PendingOrderSwitch';
import { ActiveOrderSlot } from './ActiveOrderSlot';
import DriverMap from './DriverMap';
import { DriverErrors } from './DriverErrors';
import { DriverStatusSwitch } from './DriverStatusSwitch';
import { MapProviderSwitch } from './MapProviderSwitch';
import { runExit } from './exitSteps';
import { showsTransparentHeader } from './TransparentHeaderMap';
import { createStreetOrder, streetRoute } from './streetOrder';

export const ACTIVE_ORDER_POLL_MS = 500;
export const MAP_REFRESH_MS = 1200000;
export const NEARBY_DRIVERS_START_MS = 10000;
export const PLACE_FIELDS: PlaceField[] = ['placeID', 'location', 'name', 'address'];

type Navigation = {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
  isFocused?: () => boolean;
};

export interface DriverMapContainerProps {
  navigation?: Navigation;
  screenProps?: { closeBackgroundService?: () => unknown };
  showDriverStatusSwitch?: boolean;
  enableActiveOrderConfirmationModal?: boolean;
  orderFromStreetTextColor?: string;
  /** The frame of the home map's menu button. */
  menuButtonContainerStyle?: StyleProp<ViewStyle>;
  /** A style laid over the menu button's own (a value that is no style is left out). */
  menuButtonStyle?: unknown;
  /** The screen's own overlays (map header, station queue): over the map, under the blocking layers. */
  mapOverlays?: ReactNode;
  [prop: string]: unknown;
}

/** Height of the pending orders area: 0.45 of the window per order, at most the window. */
export function pendingAreaHeight(count: number, deviceHeight: number = DEVICE_HEIGHT): number {
  if (count <= 0) return 0;
  return Math.min(0.45 * deviceHeight * count, deviceHeight);
}

/** Where the pending orders area starts: below the top bar, lower on iPhones and lower still with a notch. */
export function pendingAreaTop(): number {
  if (!isIOS()) return 76;
  return hasNotch() ? 100 : 80;
}

// An edition value that is no style (a colour name, say) must not reach the button's styles.
const styleOrNothing = (value: unknown): StyleProp<ViewStyle> =>
  isRecord(value) || Array.isArray(value) ? (value as StyleProp<ViewStyle>) : undefined;

const hasCoordinates = (position: LocationFix | null | undefined) =>
  !!position && position.latitude != null && position.longitude != null;

const orderRuns = (order: unknown) => {
  const key = valueAt(order, ['orderStatus', 'key']);
  return !!order && (key === 'active' || key === 'assigned');
};

// Without a map the drawer must still be reachable (settings, logout).
function DrawerButton() {
  return <MenuButton style={styles.menu} testID="menu-driverOrderMap" />;
}

function WaitingView({ text, overlays }: { text: string; overlays: ReactNode }) {
  return (
    <>
      <View style={styles.centre} testID="driver-map-waiting">
        <DrawerButton />
        <Spinner size="large" />
        <AppText size={15} style={styles.centreText} testID="driver-map-waiting-text">
          {text}
        </AppText>
      </View>
      {overlays}
    </>
  );
}

function DriverMapContainerView({ mapOverlays = null, ...props }: DriverMapContainerProps) {
  const {
    showDriverStatusSwitch = true,
    enableActiveOrderConfirmationModal = true,
    orderFromStreetTextColor = 'white',
    menuButtonContainerStyle,
    menuButtonStyle,
  } = props;
  const store = useStore<RootState>();
  const dispatch = useDispatch<AppDispatch>();
  const { translate: translateKey } = useContext(TranslateContext);
  const translate = useCallback((key: string): string => translateKey(key) ?? key, [translateKey]);
  const theme = useAppTheme();
  const position = useSelector((state: RootState) => state.geolocation.position);
  const checkingPermission = useSelector((state: RootState) => state.geolocation.checkingPermission);
  const permissionGranted = useSelector((state: RootState) => state.geolocation.permissionGranted);
  const darkMode = useSelector((state: RootState) => state.driver_settings.darkMode);
  const pendingCount = useSelector((state: RootState) => state.driver_order.pendingOrders?.length ?? 0);
  const locationSettingsSatisfied = useSelector(
    (state: RootState) => state.generic.locationSettingsSatisfied !== false,
  );
  const providerMaps = useSelector((state: RootState) => state.generic.providerMaps);
  const makeOrderPanel = useSelector((state: RootState) => !!state.generic.makeOrderPanel);
  const activeOrder = useSelector((state: RootState) => state.active_order.order);

  const [activePanelHeight, setActivePanelHeightState] = useState(0);
  const [mapRefresh, setMapRefresh] = useState(false);
  const [streetLoading, setStreetLoading] = useState(false);

  const latest = useRef(props);
  latest.current = props;
  const backPresses = useRef(0);
  const exitQuestionOpen = useRef(false);
  const exiting = useRef(false);
  const streetBusy = useRef(false);
  const mounted = useRef(true);

  const setActivePanelHeight = useCallback((height: number) => {
    if (mounted.current) setActivePanelHeightState(Number.isFinite(height) ? height : 0);
  }, []);

  const onExitButtonPress = useCallback(async () => {
    if (exiting.current) return;
    exiting.current = true;
    const close = () => latest.current.screenProps?.closeBackgroundService?.();
    await runExit(close);
  }, []);

  const handleBackButton = useCallback((): boolean => {
    // While the question is open or the exit runs, a press asks nothing more.
    if (exiting.current || exitQuestionOpen.current) return true;
    if (backPresses.current === 0) {
      backPresses.current = 1;
      return true;
    }
    backPresses.current = 0;
    exitQuestionOpen.current = true;
    Dialog.alert(
      translate('closeApp'),
      translate('areYouSure'),
      [
        { text: translate('no'), style: 'cancel', onPress: () => (exitQuestionOpen.current = false) },
        {
          text: translate('yes'),
          onPress: () => {
            exitQuestionOpen.current = false;
            void onExitButtonPress();
          },
        },
      ],
      { cancelable: false },
    );
    return true;
  }, [translate, onExitButtonPress]);

  // The exit question belongs to the home map in front: under another screen it leaves the press to it.
  useScreenBackHandler(props.navigation, handleBackButton);

  // Back button, timers and the first pending fetch: set up once, undone on removal.
  useEffect(() => {
    mounted.current = true;

    let poll: ReturnType<typeof setInterval> | null = null;
    const stopPoll = () => {
      if (poll) clearInterval(poll);
      poll = null;
    };
    if (!store.getState().active_order.order) {
      poll = setInterval(() => {
        const state = store.getState();
        if (!state.login.user) return;
        if (state.active_order.order) {
          stopPoll();
          return;
        }
        // A run does not wait for an earlier run's request; the first one to complete ends the poll.
        void Promise.resolve(dispatch(fetchActiveOrder()))
          .catch(() => undefined)
          .finally(stopPoll);
      }, ACTIVE_ORDER_POLL_MS);
    }
    const removeBlur = latest.current.navigation?.addListener('blur', stopPoll);

    const refresh = setInterval(() => setMapRefresh(true), MAP_REFRESH_MS);

    let nearby: ReturnType<typeof setInterval> | null = null;
    let nearbyStart: ReturnType<typeof setTimeout> | null = null;
    if (ConfigRemote.isNearbyDriversEnabled()) {
      nearbyStart = setTimeout(() => {
        nearbyStart = null;
        dispatch(fetchNearbyDrivers());
        nearby = setInterval(() => dispatch(fetchNearbyDrivers()), ConfigRemote.getNearbyDriversInterval());
      }, NEARBY_DRIVERS_START_MS);
    }

    return () => {
      mounted.current = false;
      stopPoll();
      removeBlur?.();
      clearInterval(refresh);
      if (nearbyStart) clearTimeout(nearbyStart);
      if (nearby) clearInterval(nearby);
    };
  }, [store, dispatch]);

  // The refreshed map is drawn again right after the redraw that left it out.
  useEffect(() => {
    if (mapRefresh) setMapRefresh(false);
  }, [mapRefresh]);

  // Pending orders at creation with a known position, and when the position first becomes known.
  const known = hasCoordinates(position);
  useEffect(() => {
    if (known) void dispatch(fetchPendingOrders(true));
  }, [known, dispatch]);

  const sendOrder = async (place: Parameters<typeof streetRoute>[1]) => {
    const route = streetRoute(store.getState().geolocation.position, place);
    if (!route) return;
    setStreetLoading(true);
    try {
      const order = await createStreetOrder(route, store.getState);
      if (order) await dispatch(registerActiveOrder(order));
    } finally {
      if (mounted.current) setStreetLoading(false);
    }
  };

  const openSelectModal = async () => {
    // Read at press time: a second tap while the dialog or the request is under way does nothing.
    if (streetBusy.current) return;
    streetBusy.current = true;
    try {
      const place = await PlaceAutocomplete.open({
        country: settings.placesCountry.toUpperCase(),
        fields: PLACE_FIELDS,
        useSessionToken: false,
        placeholder: translate('insert_destination'),
        failedText: translate('errorMsgGeneric'),
      });
      if (place && mounted.current) await sendOrder(place);
    } finally {
      streetBusy.current = false;
    }
  };

  const accessText = (key: string) =>
    isAndroid() ? `${translate(key)}\n${translate('setHighAccuracy')}` : translate(key);

  if (checkingPermission) return <WaitingView text={accessText('findingLocation')} overlays={mapOverlays} />;
  if (!permissionGranted) {
    return (
      <>
        <View style={styles.centre} testID="driver-map-denied">
          <DrawerButton />
          <AppText size={15} style={styles.centreText}>
            {accessText('allowAccessLocation')}
          </AppText>
          <Button
            type="info"
            onPress={() => dispatch(requestCheckLocationPermission())}
            style={styles.activate}
          >
            {translate('activateLocation')}
          </Button>
        </View>
        {mapOverlays}
      </>
    );
  }
  if (!known) return <WaitingView text={accessText('findingLocation')} overlays={mapOverlays} />;

  const runs = orderRuns(activeOrder);
  const menuButton = (
    <MenuButton
      iconColor={darkMode ? 'white' : 'black'}
      // The edition's white frame would hide the night's white icon: the frame darkens with the map.
      style={[styles.menu, menuButtonContainerStyle, darkMode && styles.menuNight]}
      menuButtonStyle={styleOrNothing(menuButtonStyle)}
      testID="menu-driverOrderMap"
    />
  );
  const providerBottom = activeOrder && activePanelHeight > 0 ? activePanelHeight + 3 : 70;

  return (
    <View style={styles.fill} testID="driver-map-container">
      {runs ? (
        <>
          <ActiveOrderSlot {...props} setActivePanelHeight={setActivePanelHeight} />
          {menuButton}
        </>
      ) : mapRefresh ? null : (
        <>
          <DriverMap {...props} />
          {showsTransparentHeader() ? null : menuButton}
        </>
      )}
      {mapOverlays}
      {showDriverStatusSwitch ? <DriverStatusSwitch /> : null}
      <DriverErrors orderRuns={runs} />
      {ConfigRemote.isOpenStreetMapsEnabled() && !makeOrderPanel ? (
        <MapProviderSwitch
          current={providerMaps}
          bottom={providerBottom}
          primaryColor={theme.colors.primary}
          onSelect={(provider) => dispatch(setGenericData('providerMaps', provider))}
        />
      ) : null}
      {!runs && ConfigRemote.isOrderFromStreetEnabled() ? (
        <Touchable
          accessibilityRole="button"
          testID="order-from-street"
          onPress={() => openSelectModal()}
          style={[styles.streetBar, { backgroundColor: theme.colors.primary }]}
        >
          <IconSets.MaterialCommunityIcons name="flag-checkered" size={20} color={orderFromStreetTextColor} />
          <AppText bold size={15} style={[styles.streetText, { color: orderFromStreetTextColor }]}>
            {translate('insert_destination')}
          </AppText>
        </Touchable>
      ) : null}
      {!runs ? (
        <View
          style={[styles.pendingArea, { top: pendingAreaTop(), height: pendingAreaHeight(pendingCount) }]}
          pointerEvents="box-none"
          testID="pending-area"
        >
          <PendingOrderSwitch />
        </View>
      ) : null}
      {enableActiveOrderConfirmationModal ? <AwaitingClientConfirmModal /> : null}
      {streetLoading ? (
        <View style={[styles.blocking, styles.loadingLayer]} testID="street-order-loading">
          <Spinner size="large" />
        </View>
      ) : null}
      {!locationSettingsSatisfied ? (
        <View style={[styles.blocking, styles.settingsLayer]} testID="location-settings-layer">
          <IconSets.Ionicons name="warning" size={48} color="#e65100" />
          <AppText bold size={16} style={styles.centreText}>
            Asigurati-va ca locatia este activa si permisiunile sunt garantate!
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

export const DriverMapContainer = withUiProps('DriverMapContainer')(DriverMapContainerView);
export default DriverMapContainer;

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  centreText: { textAlign: 'center', marginTop: 12, color: '#333' },
  activate: { marginTop: 16 },
  menuNight: { backgroundColor: 'rgba(0, 0, 0, 0.75)' },
  menu: {
    position: 'absolute',
    top: 12,
    left: 10,
    zIndex: 10,
    padding: 6,
  },
  streetBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 11,
  },
  streetText: { marginLeft: 8 },
  pendingArea: { position: 'absolute', left: 0, right: 0, zIndex: 13 },
  blocking: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255,255,255,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingLayer: { zIndex: 40 },
  settingsLayer: { zIndex: 50, padding: 24 },
});
