// A compact block of the first leg's pick-up and destination addresses.
import React from 'react';
import { View } from 'react-native';
import { AppText } from '../../../../../core/ui/AppText';
import { useAppTheme } from '../../../../../core/ui/ThemeProvider';
import type { Order } from '../../../../../core/models/Order';
import { isRecord } from '../../../../../core/values';
import { Feather } from '../../../../../platform/icons';
import { legsOf } from '../activeOrderRules';
import { ORDER_INFO_STYLES } from '../styles';

export { ORDER_INFO_STYLES };

/**
 * The two rows treat a missing address differently: the pick-up row keeps its pin beside an empty
 * label, while the destination row is left out entirely.
 */
export function OrderInfo({ order }: { order: Order }) {
  const theme = useAppTheme();
  // Later legs are not shown. With no legs this is undefined, which the optional chaining below
  // allows for.
  const leg = legsOf(order)[0];
  // A `from` or `to` that is missing or no record becomes an empty object, so reading `address`
  // cannot throw; the type checks in the markup then handle the undefined.
  const from = isRecord(leg?.from) ? leg.from : {};
  const to = isRecord(leg?.to) ? leg.to : {};
  return (
    <View testID="order-info">
      <View style={ORDER_INFO_STYLES.orderInfoRowWrapper}>
        <Feather name="map-pin" size={20} color="#666" style={ORDER_INFO_STYLES.iconMargin} />
        <AppText style={ORDER_INFO_STYLES.rowLabel}>
          {typeof from.address === 'string' ? from.address : ''}
        </AppText>
      </View>
      {typeof to.address === 'string' && to.address !== '' ? (
        <View style={[ORDER_INFO_STYLES.orderInfoRowWrapper, ORDER_INFO_STYLES.rowMargin]}>
          <Feather
            name="map-pin"
            size={20}
            color={theme.colors.primary}
            style={ORDER_INFO_STYLES.iconMargin}
          />
          <AppText style={ORDER_INFO_STYLES.rowLabel}>{to.address}</AppText>
        </View>
      ) : null}
    </View>
  );
}

export default OrderInfo;
