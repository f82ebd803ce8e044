// The first seconds of a newly assigned order: the order introduced, accepted or rejected by the driver.
import React, { memo, useEffect, useRef } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Touchable } from '../../../../../components/ui/Touchable';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { AppDispatch, AppStore } from '../../../../state/AppBase';
import type { RootState } from '../../../../state/rootReducer';
import {
  driverCancelOrder,
  registerActiveOrder,
  soundAlert,
  soundAlertClassic,
} from '../../../../state/actions/activeOrder';
import { warnRequestFailure } from '../../../../state/actions/common';
import { setSoundState, toggleOrderPanel } from '../../../../state/slices/active_order';
import { ApiService } from '../../../../../core/api/ApiService';
import { Config } from '../../../../../core/config/Config';
import { serverText } from '../../../../../core/i18n';
import { getCurrentOrderType } from '../../../../../core/models/OrderType';
import { AppText } from '../../../../../core/ui/AppText';
import { useAppTheme } from '../../../../../core/ui/ThemeProvider';
import { UserAvatar } from '../../../../../core/ui/UserAvatar';
import { DEVICE_WIDTH } from '../../../../../core/ui/layoutConstants';
import { analyticsScreenView, analyticsTrackEvent } from '../../../../../core/ui/withAnalytics';
import { hasOwn, isRecord, readNumber, valueAt, type AnyRecord } from '../../../../../core/values';
import { useBackHandler } from '../../../../../platform/backButton';
import { IconSets } from '../../../../../platform/icons';
import { createLogger, errorMessage } from '../../../../../platform/log';
import { ClientRatingStars } from '../../ClientRating/ClientRatingStars';
import { Image } from 'react-native';
import { useTranslate, useTranslateObject } from '../useCardTexts';

/**
 * Beside the card's own texts, SCREEN also forms the names of the analytics events, so changing it
 * changes what is reported.
 */
const logger = createLogger('ActiveOrderPreviewModal');
const GREY = '#787786';
const SCREEN = 'ActiveOrderPreviewModal';
/** Editions that show the dark preview without a reject button. */
export const ALTERNATIVE_PREVIEW_PROJECTS = ['orvanti', 'brasca'];

/**
 * The preview calls setIsVisible with true once an accept has ended, whatever its outcome. Only an
 * explicit false for showCancelButton removes the reject button; leaving it out keeps it.
 */
export interface ActiveOrderPreviewModalProps {
  setIsVisible: (value: boolean) => void;
  showCancelButton?: boolean;
  acceptButtonStyle?: object;
  cancelButtonStyle?: object;
}

/**
 * The order's legs, without entries that are not objects. Routes that are missing or not a list
 * give an empty list, on which the preview draws nothing but an empty view.
 */
const legsOf = (order: unknown): AnyRecord[] => {
  const routes = valueAt(order, 'routes');
  return Array.isArray(routes) ? routes.filter(isRecord) : [];
};
/**
 * Anything that is not text becomes the empty text, so the `||` chains below move on to their next
 * choice and no raw object is handed to a text element.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * False for a missing value, the empty text, 0 and "0". A text that is not a number gives NaN,
 * which differs from 0 and therefore counts as present.
 */
const nonZero = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && Number(value) !== 0;
/** The whole minutes to reach the client; none unless the estimate holds a number (a numeric text counts). */
export function estimateMinutes(min: unknown): number | null {
  // Blank texts are refused before the conversion, since they could otherwise pass for 0. So 4.6
  // gives 4, "7" gives 7 and 0 gives 0, while null, "  " and "curand" give null.
  if (typeof min !== 'number' && !(typeof min === 'string' && min.trim() !== '')) return null;
  const minutes = readNumber(min);
  return minutes !== undefined && Number.isFinite(minutes) ? Math.floor(minutes) : null;
}

/**
 * The preview is modal: drawn above the whole app so nothing of the home map (menu, queue, banners) is
 * over it or takes a tap, and the back button does nothing while it is up; only its buttons answer it.
 */
function PreviewLayer({ children }: { children: React.ReactNode }) {
  // Returning true tells the back button that the press was handled, so it goes no further. This
  // lasts for as long as the layer is mounted.
  useBackHandler(() => true, { layer: 'cover' });
  return (
    <Modal transparent visible animationType="none">
      <View style={StyleSheet.absoluteFill} testID="active-order-preview-layer">
        {children}
      </View>
    </Modal>
  );
}

