// The pending order card's top, always shown: payment, addresses and distance; a tap opens or closes
// the rest of the card.
import React from 'react';
import { View } from 'react-native';
import { Touchable } from '../../../../components/ui/Touchable';
import { AppText } from '../../../../core/ui/AppText';
import { valueAt } from '../../../../core/values';
import { FontAwesome } from '../../../../platform/icons';
import { formatAddress } from '../address/parseAddressWord';
import { distanceText, paymentIconOf, scheduledDateText } from './pendingOrderContent';
import { textOf, type CardLook, type CardSettings, type OrderRecord } from './pendingOrderSettings';
import { cardStyles } from './styles';

export interface PendingOrderHeaderProps {
  order: OrderRecord;
  driver: unknown;
  /** The first leg's start and end. */
  from: OrderRecord;
  to: OrderRecord | undefined;
  colours: { background: string; text: string };
  expanded: boolean;
  look: CardLook;
  settings: CardSettings;
  onPress: () => void;
}

export function PendingOrderHeader({
  order,
  driver,
  from,
  to,
  colours,
  expanded,
  look,
  settings,
  onPress,
}: PendingOrderHeaderProps) {
  const { sizes, capsLock, scheduled, currentType } = look;
  const addressLines = expanded ? 2 : 1;
  const colourText = { color: colours.text };

  const pickupText = textOf(from.address);
  const pickup = formatAddress(capsLock ? pickupText.toUpperCase() : pickupText);
  const destinations =
    settings.canSeePickupDestination && typeof to?.address === 'string' && to.address !== ''
      ? (order.routes as unknown[]).map((route) => formatAddress(valueAt(route, ['to', 'address'])))
      : [];
  const corporate = valueAt(order, ['corporate', 'name']);

  const paymentIcon = paymentIconOf(order);
  const paymentColumn = settings.orderPaymentTextEnabled ? (
    <AppText style={colourText}>{textOf(valueAt(order, ['paymentMethod', 'name']))}</AppText>
  ) : paymentIcon.kind === 'text' ? (
    <AppText style={cardStyles.posText}>POS</AppText>
  ) : (
    <FontAwesome name={paymentIcon.name} size={23} color={paymentIcon.colour ?? colours.text} />
  );

  return (
    <Touchable
      testID={`pending-order-top-${order.id}`}
      onPress={onPress}
      style={({ pressed }) => [
        cardStyles.top,
        settings.minCardStyle,
        { backgroundColor: colours.background, opacity: pressed ? 0.8 : 1 },
      ]}
    >
      {scheduled ? (
        <AppText size={sizes.scheduled} style={colourText}>
          {`Cursa Programata : ${scheduledDateText(order.date_scheduled)}`}
        </AppText>
      ) : null}
      <View style={cardStyles.topRow}>
        <View style={[cardStyles.paymentColumn, settings.paymentColumnStyle]}>{paymentColumn}</View>
        {settings.orderAddressColumnEnabled ? (
          <View style={[cardStyles.addressColumn, settings.addressColumnStyle]}>
            {typeof corporate === 'string' && corporate !== '' ? (
              <AppText size={sizes.corporate} bold style={colourText} oneLine>
                {corporate}
              </AppText>
            ) : null}
            <AppText
              testID="pending-order-pickup"
              size={sizes.pickup}
              style={[colourText, settings.addressTextStyle]}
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
                style={[colourText, settings.addressTextStyle]}
                numberOfLines={addressLines}
                ellipsizeMode="tail"
              >
                {destination}
              </AppText>
            ))}
          </View>
        ) : null}
        {currentType?.isPendingOrderDistanceEnabled() ? (
          <View style={[cardStyles.distanceColumn, settings.distanceColumnStyle]}>
            <AppText
              testID="pending-order-distance"
              size={sizes.distance}
              bold
              style={[colourText, settings.distanceTextStyle]}
            >
              {distanceText(order, driver)}
            </AppText>
          </View>
        ) : null}
      </View>
    </Touchable>
  );
}
