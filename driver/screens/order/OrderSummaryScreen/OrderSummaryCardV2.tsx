// The one-page completion layout: rating, comment, route, total price and a floating finish button. The review
// goes out only after the server has completed the order, before the app leaves for the home map.
import React, { useContext, useEffect, useState } from 'react';
import {
  Image,
  Keyboard,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Touchable } from '../../../../components/ui/Touchable';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { AppDispatch } from '../../../state/AppBase';
import type { RootState } from '../../../state/rootReducer';
import { driverCompleteOrder } from '../../../state/actions/activeOrder';
import { warnBanner, warnRequestFailure } from '../../../state/actions/common';
import { Config } from '../../../../core/config/Config';
import { getCurrentOrderType } from '../../../../core/models/OrderType';
import { TranslateContext } from '../../../../core/i18n';
import { DropdownContainer } from '../../../../core/services/DropdownContainer';
import { AppText } from '../../../../core/ui/AppText';
import { DEVICE_WIDTH } from '../../../../core/ui/layoutConstants';
import { useAppTheme } from '../../../../core/ui/ThemeProvider';
import { UserAvatar } from '../../../../core/ui/UserAvatar';
import { analyticsScreenView, analyticsTrackEvent } from '../../../../core/ui/withAnalytics';
import { withUiProps } from '../../../../core/ui/withUiProps';
import { isRecord } from '../../../../core/values';
import { hasNotch } from '../../../../platform/deviceInfo';
import { Entypo } from '../../../../platform/icons';
import { KeyboardAvoidingFrame } from '../../../../platform/keyboardAvoiding';
import { createLogger, errorMessage } from '../../../../platform/log';
import { isIOS } from '../../../../platform/os';
import { StarRating } from '../../../../platform/starRating';
import { AddressDetails } from '../ActiveOrder/components/AddressDetails';
import { BanClientCheckbox } from '../ClientRating/BanClientCheckbox';
import { TotalPriceField, useManualPrice } from './OrderPriceOverview';
import { canRateClient, postClientReview, type ClientReview } from '../ClientRating/reviewClient';
import type { OrderRecord, OrderRoute } from '../../../../core/models/Order';

const log = createLogger('OrderSummaryCardV2');
/**
 * Passed as the first argument of the screen view and of both press events, so a change of
 * spelling changes the name for all three.
 */
const ANALYTICS = 'OrderSummeryCard';

/**
 * The style props come last in their style arrays, so they override the built-in styles where both
 * set a value. The wrapper at the export can supply these props from the UI config.
 */
export interface OrderSummaryCardV2Props {
  order?: OrderRecord | null;
  /**
   * On by default, but it can only take the ban box away: the current order type must also have
   * client ban enabled, and the client must be rateable.
   */
  ban?: boolean;
  starColor?: string;
  /**
   * Colours the placeholder, not the typed text; that is set through `commentTextInputStyle`.
   */
  commentTextInputColor?: string;
  boxStyle?: StyleProp<ViewStyle>;
  saveButtonStyle?: StyleProp<ViewStyle>;
  saveButtonText?: StyleProp<TextStyle>;
  /**
   * Replaces `saveButtonStyle` while the completion runs; the two are not combined.
   */
  saveButtonStyleLoading?: StyleProp<ViewStyle>;
  commentTextInputStyle?: StyleProp<TextStyle>;
  priceTextStyle?: StyleProp<TextStyle>;
  infoTable?: StyleProp<ViewStyle>;
  pinSize?: StyleProp<ImageStyle>;
  flexPin?: StyleProp<ViewStyle>;
  labelText?: StyleProp<TextStyle>;
  tableText?: StyleProp<TextStyle>;
  borderTable?: StyleProp<ViewStyle>;
  evaluateText?: StyleProp<TextStyle>;
  clientText?: StyleProp<TextStyle>;
}

/**
 * Makes loosely typed order values printable: 23.5 becomes '23.5' and 0 becomes '0', while null,
 * undefined and objects become an empty string instead of reaching the text as 'null' or '[object
 * Object]'.
 */
const textOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** Posts the review of a completed order and tells the driver how it went; it never throws. */
async function submitCompletedOrderReview(
  review: ClientReview,
  text: (key: string) => string,
  getState: () => RootState,
) {
  // The order of the branches matters. A reply such as `{ success: false, errors: { comment: [...]
  // } }` has no general message, so it gets the generic text; with `error` set as well, it goes to
  // the shared failure handling. A rejected request is logged and handled there too, so that a
  // lost review does not break off the completion that awaits it.
  try {
    const reply = await postClientReview(review);
    if (reply.success) DropdownContainer.alertWithType('success', '', text('reviewSaved'));
    else if (isRecord(reply.errors) && !reply.error) warnBanner(text('errorAppeared'));
    else warnRequestFailure(reply, getState);
  } catch (error) {
    log.warn('the review was not sent', { error: errorMessage(error) });
    warnRequestFailure(error, getState);
  }
}

/**
 * Holds the rating, the comment and the keyboard state locally, while the running completion and
 * the typed fare live outside it. A press on the finish button dispatches the completion together
 * with a callback that posts the review. The JSX is prepared in two parts, `page` and
 * `finishButton`, so that only the page is wrapped for the keyboard.
 */
function OrderSummaryCardV2View(props: OrderSummaryCardV2Props) {
  const { order, ban = true, starColor, commentTextInputColor = '#787786' } = props;
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const theme = useAppTheme();
  const { translate } = useContext(TranslateContext);
  const text = (key: string) => translate(key) ?? '';
  // Can be missing when the current key matches no order type, hence the optional call before the
  // ban box is shown.
  const orderType = useSelector((state: RootState) => getCurrentOrderType(state.generic));
  // This subscription greys out and disables the button. The press handler reads the store again,
  // since this value is only as fresh as the last render.
  const completing = useSelector((state: RootState) => state.active_order.completing);
  // Starts at 5 and is sent as it stands, so a review without a star press counts as 5.
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');
  // Set from two sources: the keyboard events below, and the comment field's focus and blur. The
  // first also cover the fare field, the second work even if no keyboard event arrives.
  const [keyboardOpen, setKeyboardOpen] = useState(false);
  const manualPrice = useManualPrice(order);

  // The empty dependency list gives one screen view and one pair of listeners per mount. Both are
  // removed on unmount, or they would go on calling the state setters of a screen that is gone.
  useEffect(() => {
    void analyticsScreenView(ANALYTICS);
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardOpen(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardOpen(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // Must stay below the hooks. Returning earlier would change the number of hooks called when
  // `order` switches between null and a value, which React does not allow.
  if (!order) return null;
  const client = isRecord(order.client) ? order.client : null;
  // Only a known client is shown to rate; the review goes out in every case (5 when no stars were shown).
  const rateable = canRateClient(client);
  // Single legs may be null as well, so the code below reaches into them with optional chaining.
  const legs: (OrderRoute | null)[] = Array.isArray(order.routes) ? order.routes : [];
  // The empty object lets `from.address` and the spread into `AddressDetails` work without further
  // checks.
  const from = isRecord(legs[0]?.from) ? legs[0].from : {};
  const to = isRecord(legs[0]?.to) ? legs[0].to : {};
  // Judged by the first leg alone: its latitude has to be a number other than 0. A string, a
  // missing value or 0 hides the destination block, including the list of later legs.
  const hasDestination = typeof to.lat === 'number' && to.lat !== 0;

  // Hands the review over as a callback instead of sending it itself, because
  // `driverCompleteOrder` knows when the server has accepted the completion. It runs the callback
  // then and waits for it before clearing the order and leaving.
  const completeOrder = async () => {
    // Read at press time: the completion marks itself running in the store before its first await, so a
    // press from elsewhere in the same frame finds it there.
    if (store.getState().active_order.completing) return;
    // Not awaited, so the completion does not wait for the tracking call.
    void analyticsTrackEvent(ANALYTICS, 'CompleteOrder');
    // Fixed at the press: stars or text changed while the completion is running do not reach the
    // review.
    const review = { order_id: order.id, rating, comment };
    // `store.getState` is passed as a function, so failure handling sees the state at the time of
    // the failure and not that of the press.
    await dispatch(driverCompleteOrder(() => submitCompletedOrderReview(review, text, store.getState)));
  };

  const pickStar = (value: number) => {
    setRating(value);
    void analyticsTrackEvent(ANALYTICS, 'OnStarRatingPress');
  };

  // Without a configured image nothing is rendered, so the address text moves to the left edge of
  // its row.
  const pin = (source: ImageSourcePropType | undefined) =>
    source ? <Image source={source} style={[styles.pin, props.pinSize]} /> : null;

  // Removed altogether while the keyboard is open, since an absolutely placed button could cover
  // the field being typed in. Otherwise it sits 10 above the bottom, or 35 on an iOS device with a
  // notch.
  const finishButton = keyboardOpen ? null : (
    <View style={[styles.finish, { bottom: isIOS() && hasNotch() ? 35 : 10 }]} testID="v2-finish-frame">
      <Touchable
        accessibilityRole="button"
        aria-disabled={completing}
        disabled={completing}
        onPress={() => completeOrder()}
        style={
          completing
            ? [styles.saveButton, styles.saveButtonLoading, props.saveButtonStyleLoading]
            : [styles.saveButton, props.saveButtonStyle]
        }
        testID="v2-finish"
      >
        <AppText bold style={[styles.saveButtonText, props.saveButtonText]}>
          {text('finishOrder')}
        </AppText>
      </Touchable>
    </View>
  );

  // Built as a value so that both platforms share one page. Every leg's destination is listed with
  // an arrow between neighbours, so three legs give two arrows. The ban box sits inside the rating
  // block and disappears with it when the client is not rateable.
  const page = (
    <ScrollView contentContainerStyle={styles.page} style={styles.scroll} testID="order-summary-v2">
      {rateable && client ? (
        <View testID="v2-rate-client">
          <View style={styles.clientRow}>
            <UserAvatar user={client.user} w={70} h={70} radius={35} />
            <View style={styles.clientTexts}>
              <AppText style={[styles.evaluate, props.evaluateText]}>{text('evaluateClient')}</AppText>
              <AppText oneLine style={[styles.clientName, props.clientText]}>
                {textOf(client.name)}
              </AppText>
            </View>
          </View>
          <View style={[styles.separator, props.borderTable]} />
          <StarRating
            rating={rating}
            starSize={25}
            fullStarColor={starColor ?? theme.colors.primary}
            selectedStar={pickStar}
            containerStyle={styles.stars}
            testID="v2-stars"
          />
          {ban && orderType?.isClientBanEnabled() ? (
            <BanClientCheckbox style={styles.ban} textStyle={styles.banText} />
          ) : null}
        </View>
      ) : null}

      <View style={[styles.box, props.boxStyle]} testID="v2-route">
        <View style={[styles.place, props.flexPin]}>
          {pin(Config.pinOrderStart)}
          <View style={styles.placeTexts}>
            <AppText style={[styles.label, props.labelText]}>{text('pickupAddress')}</AppText>
            <AppText bold style={[styles.address, props.tableText]}>
              {textOf(from.address)}
            </AppText>
            <AddressDetails {...from} />
          </View>
        </View>
        {hasDestination ? (
          <>
            <View style={[styles.separator, props.borderTable]} />
            <View style={[styles.place, props.flexPin]}>
              {pin(Config.pinOrderEnd)}
              <View style={styles.placeTexts}>
                <AppText style={[styles.label, props.labelText]}>{text('destination')}</AppText>
                <View style={styles.legs}>
                  {legs.map((leg, index) => (
                    <View key={index} style={styles.leg}>
                      <AppText bold style={[styles.address, props.tableText]}>
                        {`${textOf(leg?.to?.address) || text('noSelectedDestination')} `}
                      </AppText>
                      {index < legs.length - 1 ? (
                        <Entypo name="arrow-long-right" size={14} color="#787786" />
                      ) : null}
                    </View>
                  ))}
                </View>
                <AddressDetails {...to} />
              </View>
            </View>
          </>
        ) : null}
        <View style={[styles.separator, props.borderTable]} />
        <View style={[styles.totalPriceRow, props.infoTable]} testID="v2-total-price">
          <View style={styles.placeTexts}>
            <AppText style={[styles.label, props.labelText]}>{text('totalFare')}</AppText>
            <AppText style={styles.payment}>{textOf(order.paymentMethod?.name)}</AppText>
          </View>
          <AppText bold style={[styles.price, props.priceTextStyle]}>{`${textOf(order.total)} Ron`}</AppText>
        </View>
        {/* A total price the driver must type needs its field here too, or the completion could never pass. */}
        {manualPrice ? <TotalPriceField order={order} /> : null}
      </View>

      <View style={[styles.box, props.boxStyle]}>
        <TextInput
          multiline
          numberOfLines={3}
          placeholder={text('addComment')}
          placeholderTextColor={commentTextInputColor}
          value={comment}
          onChangeText={setComment}
          onFocus={() => setKeyboardOpen(true)}
          onBlur={() => setKeyboardOpen(false)}
          style={[styles.comment, props.commentTextInputStyle]}
          testID="v2-comment"
        />
      </View>
    </ScrollView>
  );

  // The finish button is a sibling of the page, outside the keyboard frame and the scroll view, so
  // it neither scrolls nor shifts with them. Only iOS gets the padding frame.
  return (
    <View style={styles.frame}>
      {isIOS() ? (
        <KeyboardAvoidingFrame behavior="padding" style={styles.frame}>
          {page}
        </KeyboardAvoidingFrame>
      ) : (
        page
      )}
      {finishButton}
    </View>
  );
}

export const OrderSummaryCardV2 = withUiProps('OrderSummaryCardV2')(OrderSummaryCardV2View);

/**
 * Can stand below the components because they read it only when they render. The bottom padding of
 * `page` leaves room to scroll the last box clear of the floating button; reduce it only together
 * with the button's height or offset.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  scroll: { backgroundColor: '#FCFCFC' },
  page: { padding: 16, paddingBottom: 80 },
  clientRow: { flexDirection: 'row', alignItems: 'center' },
  clientTexts: { flex: 1, marginLeft: 14 },
  evaluate: { fontSize: 21, color: '#263238' },
  clientName: { fontSize: 17, color: '#787786' },
  separator: { height: 1, backgroundColor: '#ececec', marginVertical: 12 },
  stars: { width: DEVICE_WIDTH * 0.4, alignSelf: 'center' },
  ban: { alignSelf: 'flex-end' },
  banText: { color: '#c6000e', marginRight: 6 },
  box: {
    backgroundColor: 'white',
    borderRadius: 8,
    padding: 14,
    marginTop: 16,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  place: { flexDirection: 'row', alignItems: 'flex-start' },
  pin: { width: 22, height: 22, marginRight: 10, resizeMode: 'contain' },
  placeTexts: { flex: 1 },
  label: { fontSize: 12, color: '#787786' },
  address: { fontSize: 14, color: '#263238' },
  legs: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  leg: { flexDirection: 'row', alignItems: 'center' },
  totalPriceRow: { flexDirection: 'row', alignItems: 'center' },
  payment: { fontSize: 11, color: '#787786' },
  price: { fontSize: 18, color: '#263238' },
  comment: { minHeight: 60, fontSize: 14, color: '#263238', textAlignVertical: 'top' },
  finish: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  saveButton: {
    width: '80%',
    backgroundColor: '#6FB400',
    borderRadius: 6,
    paddingVertical: 14,
    alignItems: 'center',
  },
  saveButtonLoading: { backgroundColor: '#bfbfbf' },
  saveButtonText: { color: 'white', fontSize: 15 },
});

export default OrderSummaryCardV2;
