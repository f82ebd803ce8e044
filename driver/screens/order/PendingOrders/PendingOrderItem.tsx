// The card of one order offered to the driver: a tap opens its details and the answer buttons; left alone,
// it expires the order when the order type's time runs out.
import React, { memo, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Touchable } from '../../../../components/ui/Touchable';
import { useDispatch, useStore } from 'react-redux';
import type { RootState } from '../../../state/rootReducer';
import type { AppDispatch } from '../../../state/AppBase';
import { orderTimeExpired } from '../../../state/actions/activeOrder';
import { Config } from '../../../../core/config/Config';
import { TranslateContext, serverText } from '../../../../core/i18n';
import { sameOrderId } from '../../../../core/models/orderId';
import { getCurrentOrderType, type OrderType } from '../../../../core/models/OrderType';
import { AppText } from '../../../../core/ui/AppText';
import { Button } from '../../../../core/ui/Button';
import { Spinner } from '../../../../core/ui/Spinner';
import { useAppTheme } from '../../../../core/ui/ThemeProvider';
import { withUiProps } from '../../../../core/ui/withUiProps';
import { isRecord, valueAt } from '../../../../core/values';
import { FontAwesome } from '../../../../platform/icons';
import { createLogger, errorMessage } from '../../../../platform/log';
import { Slider } from '../../../../platform/slider';
import { StarRating } from '../../../../platform/starRating';
import { formatAddress } from '../address/parseAddressWord';
import {
  answerButtons,
  answerDistance,
  minuteChoicesOf,
  scheduledRejects,
  type AnswerButton,
  type MinuteChoice,
} from './answerButtons';
import {
  cardColours,
  distanceText,
  extraEntries,
  isUnset,
  paymentIconOf,
  paymentLineValue,
  scheduledDateText,
} from './pendingOrderContent';
import { PENDING_ORDER_ITEM_STYLES as ACTION_STYLES, cardStyles, textSizes } from './styles';
import { TextButtonConfig } from './TextButtonConfig';
import type { OrderRecord } from '../../../../core/models/Order';

const logger = createLogger('PendingOrderItem');

export interface PendingOrderItemProps {
  order: OrderRecord;
  driver?: unknown;
  /** Answers with the minutes; completes when the take has completed. */
  onTakeOrderPress: (minutes: MinuteChoice) => unknown;
  onRejectOrderPress: () => unknown;
}

/** The card's display settings; the edition registers its own under the card's key. */
export interface PendingOrderItemSettings {
  minuteChoices?: unknown[];
  customDurationEnabled?: boolean;
  customDurationMin?: number;
  customDurationMax?: number;
  orderAddressColumnEnabled?: boolean;
  orderPaymentTextEnabled?: boolean;
  orderDetailsEnabled?: boolean;
  canSeePickupDestination?: boolean;
  showPaymentMethodNameInDetails?: boolean;
  showClientInfo?: boolean;
  buttonStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  minCardStyle?: StyleProp<ViewStyle>;
  orderExtraColumn?: StyleProp<ViewStyle>;
  details?: StyleProp<ViewStyle>;
  paymentColumnStyle?: StyleProp<ViewStyle>;
  distanceColumnStyle?: StyleProp<ViewStyle>;
  addressColumnStyle?: StyleProp<ViewStyle>;
  addressTextStyle?: StyleProp<TextStyle>;
  distanceTextStyle?: StyleProp<TextStyle>;
}

type Props = PendingOrderItemProps & PendingOrderItemSettings;

const DEFAULTS: Required<
  Pick<
    PendingOrderItemSettings,
    | 'minuteChoices'
    | 'customDurationEnabled'
    | 'customDurationMin'
    | 'customDurationMax'
    | 'orderAddressColumnEnabled'
    | 'orderPaymentTextEnabled'
    | 'orderDetailsEnabled'
    | 'canSeePickupDestination'
    | 'showPaymentMethodNameInDetails'
    | 'showClientInfo'
    | 'buttonStyle'
  >
> = {
  minuteChoices: [3, 5],
  customDurationEnabled: false,
  customDurationMin: 5,
  customDurationMax: 10,
  orderAddressColumnEnabled: true,
  orderPaymentTextEnabled: false,
  orderDetailsEnabled: true,
  canSeePickupDestination: true,
  showPaymentMethodNameInDetails: false,
  showClientInfo: true,
  buttonStyle: { backgroundColor: '#7C74D5' },
};

const SLIDER_KEY = 'slider';

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

function firstLeg(order: OrderRecord): OrderRecord | undefined {
  const leg = Array.isArray(order.routes) ? order.routes[0] : undefined;
  return isRecord(leg) ? leg : undefined;
}

