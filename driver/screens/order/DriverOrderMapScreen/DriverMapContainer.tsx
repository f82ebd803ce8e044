// The home map: the idle map with its overlays while no order runs, the running order's slot otherwise;
// the exit by the back button, the order from the street, the map provider and the home map's timers.
import React, { useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Touchable } from '../../../../components/ui/Touchable';
import { useDispatch, useSelector } from 'react-redux';
import { ConfigRemote } from '../../../../core/config/ConfigRemote';
import { TranslateContext } from '../../../../core/i18n';
import { AppText } from '../../../../core/ui/AppText';
import { MenuButton } from '../../../../core/ui/MenuButton';
import { Spinner } from '../../../../core/ui/Spinner';
import { useAppTheme } from '../../../../core/ui/ThemeProvider';
import { DEVICE_HEIGHT } from '../../../../core/ui/layoutConstants';
import { withUiProps } from '../../../../core/ui/withUiProps';
import { isRecord, valueAt } from '../../../../core/values';
import { hasNotch } from '../../../../platform/deviceInfo';
import { IconSets } from '../../../../platform/icons';
import { isIOS } from '../../../../platform/os';
import { fetchPendingOrders } from '../../../state/actions/pendingOrders';
import type { AppDispatch } from '../../../state/AppBase';
import type { RootState } from '../../../state/rootReducer';
import { setGenericData } from '../../../state/slices/generic';
import { AwaitingClientConfirmModal } from '../PendingOrders/AwaitingClientConfirmModal';
import { PendingOrderSwitch } from '../PendingOrders/PendingOrderSwitch';
import { ActiveOrderSlot } from './ActiveOrderSlot';
import DriverMap from './DriverMap';
import { DriverErrors } from './DriverErrors';
import { DriverStatusSwitch } from './DriverStatusSwitch';
import { homeMapStyles } from './homeMapStyles';
import { MapProviderSwitch } from './MapProviderSwitch';
import { showsTransparentHeader } from './TransparentHeaderMap';
import { useActiveOrderPoll } from './useActiveOrderPoll';
import { useDoubleBackExit } from './useDoubleBackExit';
import { hasCoordinates, useLocationAccessView } from './useLocationAccessView';
import { useMapRefresh } from './useMapRefresh';
import { useMountedRef } from './useMountedRef';
import { useNearbyDriverTimers } from './useNearbyDriverTimers';
import { useStreetOrder } from './useStreetOrder';

/**
 * The part of the route's navigation that the container's hooks are typed against. The container
 * calls none of it itself: it passes the object to useDoubleBackExit and useActiveOrderPoll, and
 * it may be absent.
 */
type Navigation = {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
  isFocused?: () => boolean;
};

export interface DriverMapContainerProps {
  navigation?: Navigation;
  screenProps?: { closeBackgroundService?: () => unknown };
  /**
   * Left out, this counts as true. Even when true, the switch draws nothing without a logged-in
   * user or while an active order of whatever status is in the store.
   */
  showDriverStatusSwitch?: boolean;
  enableActiveOrderConfirmationModal?: boolean;
  /**
   * Colours both the flag icon and the text of the street order bar; white when left out.
   */
  orderFromStreetTextColor?: string;
  /** The frame of the home map's menu button. */
  menuButtonContainerStyle?: StyleProp<ViewStyle>;
  /** A style laid over the menu button's own (a value that is no style is left out). */
  menuButtonStyle?: unknown;
  /** The screen's own overlays (map header, station queue): over the map, under the blocking layers. */
  mapOverlays?: ReactNode;
  /**
   * Further properties are accepted because the container spreads its props onto DriverMap and
   * ActiveOrderSlot.
   */
  [prop: string]: unknown;
}

/** Height of the pending orders area: 0.45 of the window per order, at most the window. */
export function pendingAreaHeight(count: number, deviceHeight: number = DEVICE_HEIGHT): number {
  // With a window 800 high, one order gives 360 and two give 720; three would give 1080 and are
  // cut to 800. Without orders the area collapses to 0.
  if (count <= 0) return 0;
  return Math.min(0.45 * deviceHeight * count, deviceHeight);
}

/** Where the pending orders area starts: below the top bar, lower on iPhones and lower still with a notch. */
export function pendingAreaTop(): number {
  // The notch is asked about on iOS alone, so an Android phone with a cut-out still starts at 76.
  if (!isIOS()) return 76;
  return hasNotch() ? 100 : 80;
}

// An edition value that is no style (a colour name, say) must not reach the button's styles.
const styleOrNothing = (value: unknown): StyleProp<ViewStyle> =>
  isRecord(value) || Array.isArray(value) ? (value as StyleProp<ViewStyle>) : undefined;

/**
 * Only the keys 'active' and 'assigned' under orderStatus count as running. An order in another
 * status leaves the idle map in place, although it still hides the availability switch and can
 * move the provider column.
 */
const orderRuns = (order: unknown) => {
  const key = valueAt(order, ['orderStatus', 'key']);
  return !!order && (key === 'active' || key === 'assigned');
};