/**
 * Shared by both buttons, at different moments: accepting calls it after the reply, rejecting
 * right after sending.
 */
function stopNewOrderSound(dispatch: AppDispatch) {
  dispatch(setSoundState(true));
  // The custom sound is left to end its current play; the sound state ends its loop.
  soundAlert.pause();
  soundAlertClassic.pause();
}

function ActiveOrderPreviewModalView(props: ActiveOrderPreviewModalProps) {
  // Only the order and its types: the rest of `generic` changes with every position report.
  const order = useSelector((state: RootState) => state.active_order.order);
  const orderTypes = useSelector((state: RootState) => state.generic.orderTypes);
  const orderType = useSelector((state: RootState) => getCurrentOrderType(state.generic));
  const dispatch = useDispatch<AppDispatch>();
  // The handlers read the store at the moment of the press, so they see an order or a cancelling
  // flag that changed after the last drawing.
  const store = useStore() as AppStore;
  const translate = useTranslate();
  const translateObject = useTranslateObject();
  const theme = useAppTheme();
  // A ref and not state, because it has to block a second press that arrives before the next
  // drawing. Nothing sets it back: each accept, failed ones included, ends by closing the preview.
  const accepting = useRef(false);
  // An accept finishes long after the drawing it was pressed in; through this ref it calls the
  // setIsVisible of the newest properties.
  const latest = useRef(props);
  latest.current = props;

  // The card stays hidden while the preview is up, and comes back however the preview goes.
  useEffect(() => {
    void analyticsScreenView(SCREEN);
    dispatch(toggleOrderPanel(false));
    // The cleanup covers the ways out that do not pass through onAccept, for example when the
    // order disappears after a cancel.
    return () => {
      dispatch(toggleOrderPanel(true));
    };
  }, [dispatch]);

  // Sends the accept and then closes the preview whatever came back. The catch leaves the function
  // running, so a network error reaches the closing steps just like a success, and the warning
  // banner tells the driver what went wrong.
  const onAccept = async () => {
    if (accepting.current) return;
    accepting.current = true;
    void analyticsTrackEvent(SCREEN, `${SCREEN} - OnAcceptOrderPress`);
    const orderId = valueAt(store.getState().active_order.order, 'id');
    try {
      const reply = await ApiService.send('/driver/order/accept', { order_id: orderId as string });
      // A success without a readable order is handled as a failure, because there is nothing to
      // register; the old order then stays in the store.
      if (reply.success && isRecord(reply.order)) await dispatch(registerActiveOrder(reply.order));
      else {
        logger.warn('accept refused', text(reply.error));
        warnRequestFailure(reply, store.getState);
      }
    } catch (error) {
      logger.warn('accept failed', errorMessage(error));
      warnRequestFailure(error, store.getState);
    }
    // Reached on each outcome. The card is switched on here already, and the cleanup's second
    // dispatch of the same value changes nothing.
    dispatch(toggleOrderPanel(true));
    stopNewOrderSound(dispatch);
    // The value true closes the preview, although the name could suggest the opposite.
    latest.current.setIsVisible(true);
  };

  // Does not close anything itself: the preview goes when the cancelled order leaves the store. If
  // the cancel fails the order stays, and with it the preview, ready for another press.
  const onReject = () => {
    // Neither a reject beside a running accept, nor a second cancel beside a running one.
    if (accepting.current || store.getState().active_order.cancelling) return;
    void analyticsTrackEvent(SCREEN, `${SCREEN} - OnRejectOrderPress`);
    // Not awaited, so the sounds below stop without waiting for the server.
    void dispatch(driverCancelOrder());
    stopNewOrderSound(dispatch);
  };

  const legs = legsOf(order);
  // Stands below the hooks on purpose: React needs the same hooks in the same order on each
  // drawing, including one without an order.
  if (!order || legs.length === 0) return <View testID="active-order-preview-empty" />;

  const firstLeg = legs[0];
  // The first leg's latitude decides for the whole trip: with 0 or nothing there, no destination
  // is shown, even if later legs have one. The order type must allow it as well.
  const showDestinations = nonZero(valueAt(firstLeg, ['to', 'lat'])) && !!orderType?.canSeeDestination();
  // Only the table's own keys count, so an order type called "constructor" finds nothing instead
  // of an inherited member.
  const ownType =
    typeof order.type === 'string' && hasOwn(orderTypes, order.type) ? orderTypes[order.type] : undefined;
  // Empty when the type is unknown or has no name; the light card then leaves out the whole block,
  // while the dark one keeps its heading.
  const typeName = ownType?.name ? serverText(translateObject(ownType.name)) : '';
  // A leg without an address still gets a line, with the text for no chosen destination.
  const destinationOf = (leg: AnyRecord) =>
    text(valueAt(leg, ['to', 'address'])) || translate('noSelectedDestination');

  // The dark layout ends the drawing here. It names the sender instead of the client, and it has
  // neither an estimate nor a reject button, so accepting is the only answer it offers.
  if (typeof Config.project === 'string' && ALTERNATIVE_PREVIEW_PROJECTS.includes(Config.project)) {
    // The company's name comes first, then the dispatcher's; with neither the line stays empty.
    const sender =
      text(valueAt(order, ['corporate', 'name'])) || text(valueAt(order, ['dispatcher', 'name']));
    return (
      <PreviewLayer>
        <View style={[styles.backdrop, styles.darkBackdrop]} testID="active-order-preview">
          <AppText style={styles.altTitle}>{translate('receivedNewOrder')}</AppText>
          <View style={styles.altBox}>
            <AppText style={styles.bold}>{sender}</AppText>
            <AppText size={11}>{translate('pickupAddress')}</AppText>
            <AppText style={styles.bold}>{text(valueAt(firstLeg, ['from', 'address']))}</AppText>
            {showDestinations
              ? legs.map((leg, index) => (
                  <View key={index}>
                    <AppText size={11}>{translate('destination')}</AppText>
                    <AppText style={styles.bold}> {destinationOf(leg)}</AppText>
                  </View>
                ))
              : null}
            <AppText size={11}>{translate('order_type')}</AppText>
            <AppText size={14}>{typeName}</AppText>
            <Touchable
              accessibilityRole="button"
              onPress={() => onAccept()}
              style={[styles.button, { backgroundColor: '#1FCD6C' }]}
            >
              <AppText style={styles.buttonText}>{translate('acceptOrder')}</AppText>
            </Touchable>
          </View>
        </View>
      </PreviewLayer>
    );
  }

  // An empty object stands in for a missing client, so the name is blank and the avatar gets null,
  // with no further checks in the layout.
  const client = isRecord(order.client) ? order.client : {};
  // A missing rating becomes NaN and null becomes 0; the layout hides the rating row for both. The
  // number is used for that check only, and the text shown is the rating as it came.
  const rating = Number(client.rating);
  // Null takes the whole estimate block away, while 0 is a valid answer and is shown.
  const minutes = estimateMinutes(valueAt(order, ['estimate', 'matrix', 'toClient', 'min']));

  // The destinations run on in one text with an arrow after each leg but the last, so legs A, B
  // and C read A, arrow, B, arrow, C. The accept button takes cancelButtonStyle as well and
  // acceptButtonStyle after it, so a style given for cancelling changes both buttons unless the
  // accept style overrides it.
  return (
    <PreviewLayer>
      <View style={[styles.backdrop, styles.lightBackdrop]} testID="active-order-preview">
        <View style={styles.card}>
          <AppText style={styles.title}>{translate('receivedNewOrder')}</AppText>
          <View style={styles.separator} />
          <View style={styles.row}>
            <UserAvatar user={isRecord(client.user) ? client.user : null} w={80} h={80} radius={40} />
            <View style={styles.clientText}>
              <AppText style={styles.bold} numberOfLines={1} ellipsizeMode="tail">
                {text(client.name)}
              </AppText>
              {Number.isFinite(rating) && rating !== 0 ? (
                <View style={styles.row} testID="preview-client-rating">
                  <ClientRatingStars
                    client={client}
                    starSize={13}
                    fullStarColor={theme.colors.primary}
                    containerStyle={{ width: DEVICE_WIDTH * 0.2 }}
                  />
                  <AppText style={styles.grey}> {String(client.rating)}</AppText>
                </View>
              ) : null}
            </View>
          </View>
          <View style={styles.separator} />
          <View style={styles.row}>
            {Config.pinOrderStart ? <Image source={Config.pinOrderStart} style={styles.pin} /> : null}
            <View style={styles.flex}>
              <AppText size={11}>{translate('pickupAddress')}</AppText>
              <AppText style={styles.bold} numberOfLines={2} ellipsizeMode="tail">
                {text(valueAt(firstLeg, ['from', 'address']))}
              </AppText>
            </View>
          </View>
          {showDestinations ? (
            <>
              <View style={styles.separator} />
              <View style={styles.row} testID="preview-destinations">
                {Config.pinOrderEnd ? <Image source={Config.pinOrderEnd} style={styles.pin} /> : null}
                <View style={styles.flex}>
                  <AppText size={11}>{translate('destination')}</AppText>
                  <AppText style={styles.bold}>
                    {legs.map((leg, index) =>
                      index === legs.length - 1 ? (
                        <React.Fragment key={index}> {destinationOf(leg)}</React.Fragment>
                      ) : (
                        <React.Fragment key={index}>
                          {destinationOf(leg)}{' '}
                          <IconSets.Ionicons name="arrow-forward" size={18} color={GREY} />
                        </React.Fragment>
                      ),
                    )}
                  </AppText>
                </View>
              </View>
            </>
          ) : null}
          <View style={styles.separator} />
          {typeName ? (
            <View>
              <AppText size={10}>{translate('order_type')}:</AppText>
              <AppText size={14}> {typeName}</AppText>
            </View>
          ) : null}
          <View style={styles.separator} />
          {minutes === null ? null : (
            <View testID="preview-estimate">
              <AppText size={10}>{translate('estimatedPickupTime')}</AppText>
              <AppText size={14}>
                {minutes} {translate('minutes').toLowerCase()}
              </AppText>
            </View>
          )}
          <Touchable
            accessibilityRole="button"
            onPress={() => onAccept()}
            style={[
              styles.button,
              { backgroundColor: theme.colors.primary },
              props.cancelButtonStyle,
              props.acceptButtonStyle,
            ]}
          >
            <AppText style={styles.buttonText}>{translate('acceptOrder')}</AppText>
          </Touchable>
          {props.showCancelButton === false ? null : (
            <Touchable
              accessibilityRole="button"
              onPress={onReject}
              style={[styles.button, { backgroundColor: '#C70000' }, props.cancelButtonStyle]}
            >
              <AppText style={styles.buttonText}>{translate('cancelOrder')}</AppText>
            </Touchable>
          )}
        </View>
      </View>
    </PreviewLayer>
  );
}

