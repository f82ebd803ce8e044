// The card of one order offered to the driver: a tap opens its details and the answer buttons; left alone,
// it expires the order when the order type's time runs out.
import React, { memo, useContext, useState } from 'react';
import { View } from 'react-native';
import { useStore } from 'react-redux';
import type { RootState } from '../../../state/rootReducer';
import { TranslateContext } from '../../../../core/i18n';
import { getCurrentOrderType, type OrderType } from '../../../../core/models/OrderType';
import { useAppTheme } from '../../../../core/ui/ThemeProvider';
import { withUiProps } from '../../../../core/ui/withUiProps';
import { isRecord, valueAt } from '../../../../core/values';
import { minuteChoicesOf, type MinuteChoice } from './answerButtons';
import { PendingOrderAnswers } from './PendingOrderAnswers';
import { PendingOrderDetails } from './PendingOrderDetails';
import { PendingOrderHeader } from './PendingOrderHeader';
import { PendingOrderSlider } from './PendingOrderSlider';
import { useOfferAnswer } from './useOfferAnswer';
import { cardColours, isUnset } from './pendingOrderContent';
import {
  PENDING_ORDER_DEFAULTS,
  type CardLook,
  type CardSettings,
  type OrderRecord,
  type PendingOrderItemSettings,
} from './pendingOrderSettings';
import { PENDING_ORDER_ITEM_STYLES as ACTION_STYLES, cardStyles, textSizes } from './styles';

/**
 * The list hands each card its order, the driver's entry and the two answers; the settings arrive
 * as further props, and the card merges both kinds over its defaults.
 */
export interface PendingOrderItemProps {
  order: OrderRecord;
  /**
   * Undefined when the drivers map has no entry for the signed-in driver; distances then come from
   * the order's own matrix alone.
   */
  driver?: unknown;
  /** Answers with the minutes; completes when the take has completed. */
  onTakeOrderPress: (minutes: MinuteChoice) => unknown;
  /**
   * Goes to the answer buttons as it came, while a take first passes through `useOfferAnswer`,
   * which supplies the loading key.
   */
  onRejectOrderPress: () => unknown;
}

type Props = PendingOrderItemProps & PendingOrderItemSettings;

/**
 * Must differ from the keys made in `answerButtons` (`m-0`, `a-2-1`, `choose`, `reject-4`), or a
 * take from the slider would also show as loading on one of those buttons.
 */
const SLIDER_KEY = 'slider';

/**
 * Only the first route counts. A missing list, an empty one or a first entry that is no record
 * gives undefined, so callers need their own fallback.
 */
function firstLeg(order: OrderRecord): OrderRecord | undefined {
  const leg = Array.isArray(order.routes) ? order.routes[0] : undefined;
  return isRecord(leg) ? leg : undefined;
}

function orderTypeOf(state: RootState, order: OrderRecord): OrderType | undefined {
  const types = state.generic.orderTypes;
  const key = order.type;
  // The own-property test keeps a type key such as `toString` from returning a function inherited
  // from `Object.prototype`.
  return typeof key === 'string' && isRecord(types) && Object.prototype.hasOwnProperty.call(types, key)
    ? types[key]
    : undefined;
}

