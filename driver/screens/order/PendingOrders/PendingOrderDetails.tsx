// The opened pending order card's detail lines: payment, type, source, tips, observations, building,
// car features, the client and the order type's extra fields, each where the order and settings have it.
import React from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';
import { Config } from '../../../../core/config/Config';
import { serverText } from '../../../../core/i18n';
import { AppText } from '../../../../core/ui/AppText';
import { isRecord, valueAt } from '../../../../core/values';
import { StarRating } from '../../../../platform/starRating';
import { extraEntries, isUnset, paymentLineValue } from './pendingOrderContent';
import { textOf, type CardLook, type CardSettings, type OrderRecord } from './pendingOrderSettings';
import { cardStyles } from './styles';

export interface PendingOrderDetailsProps {
  order: OrderRecord;
  /** The first leg's start. */
  from: OrderRecord;
  look: CardLook;
  settings: CardSettings;
  translateObject: (value: unknown) => unknown;
  starColour: string;
}

export function PendingOrderDetails({
  order,
  from,
  look,
  settings,
  translateObject,
  starColour,
}: PendingOrderDetailsProps) {
  const { sizes, capsLock, currentType, ownType, translate: t } = look;
  const lines: React.ReactNode[] = [];
  const line = (key: string, text: string, size: number, extra?: StyleProp<TextStyle>) =>
    lines.push(
      <AppText key={key} size={size} style={[cardStyles.detailLine, extra]}>
        {text}
      </AppText>,
    );
  const caps = (text: string) => (capsLock ? text.toUpperCase() : text);

  if (settings.showPaymentMethodNameInDetails) {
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
  if (settings.orderDetailsEnabled && typeof order.details === 'string' && order.details.length > 1) {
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
    settings.showClientInfo &&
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
          fullStarColor={starColour}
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

  return <View style={settings.orderExtraColumn}>{lines}</View>;
}
