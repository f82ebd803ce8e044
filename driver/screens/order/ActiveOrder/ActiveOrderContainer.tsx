// The running order's screen: the map with the route line and the pick-up or drop-off marker, the panic
// button, the time left, the card at the bottom, the preview of a newly assigned order over everything,
// and in Pusher mode the client's position messages on the order's channel.
import React, {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { RootState } from '../../../state/rootReducer';
import { DriverPositionMarker } from '../map/DriverPositionMarker';
import { Config } from '../../../../core/config/Config';
import { ConfigRemote } from '../../../../core/config/ConfigRemote';
import { Order, type RoutePoint } from '../../../../core/models/Order';
import { getCurrentOrderType, type OrderType } from '../../../../core/models/OrderType';
import { PusherService } from '../../../../core/realtime/PusherService';
import { AppText } from '../../../../core/ui/AppText';
import { Spinner } from '../../../../core/ui/Spinner';
import { withUiProps } from '../../../../core/ui/withUiProps';
import { isRecord, readNumber, valueAt } from '../../../../core/values';
import { hasNotch } from '../../../../platform/deviceInfo';
import { createLogger, errorMessage } from '../../../../platform/log';
import { Marker, Polyline, type LatLng } from '../../../../platform/map';
import { isIOS } from '../../../../platform/os';
import { ActiveOrderEstimateTimer } from './components/ActiveOrderEstimateTimer';
import { ActiveOrderMap } from './components/ActiveOrderMap';
import { ActiveOrderPreviewModal } from './components/ActiveOrderPreviewModal';
import DriverActiveOrderPanel from './DriverActiveOrderPanel';
import { PanicButton } from './components/PanicButton';
import { ROUTE_COLOR, RoutePolyline } from './components/RoutePolyline';
import { SlideUpPanel } from './components/SlideUpPanel';
import { serverDateMs } from './serverDate';
import { useTranslate } from './useCardTexts';

const logger = createLogger('ActiveOrderContainer');

/**
 * The event name is used twice, to bind and to unbind the position handler, and both uses have to
 * carry the same text for the cleanup to reach the right binding.
 */
export const CLIENT_POSITION_EVENT = 'client-position-update';
export const ORDER_CHANNEL = 'order-channel';
/**
 * Height the map is given until the card reports its own through `setHeight`.
 */
export const INITIAL_PANEL_HEIGHT = 200;
/**
 * Length in seconds of the period after an order's assignment in which its preview may show; the
 * end is exclusive, so second 9 still counts and second 10 does not.
 */
export const PREVIEW_WINDOW_S = 10;
const MARKER_SIZE = 60;

/** A map marker that can move to new coordinates with its own animation. */
export interface ClientPositionMarker {
  animateMarkerToCoordinate(coordinates: LatLng, durationMs?: number): void;
}

/** The container's operations, as the parts it hands them to (and tests) call them. */
export interface ActiveOrderContainerHandle {
  setHeight(height: number): void;
  setIsVisible(value: boolean): void;
  /**
   * Until a marker is handed over here, and again after null is passed, position messages are
   * dropped without effect.
   */
  setClientPositionMarkerRef(marker: ClientPositionMarker | null): void;
  /**
   * Takes the raw message of the channel, hence `unknown`: its shape is checked before any field
   * is read.
   */
  onClientPositionChange(event: unknown): void;
}

export interface ActiveOrderContainerProps {
  setActivePanelHeight?: (height: number) => void;
  navigation?: { addListener(event: 'focus', listener: () => void): () => void };
  OSRMPolylineColor?: string;
  showCancelButton?: boolean;
  cancelButtonStyle?: object;
  acceptButtonStyle?: object;
  ref?: Ref<ActiveOrderContainerHandle>;
}

/**
 * Turns a route point into map coordinates, or null when no marker can be drawn. Text and numbers
 * both work, so "45.75" gives 45.75. A missing point, an unparsable value or a 0 in either
 * coordinate gives null, since one zero is enough to treat the position as not set.
 */
const coordinateOf = (point: RoutePoint | null | undefined): LatLng | null => {
  if (!isRecord(point)) return null;
  const latitude = parseFloat(String(point.lat));
  const longitude = parseFloat(String(point.lng));
  return Number.isFinite(latitude) && Number.isFinite(longitude) && latitude !== 0 && longitude !== 0
    ? { latitude, longitude }
    : null;
};

/**
 * Unlike `coordinateOf`, this looks for an absent value only: 0, "0" and "" count as absent, while
 * text that is no number becomes NaN, which is not equal to 0, and passes as present.
 */
const noCoordinate = (value: unknown) =>
  value === undefined || value === null || value === '' || Number(value) === 0;

/** Whether the preview of a newly assigned order is due now. */
export function isPreviewDue(
  order: unknown,
  answered: boolean,
  orderType: OrderType | undefined,
  nowMs: number = Date.now(),
): boolean {
  if (!order || answered) return false;
  if (valueAt(order, ['orderStatus', 'key']) !== 'assigned') return false;
  // The date of the last status change wins; the order's own date is used only when that one is
  // null or undefined. An order with no readable date gets no preview.
  const started = serverDateMs(valueAt(order, 'order_status_date') ?? valueAt(order, 'date'));
  if (started === null) return false;
  // Both times are cut to whole seconds before subtracting. A start at 1000.9 s seen at 1010.1 s
  // counts as 1010 - 1000 = 10 and is too late, though only 9.2 s have passed. A start slightly
  // ahead of this device's clock gives a negative difference and still counts as due.
  if (Math.floor(nowMs / 1000) - Math.floor(started / 1000) >= PREVIEW_WINDOW_S) return false;
  // An order type that asks the driver for a confirmation gets no preview, even with the preview
  // switched on.
  return !!orderType && orderType.isNewOrderPreviewEnabled() && !orderType.isConfirmDriverEnabled();
}

function ActiveOrderContainerView(props: ActiveOrderContainerProps) {
  const activeOrder = useSelector((state: RootState) => state.active_order);
  const generic = useSelector((state: RootState) => state.generic);
  const {
    order: record,
    fetching,
    currentRoute,
    routeNavigationActive,
    currentPolylinePosition,
  } = activeOrder;
  const translate = useTranslate();
  const [activePanelHeight, setActivePanelHeight] = useState(INITIAL_PANEL_HEIGHT);
  // Despite its name this flag means that the preview was answered: it goes to `isPreviewDue` as
  // `answered`, so true hides the preview.
  const [isVisible, setIsVisibleState] = useState(false);
  const clientMarker = useRef<ClientPositionMarker | null>(null);
  // Holds the props of the latest render, so `setHeight` can keep one identity for the component's
  // whole life and still call the parent's current callback.
  const latest = useRef(props);
  latest.current = props;

  // The store may hold a plain record or a ready `Order`. The memo keeps one `Order` per record,
  // so a render for another reason does not build a new one.
  const order = useMemo(
    () => (record ? (record instanceof Order ? record : new Order(record)) : null),
    [record],
  );
  const orderType = getCurrentOrderType(generic);

  const setHeight = useCallback((height: number) => {
    setActivePanelHeight(height);
    latest.current.setActivePanelHeight?.(height);
  }, []);
  const setIsVisible = useCallback((value: boolean) => {
    // Once answered, the preview stays away for this container.
    if (value) setIsVisibleState(true);
  }, []);
  const setClientPositionMarkerRef = useCallback((marker: ClientPositionMarker | null) => {
    clientMarker.current = marker;
  }, []);
  // Moves the client's marker to the position in `event.data.coordinates`. Messages without two
  // readable numbers are ignored, so a malformed one leaves the marker where it was. Its identity
  // must stay fixed, because the channel effect binds and unbinds by this very function.
  const onClientPositionChange = useCallback((event: unknown) => {
    const coordinates = valueAt(event, ['data', 'coordinates']);
    if (!clientMarker.current || !isRecord(coordinates)) return;
    const latitude = readNumber(coordinates.latitude);
    const longitude = readNumber(coordinates.longitude);
    if (latitude === undefined || longitude === undefined) return;
    // A marker that throws while animating is only logged; the error must not travel up into the
    // code that delivers the channel's messages.
    try {
      clientMarker.current.animateMarkerToCoordinate({ ...coordinates, latitude, longitude });
    } catch (error) {
      logger.warn('failed to update client position in active order', errorMessage(error));
    }
  }, []);
  useImperativeHandle(
    props.ref,
    () => ({ setHeight, setIsVisible, setClientPositionMarkerRef, onClientPositionChange }),
    [setHeight, setIsVisible, setClientPositionMarkerRef, onClientPositionChange],
  );

  // The client's position messages follow the current order: bound for its id, and only this handler is
  // unbound when the order goes, so the order channel keeps its status changes.
  const orderId = order?.id;
  useEffect(() => {
    // Only undefined, null and the empty text mean "no id"; a numeric 0 would still subscribe.
    if (orderId === undefined || orderId === null || orderId === '' || !ConfigRemote.isPusherEnabled())
      return;
    const channel = PusherService.subscribe(
      ORDER_CHANNEL,
      CLIENT_POSITION_EVENT,
      { order_id: orderId as string | number },
      onClientPositionChange,
    );
    return () => {
      if (channel) PusherService.unbind(channel, CLIENT_POSITION_EVENT, onClientPositionChange);
    };
  }, [orderId, onClientPositionChange]);

  // The early returns start here, after the last hook: React needs the same hooks in the same
  // order on each render, so a new hook has to go above this line.
  if (fetching) {
    return (
      <View style={styles.page} testID="active-order-fetching">
        <Spinner />
      </View>
    );
  }
  // An order whose routes are missing, empty or not a list is shown like no order at all, which
  // lets the code below read the first leg without a check.
  const legs = Array.isArray(order?.routes) ? (order!.routes as unknown[]) : [];
  if (!order || legs.length === 0) {
    return (
      <View style={styles.page} testID="active-order-none">
        <AppText>{translate('noActiveOrder')}</AppText>
      </View>
    );
  }

  const pickedUp = order.isClientPickedUp();
  const firstLeg = legs[0];
  const pickUp = coordinateOf(isRecord(firstLeg) ? (firstLeg.from as RoutePoint) : null);
  const destination = order.getCurrentDestination();
  const dropOff = coordinateOf(destination);

  // Chooses the route line. Without active route navigation the order's own `RoutePolyline` is
  // drawn; with it, the line comes from the current route's points. Nothing is drawn when in-app
  // navigation is off, when there is no destination, or when the client is on board and the
  // destination lacks a coordinate.
  const renderPolyline = () => {
    if (!orderType || !orderType.isInAppNavigationEnabled()) return null;
    if (pickedUp && (!destination || noCoordinate(destination.lat) || noCoordinate(destination.lng)))
      return null;
    if (!destination) return null;
    if (!routeNavigationActive) return <RoutePolyline order={order} />;
    const points = valueAt(currentRoute, 'points');
    if (!Array.isArray(points) || points.length === 0) return null;
    // The position is an index into the points, and the part already driven is cut off: with 40
    // points and position 12, the 28 points from index 12 on are drawn. Without a position the
    // whole route is drawn.
    const from = typeof currentPolylinePosition === 'number' ? currentPolylinePosition : 0;
    const color = generic.providerMaps === 'google' ? (props.OSRMPolylineColor ?? '#e5b406') : ROUTE_COLOR;
    return (
      <Polyline
        testID="active-route-line"
        coordinates={points.slice(from) as LatLng[]}
        strokeWidth={12}
        strokeColor={color}
        lineCap="round"
      />
    );
  };

  // Worked out against the clock at each render, so an order that was already old when the screen
  // opened shows no preview.
  const previewDue = isPreviewDue(order, isVisible, orderType);
  // Distance from the top in layout units: 45 on an iOS device with a notch, 25 on other iOS
  // devices, 10 elsewhere.
  const panicTop = isIOS() ? (hasNotch() ? 45 : 25) : 10;

  return (
    <View style={styles.fill} testID="active-order-container">
      <ActiveOrderMap activeOrderPanelHeight={activePanelHeight} navigation={props.navigation}>
        {renderPolyline()}
        <DriverPositionMarker />
        {!pickedUp && pickUp ? (
          <Marker key="pick_up" coordinate={pickUp}>
            <Image testID="pick-up-marker" source={Config.iconMapStartPoint} style={styles.marker} />
          </Marker>
        ) : null}
        {pickedUp && dropOff ? (
          <Marker key="drop_off" coordinate={dropOff}>
            <Image testID="drop-off-marker" source={Config.iconMapDropPoint} style={styles.marker} />
          </Marker>
        ) : null}
      </ActiveOrderMap>
      {orderType?.isDriverPanicEnabled() && pickedUp ? (
        <View style={[styles.panic, { top: panicTop }]} testID="panic-slot">
          <PanicButton />
        </View>
      ) : null}
      {orderType?.isActiveOrderEstimateTimerEnabled() ? <ActiveOrderEstimateTimer /> : null}
      <SlideUpPanel
        render={(helpers) =>
          activeOrder.activeOrderPanelVisible ? (
            <DriverActiveOrderPanel setHeight={setHeight} {...helpers} />
          ) : null
        }
      />
      {previewDue ? (
        <ActiveOrderPreviewModal
          setIsVisible={setIsVisible}
          showCancelButton={props.showCancelButton}
          cancelButtonStyle={props.cancelButtonStyle}
          acceptButtonStyle={props.acceptButtonStyle}
        />
      ) : null}
    </View>
  );
}

/** The container with the edition's display settings (route colour, preview buttons). */
export const ActiveOrderContainer = withUiProps('ActiveOrderContainer')(ActiveOrderContainerView);

export default ActiveOrderContainer;

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  page: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  marker: { width: MARKER_SIZE, height: MARKER_SIZE },
  panic: { position: 'absolute', right: 10, zIndex: 1100 },
});