function PendingOrderCard(allProps: Props) {
  // Later spreads win, so a prop that is present replaces its default even when its value is
  // undefined.
  const props = { ...PENDING_ORDER_DEFAULTS, ...allProps } as Props & CardSettings;
  const { order, driver, onTakeOrderPress, onRejectOrderPress } = props;
  const store = useStore<RootState>();
  const { translate, translateObject } = useContext(TranslateContext);
  const theme = useAppTheme();
  // Falls back to the key only for null or undefined; an empty translation stays empty.
  const t = (key: string) => translate(key) ?? key;

  // The card draws the store as it is at each of its own redraws.
  const state = store.getState();
  // Read once, when the card mounts. A later change of the setting neither opens nor closes a card
  // already on screen.
  const [expanded, setExpanded] = useState<boolean>(
    () => state.driver_settings.showEntirePendingOrderItem === true,
  );
  const [sliderShown, setSliderShown] = useState(false);
  // Lives in the card, not in the slider, so a value of 12 is still there after the slider is
  // hidden and shown again.
  const [sliderValue, setSliderValue] = useState(5);
  const { take, loadingKey } = useOfferAnswer(order, onTakeOrderPress);

  const status = valueAt(order, ['orderStatus', 'key']);
  // The early returns must stay below every hook call, since React needs the same hooks in the
  // same order on each draw. An order without routes draws nothing at all, one in another status
  // an empty view.
  if (!Array.isArray(order.routes) || order.routes.length === 0) return null;
  if (status !== 'pending' && status !== 'scheduled') return <View style={cardStyles.empty} />;

  // Two order types are in play: the current one decides capitals and minute choices, the order's
  // own one the header colours.
  const currentType = getCurrentOrderType(state.generic);
  // `scheduled` follows the date, not the status: a pending order with a date counts as scheduled
  // and gets no slider, while a date of `0` or an empty text counts as none.
  const look: CardLook = {
    currentType,
    ownType: orderTypeOf(state, order),
    sizes: textSizes(state.driver_settings.boldText === true),
    capsLock: currentType?.isPendingOrderCapsLockEnabled() === true,
    scheduled: !isUnset(order.date_scheduled),
    translate: t,
  };
  const leg = firstLeg(order);
  const from = isRecord(leg?.from) ? leg.from : {};

  // Built once, ahead of the branch, because the closed and the open card both show it.
  const top = (
    <PendingOrderHeader
      order={order}
      driver={driver}
      from={from}
      to={isRecord(leg?.to) ? leg.to : undefined}
      colours={cardColours(look.ownType, state.generic.paymentMethods, order)}
      expanded={expanded}
      look={look}
      settings={props}
      onPress={() => {
        setExpanded((value) => !value);
        // Each tap on the header also hides the slider, so a reopened card starts without it.
        setSliderShown(false);
      }}
    />
  );

  if (!expanded) {
    return <View style={[cardStyles.card, props.containerStyle, props.style]}>{top}</View>;
  }

  const labelStyle = [ACTION_STYLES.buttonLabel, { fontSize: look.sizes.button }];
  // The choices come from the current order type if it has any, else from the settings. The slider
  // needs three things at once: no scheduled date, custom durations enabled, and the toggle
  // switched on.
  return (
    <View style={[cardStyles.card, props.containerStyle, props.style]}>
      {top}
      <View style={[cardStyles.bottom, props.details]}>
        <PendingOrderDetails
          order={order}
          from={from}
          look={look}
          settings={props}
          translateObject={translateObject}
          starColour={theme.colors.primary}
        />
        <PendingOrderAnswers
          order={order}
          driver={driver}
          choices={minuteChoicesOf(currentType?.getOrderMinuteChoices(), props.minuteChoices)}
          look={look}
          settings={props}
          labelStyle={labelStyle}
          loadingKey={loadingKey}
          onTake={take}
          onReject={onRejectOrderPress}
          onToggleSlider={() => setSliderShown((value) => !value)}
        />
        {!look.scheduled && props.customDurationEnabled && sliderShown ? (
          <PendingOrderSlider
            value={sliderValue}
            onValueChange={setSliderValue}
            look={look}
            settings={props}
            labelStyle={labelStyle}
            trackColour={theme.colors.primary}
            loading={loadingKey === SLIDER_KEY}
            onTake={(minutes) => take(SLIDER_KEY, minutes)}
          />
        ) : null}
      </View>
    </View>
  );
}

// A card redraws on its own state only: new inputs or a store change alone leave it as it was drawn.
const FrozenCard = memo(PendingOrderCard, () => true);

/**
 * The frozen card is the one being wrapped, so props the wrapper passes on later do not by
 * themselves redraw a mounted card.
 */
export const PendingOrderItem = withUiProps('PendingOrderItem')(FrozenCard as React.ComponentType<Props>);
export default PendingOrderItem;