/**
 * Runs its hooks, lets the location access view replace the whole screen, and otherwise picks the
 * running order's slot or the idle map and stacks the shared layers over it. mapOverlays is taken
 * out of props first, so the spread onto the children doesn't carry it along.
 */
function DriverMapContainerView({ mapOverlays = null, ...props }: DriverMapContainerProps) {
  const {
    showDriverStatusSwitch = true,
    enableActiveOrderConfirmationModal = true,
    orderFromStreetTextColor = 'white',
    menuButtonContainerStyle,
    menuButtonStyle,
  } = props;
  const dispatch = useDispatch<AppDispatch>();
  const { translate: translateKey } = useContext(TranslateContext);
  // A key without a translation is shown as the key itself, so callers get a string in either
  // case. The callback keeps its identity until translateKey changes, which matters because hooks
  // below receive it.
  const translate = useCallback((key: string): string => translateKey(key) ?? key, [translateKey]);
  const theme = useAppTheme();
  const darkMode = useSelector((state: RootState) => state.driver_settings.darkMode);
  const pendingCount = useSelector((state: RootState) => state.driver_order.pendingOrders?.length ?? 0);
  // Compared with false rather than tested for truth: while the setting is still undefined it
  // counts as satisfied, and the warning layer comes up only after an explicit false.
  const locationSettingsSatisfied = useSelector(
    (state: RootState) => state.generic.locationSettingsSatisfied !== false,
  );
  const providerMaps = useSelector((state: RootState) => state.generic.providerMaps);
  // While this is truthy the provider column stays hidden, even with OpenStreetMaps enabled in
  // ConfigRemote.
  const makeOrderPanel = useSelector((state: RootState) => !!state.generic.makeOrderPanel);
  const activeOrder = useSelector((state: RootState) => state.active_order.order);
  // Reduced to whether there are coordinates, so a moving driver's new positions neither rerender
  // through this selector nor rerun the effect that fetches pending orders.
  const known = useSelector((state: RootState) => hasCoordinates(state.geolocation.position));

  // Reported by ActiveOrderSlot through the setter below and read only to place the provider
  // column above the order's panel.
  const [activePanelHeight, setActivePanelHeightState] = useState(0);
  const mounted = useMountedRef();
  const setActivePanelHeight = useCallback(
    (height: number) => {
      // A report that arrives after unmounting is dropped. NaN or an infinite height becomes 0,
      // which sends the provider column back to its default place.
      if (mounted.current) setActivePanelHeightState(Number.isFinite(height) ? height : 0);
    },
    [mounted],
  );

  useDoubleBackExit(props.navigation, translate, props.screenProps?.closeBackgroundService);
  useActiveOrderPoll(props.navigation);
  // While this is truthy and no order runs, the map is taken out of the tree, so it mounts afresh
  // once the value clears. A running order's slot isn't touched by it.
  const mapRefresh = useMapRefresh();
  useNearbyDriverTimers();
  const { streetLoading, openSelectModal } = useStreetOrder(translate);

  // Pending orders at creation with a known position, and when the position first becomes known.
  useEffect(() => {
    // Depends on the change to known: losing the position fetches nothing, and finding it again
    // fetches once more.
    if (known) void dispatch(fetchPendingOrders(true));
  }, [known, dispatch]);

  // This must stay the last hook before the early return, since React needs the same hooks in the
  // same order at every render; a new hook belongs above it. The overlays are handed in because
  // the return skips the place below where they are drawn.
  const accessView = useLocationAccessView(translate, mapOverlays);
  if (accessView) return accessView;

  const runs = orderRuns(activeOrder);
  // One element for two places: beside a running order it is drawn in any case, over the idle map
  // only when the transparent header is off.
  const menuButton = (
    <MenuButton
      iconColor={darkMode ? 'white' : 'black'}
      // The edition's white frame would hide the night's white icon: the frame darkens with the map.
      style={[homeMapStyles.menu, menuButtonContainerStyle, darkMode && styles.menuNight]}
      menuButtonStyle={styleOrNothing(menuButtonStyle)}
      testID="menu-driverOrderMap"
    />
  );
  // A panel 240 high puts the column at 243; without a panel height it sits at 70. The order is
  // tested too, because the stored height may outlive the order it was measured for.
  const providerBottom = activeOrder && activePanelHeight > 0 ? activePanelHeight + 3 : 70;

  // A running order takes precedence over a map refresh. The street order bar and the pending
  // orders area belong to the idle state only, and that area is "box-none", so touches beside its
  // children reach the map.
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
          <AppText bold size={16} style={homeMapStyles.centreText}>
            Asigurati-va ca locatia este activa si permisiunile sunt garantate!
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Other modules get the wrapped view; the name passed here is the key under which its interface
 * properties are looked up.
 */
export const DriverMapContainer = withUiProps('DriverMapContainer')(DriverMapContainerView);
export default DriverMapContainer;

/**
 * The zIndex values decide what covers what: street bar 11, pending orders 13, loading layer 40,
 * location warning 50. The availability switch (10), provider column (12) and station queue (15)
 * are set in their own modules and share this scale, so a new layer has to be fitted among them
 * all.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  menuNight: { backgroundColor: 'rgba(0, 0, 0, 0.75)' },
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