function orderTypeOf(state: RootState, order: OrderRecord): OrderType | undefined {
  const types = state.generic.orderTypes;
  const key = order.type;
  return typeof key === 'string' && isRecord(types) && Object.prototype.hasOwnProperty.call(types, key)
    ? types[key]
    : undefined;
}

/** The pending timer rule: a taken order waiting for the client's confirmation holds every expiry. */
function takenOrderAwaitsConfirmation(state: RootState): boolean {
  return valueAt(state.active_order.order, ['orderStatus', 'key']) === 'pending';
}

function PendingOrderCard(allProps: Props) {
  const props = { ...DEFAULTS, ...allProps } as Props & typeof DEFAULTS;
  const { order, driver, onTakeOrderPress, onRejectOrderPress } = props;
  const store = useStore<RootState>();
  const dispatch = useDispatch<AppDispatch>();
  const { translate, translateObject } = useContext(TranslateContext);
  const theme = useAppTheme();
  const t = (key: string) => translate(key) ?? key;

  // The card draws the store as it is at each of its own redraws.
  const state = store.getState();
  const [expanded, setExpanded] = useState<boolean>(
    () => state.driver_settings.showEntirePendingOrderItem === true,
  );
  const [sliderShown, setSliderShown] = useState(false);
  const [sliderValue, setSliderValue] = useState(5);
  const [loadingKey, setLoadingKey] = useState<string | null>(null);

  // A take of this card in flight; the mark is checked at press time, so two taps in one frame send one.
  const takeInFlight = useRef(false);
  // The expiry fell while this card's own take was in flight.
  const expiryHeld = useRef(false);
  const alive = useRef(true);

  const expireIfStillPending = useCallback(() => {
    const now = store.getState();
    if (takenOrderAwaitsConfirmation(now)) return;
    const pending = Array.isArray(now.driver_order.pendingOrders) ? now.driver_order.pendingOrders : [];
    if (!pending.some((item) => sameOrderId(item?.id, order.id))) return;
    void dispatch(orderTimeExpired(order));
  }, [store, dispatch, order]);

  useEffect(() => {
    alive.current = true;
    const orderType = getCurrentOrderType(store.getState().generic);
    if (!orderType) return () => void (alive.current = false);
    const timer = setTimeout(() => {
      if (takeInFlight.current) {
        expiryHeld.current = true;
        return;
      }
      if (takenOrderAwaitsConfirmation(store.getState())) return;
      void dispatch(orderTimeExpired(order));
    }, orderType.getPendingOrderExpirationTime());
    return () => {
      alive.current = false;
      clearTimeout(timer);
    };
    // Once per card: taps and redraws do not restart it.
  }, []);

  const take = async (key: string | null, minutes: MinuteChoice) => {
    if (takeInFlight.current) return;
    takeInFlight.current = true;
    if (key !== null) setLoadingKey(key);
    try {
      await onTakeOrderPress(minutes);
    } catch (error) {
      logger.warn('take failed', { error: errorMessage(error) });
    } finally {
      takeInFlight.current = false;
      if (alive.current) {
        setLoadingKey(null);
        if (expiryHeld.current) {
          expiryHeld.current = false;
          expireIfStillPending();
        }
      }
    }
  };

  const status = valueAt(order, ['orderStatus', 'key']);
  if (!Array.isArray(order.routes) || order.routes.length === 0) return null;
  if (status !== 'pending' && status !== 'scheduled') return <View style={cardStyles.empty} />;

  const currentType = getCurrentOrderType(state.generic);
  const ownType = orderTypeOf(state, order);
  const bold = state.driver_settings.boldText === true;
  const sizes = textSizes(bold);
  const capsLock = currentType?.isPendingOrderCapsLockEnabled() === true;
  const colours = cardColours(ownType, state.generic.paymentMethods, order);
  const leg = firstLeg(order);
  const from = isRecord(leg?.from) ? leg.from : {};
  const scheduled = !isUnset(order.date_scheduled);
  const addressLines = expanded ? 2 : 1;
  const colourText = { color: colours.text };

  const pickupText = textOf(from.address);
  const pickup = formatAddress(capsLock ? pickupText.toUpperCase() : pickupText);
  const firstTo = isRecord(leg?.to) ? leg.to : undefined;
  const destinations =
    props.canSeePickupDestination && typeof firstTo?.address === 'string' && firstTo.address !== ''
      ? (order.routes as unknown[]).map((route) => formatAddress(valueAt(route, ['to', 'address'])))
      : [];
  const corporate = valueAt(order, ['corporate', 'name']);

  const paymentIcon = paymentIconOf(order);
  const paymentColumn = props.orderPaymentTextEnabled ? (
    <AppText style={colourText}>{textOf(valueAt(order, ['paymentMethod', 'name']))}</AppText>
  ) : paymentIcon.kind === 'text' ? (
    <AppText style={cardStyles.posText}>POS</AppText>
  ) : (
    <FontAwesome name={paymentIcon.name} size={23} color={paymentIcon.colour ?? colours.text} />
  );

  const top = (
    <Touchable
      testID={`pending-order-top-${order.id}`}
      onPress={() => {
        setExpanded((value) => !value);
        setSliderShown(false);
      }}
      style={({ pressed }) => [
        cardStyles.top,
        props.minCardStyle,
        { backgroundColor: colours.background, opacity: pressed ? 0.8 : 1 },
      ]}
    >
      {scheduled ? (
        <AppText size={sizes.scheduled} style={colourText}>
          {`Cursa Programata : ${scheduledDateText(order.date_scheduled)}`}
        </AppText>
      ) : null}
      <View style={cardStyles.topRow}>
        <View style={[cardStyles.paymentColumn, props.paymentColumnStyle]}>{paymentColumn}</View>
        {props.orderAddressColumnEnabled ? (
          <View style={[cardStyles.addressColumn, props.addressColumnStyle]}>
            {typeof corporate === 'string' && corporate !== '' ? (
              <AppText size={sizes.corporate} bold style={colourText} oneLine>
                {corporate}
              </AppText>
            ) : null}
            <AppText
              testID="pending-order-pickup"
              size={sizes.pickup}
              style={[colourText, props.addressTextStyle]}
              numberOfLines={addressLines}
              ellipsizeMode="tail"
            >
              {pickup}
            </AppText>
            {destinations.map((destination, index) => (
              <AppText
                key={index}
                testID="pending-order-destination"
                size={sizes.destination}
                style={[colourText, props.addressTextStyle]}
                numberOfLines={addressLines}
                ellipsizeMode="tail"
              >
                {destination}
              </AppText>
            ))}
          </View>
        ) : null}
        {currentType?.isPendingOrderDistanceEnabled() ? (
          <View style={[cardStyles.distanceColumn, props.distanceColumnStyle]}>
            <AppText
              testID="pending-order-distance"
              size={sizes.distance}
              bold
              style={[colourText, props.distanceTextStyle]}
            >
              {distanceText(order, driver)}
            </AppText>
          </View>
        ) : null}
      </View>
    </Touchable>
  );

  if (!expanded) {
    return <View style={[cardStyles.card, props.containerStyle, props.style]}>{top}</View>;
  }

  const lines: React.ReactNode[] = [];
  const line = (key: string, text: string, size: number, extra?: StyleProp<TextStyle>) =>
    lines.push(
      <AppText key={key} size={size} style={[cardStyles.detailLine, extra]}>
        {text}
      </AppText>,
    );
  const caps = (text: string) => (capsLock ? text.toUpperCase() : text);

  if (props.showPaymentMethodNameInDetails) {
    line('payment', `${t('paymentMethod')}: ${paymentLineValue(order)}`, sizes.paymentLine);
  }
  if (ownType && !isUnset(ownType.name)) {
    line('type', `${t('order_type')}: ${serverText(translateObject(ownType.name))}`, sizes.orderType);
  }
  if (Config.project === 'lumora' && !isUnset(order.source)) {
    line('source', `${t('source')}: ${order.source === 'client' ? 'Online' : 'Dispatch'}`, sizes.source);
  }
  if (currentType?.isOrderTippingBeforeEnabled() && !isUnset(order.tips_before)) {
    line('tips', `Tips: ${order.tips_before} %`, sizes.other);
  }
  if (props.orderDetailsEnabled && typeof order.details === 'string' && order.details.length > 1) {
    line('details', caps(`${t('observations')}: ${order.details}`), sizes.observations, cardStyles.red);
  }
  if (!isUnset(from.building) && !isUnset(from.entry)) {
    line(
      'building',
      caps(`${t('building')}: ${textOf(from.building)}, ${t('stairs')}: ${textOf(from.entry)}`),
      sizes.building,
    );
  }
  if (Array.isArray(order.carFeatures) && order.carFeatures.length > 0) {
    const names = order.carFeatures.map((feature: unknown) =>
      serverText(translateObject(isRecord(feature) && 'name' in feature ? feature.name : feature)),
    );
    line('features', names.join(', '), sizes.other, cardStyles.red);
  }
  const clientName = valueAt(order, ['client', 'name']);
  const clientRating = Number(valueAt(order, ['client', 'rating']));
  if (
    props.showClientInfo &&
    typeof clientName === 'string' &&
    clientName !== '' &&
    Number.isFinite(clientRating) &&
    clientRating !== 0
  ) {
    lines.push(
      <View key="client" style={cardStyles.clientRow}>
        <AppText size={sizes.other} style={{ color: 'white' }}>
          {`${t('accountName')}: ${clientName} |`}
        </AppText>
        <StarRating
          testID="pending-order-client-stars"
          rating={clientRating}
          starSize={12}
          fullStarColor={theme.colors.primary}
          containerStyle={cardStyles.stars}
        />
      </View>,
    );
  }
  const extras = extraEntries(ownType?.extra_fields, order.extra_data);
  if (extras.length > 0) {
    const entries = extras.map(
      (entry) => `${serverText(translateObject(entry.label))} : ${textOf(entry.value)}`,
    );
    line('extra', `${t('details')}: ${entries.join(', ')}`, sizes.other);
  }

  const labelStyle = [ACTION_STYLES.buttonLabel, { fontSize: sizes.button }];
  const choices = minuteChoicesOf(currentType?.getOrderMinuteChoices(), props.minuteChoices);

  const answerCell = (button: AnswerButton) => {
    if (button.kind === 'reject') {
      return (
        <View key={button.key} style={ACTION_STYLES.buttonCell}>
          <Touchable
            accessibilityRole="button"
            onPress={() => onRejectOrderPress()}
            style={[ACTION_STYLES.button, ACTION_STYLES.rejectButton]}
          >
            <TextButtonConfig style={labelStyle}>{t('reject')}</TextButtonConfig>
          </Touchable>
        </View>
      );
    }
    const label = button.kind === 'choose' ? t('choose') : button.label;
    const onPress =
      button.kind === 'choose'
        ? () => setSliderShown((value) => !value)
        : () => take(button.key, button.minutes);
    return (
      <View key={button.key} style={ACTION_STYLES.buttonCell}>
        <Touchable
          accessibilityRole="button"
          aria-label={label}
          onPress={onPress}
          style={[ACTION_STYLES.button, props.buttonStyle]}
        >
          {loadingKey === button.key ? (
            <Spinner color="white" size="small" testID="pending-order-spinner" />
          ) : (
            <TextButtonConfig style={labelStyle}>{label}</TextButtonConfig>
          )}
        </Touchable>
      </View>
    );
  };

  const actions = scheduled ? (
    <View style={ACTION_STYLES.actions}>
      <View style={ACTION_STYLES.wideCell}>
        <Button uiKey="pendingOrderButton" onPress={() => take(null, 1)}>
          {t('ACCEPT')}
        </Button>
      </View>
      {scheduledRejects(choices).map((button) => (
        <View key={button.key} style={ACTION_STYLES.wideCell}>
          <Button type="danger" onPress={() => onRejectOrderPress()}>
            {t('reject')}
          </Button>
        </View>
      ))}
    </View>
  ) : (
    <View style={ACTION_STYLES.actions} testID={`pending-order-answers-${order.id}`}>
      {answerButtons(choices, answerDistance(order, driver), props.customDurationEnabled).map(answerCell)}
    </View>
  );

  const sliderPanel =
    !scheduled && props.customDurationEnabled && sliderShown ? (
      <View style={ACTION_STYLES.sliderPanel}>
        <TextButtonConfig style={[ACTION_STYLES.sliderText, { fontSize: sizes.button }]}>
          {`${sliderValue} ${t('minutes').toLowerCase()}`}
        </TextButtonConfig>
        <Slider
          testID="pending-order-slider"
          value={sliderValue}
          minimumValue={props.customDurationMin}
          maximumValue={props.customDurationMax}
          step={1}
          minimumTrackTintColor={theme.colors.primary}
          onValueChange={setSliderValue}
        />
        <Touchable
          accessibilityRole="button"
          onPress={() => take(SLIDER_KEY, sliderValue)}
          style={[ACTION_STYLES.button, props.buttonStyle]}
        >
          {loadingKey === SLIDER_KEY ? (
            <Spinner color="white" size="small" testID="pending-order-spinner" />
          ) : (
            <TextButtonConfig style={labelStyle}>{t('choose')}</TextButtonConfig>
          )}
        </Touchable>
      </View>
    ) : null;

  return (
    <View style={[cardStyles.card, props.containerStyle, props.style]}>
      {top}
      <View style={[cardStyles.bottom, props.details]}>
        <View style={props.orderExtraColumn}>{lines}</View>
        {actions}
        {sliderPanel}
      </View>
    </View>
  );
}

// A card redraws on its own state only: new inputs or a store change alone leave it as it was drawn.
const FrozenCard = memo(PendingOrderCard, () => true);

export const PendingOrderItem = withUiProps('PendingOrderItem')(FrozenCard as React.ComponentType<Props>);
export default PendingOrderItem;