/** Redrawn only when its order, the order types or its properties change. */
export const ActiveOrderPreviewModal = memo(ActiveOrderPreviewModalView);

export default ActiveOrderPreviewModal;

/**
 * The widths are shares of the device width and depend on each other: at 400 the card is 340 wide,
 * its padding leaves 308, and the button of 272 fits inside. Raising the button's share much above
 * 0.68 would push it past the padding on narrow phones.
 */
const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  lightBackdrop: { backgroundColor: 'rgba(255,255,255,0.3)' },
  darkBackdrop: { backgroundColor: 'rgba(0,0,0,0.3)' },
  card: {
    width: DEVICE_WIDTH * 0.85,
    backgroundColor: 'white',
    borderRadius: 8,
    padding: 16,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  title: { fontSize: 22, color: GREY, textAlign: 'center' },
  separator: { height: 1, backgroundColor: '#e4e4e8', marginVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  clientText: { flex: 1, marginLeft: 12 },
  flex: { flex: 1 },
  bold: { fontWeight: 'bold' },
  grey: { color: GREY },
  pin: { width: 22, height: 22, marginRight: 8 },
  button: {
    width: DEVICE_WIDTH * 0.68,
    alignSelf: 'center',
    alignItems: 'center',
    borderRadius: 30,
    paddingVertical: 12,
    marginTop: 12,
  },
  buttonText: { color: 'white', fontWeight: 'bold' },
  altTitle: { fontSize: 26, color: 'white', marginBottom: 16, textAlign: 'center' },
  altBox: { width: '91%', backgroundColor: 'white', borderRadius: 8, padding: 16 },
});
