// One past order as a block: the client with stars, the route, the order band and the total.
import React, { memo, useContext } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Config } from '../../../../core/config/Config';
import { TranslateContext } from '../../../../core/i18n';
import { AppText } from '../../../../core/ui/AppText';
import { UserAvatar } from '../../../../core/ui/UserAvatar';
import { useAppTheme } from '../../../../core/ui/ThemeProvider';
import { DEVICE_WIDTH } from '../../../../core/ui/layoutConstants';
import { withUiProps } from '../../../../core/ui/withUiProps';
import { Entypo } from '../../../../platform/icons';
import { StarRating } from '../../../../platform/starRating';
import { legs, pickupTime, record, text } from './orderFields';
import { showDriverTrait } from './showDriverTrait';
import type { OrderRecord } from '../../../../core/models/Order';

/**
 * Besides the order, nearly everything here is presentation that the edition can set through its
 * `OrderHistoryItemV2` settings, which are merged in before the view runs.
 */
export interface OrderHistoryItemV2Props {
  /**
   * Compared by identity in the memo, so an updated order has to arrive as a new object to be
   * redrawn.
   */
  order: OrderRecord;
  /**
   * Untyped list handed on untouched to `showDriverTrait`, which picks the trait to draw; it is
   * used only when the order band is shown.
   */
  driverTraits?: unknown;
  translate: (key: string) => string;
  showDivider?: boolean;
  /**
   * Turns on the coloured band with tip, trait and pickup time, and also moves the total row's
   * left margin from 43 to 15.
   */
  showOrderInfo?: boolean;
  /**
   * When absent, the stars take the theme's primary colour.
   */
  starColor?: string;
  orderInfoColor?: string;
  /** The edition's style overrides, each laid over the part's own style. */
  totalStyle?: StyleProp<TextStyle>;
  totalSum?: StyleProp<TextStyle>;
  hour?: StyleProp<TextStyle>;
  reviewFor?: StyleProp<TextStyle>;
  client?: StyleProp<TextStyle>;
  styleContainer?: StyleProp<ViewStyle>;
  addressStart?: StyleProp<TextStyle>;
  addressEnd?: StyleProp<TextStyle>;
}

/**
 * Named properties drive the layout; what remains is gathered in `overrides`. Each override stands
 * last in its style array, so it wins over the part's own style where both set the same key, and
 * the keys it leaves out keep their defaults.
 */
function OrderHistoryItemV2View({
  order,
  driverTraits,
  translate,
  showDivider = true,
  showOrderInfo = false,
  starColor,
  orderInfoColor = 'rgba(135, 45, 177, .08)',
  ...overrides
}: OrderHistoryItemV2Props) {
  const theme = useAppTheme();
  // Read from the context because the properties carry only `translate`. A context change also
  // redraws the card when the memo sees equal properties.
  const { translateObject } = useContext(TranslateContext);
  const client = record(order.client);
  const route = legs(order);
  // Worked out once because it is drawn in two places: the band, when shown, and the line under
  // the total's label.
  const time = pickupTime(order);
  // A missing rating becomes NaN here, which the stars below replace with 0, while a numeric text
  // such as "4" counts as 4.
  const rating = Number(client.rating);
  // The first leg decides for the whole route: if its destination has no numeric `lat`, no
  // destination row is drawn, even for later legs. With lat 45.7, as many rows appear as there are
  // legs.
  const hasStops = route.length > 0 && typeof record(route[0].to).lat === 'number';
  // Builds one cell of the band. A string value gets the cell's own text style, while an element,
  // as the trait may be, is placed as it is, and a missing icon leaves just the label and value.
  const info = (icon: ImageSourcePropType | undefined, label: string, value: React.ReactNode) => (
    <View style={styles.cell}>
      {icon ? <Image source={icon} style={styles.cellIcon} /> : null}
      <View>
        <AppText style={styles.cellLabel}>{translate(label)}</AppText>
        {typeof value === 'string' ? <AppText style={styles.cellValue}>{value}</AppText> : value}
      </View>
    </View>
  );
  // The pickup address comes from the first leg, then each leg adds its destination. With three
  // legs, the first two get the plain location pin and the last gets `Config.pinOrderEnd`, or the
  // plain pin when none is configured. Position serves as the key, since legs are told apart by
  // nothing else here.
  return (
    <View style={[styles.block, overrides.styleContainer]} testID="order-history-item-v2">
      <View style={styles.row}>
        <UserAvatar user={record(client.user)} w={40} h={40} radius={20} />
        <View style={styles.client}>
          <AppText style={[styles.reviewFor, overrides.reviewFor]}>{translate('reviewFor')}</AppText>
          <AppText style={[styles.clientName, overrides.client]}>{text(client.name)}</AppText>
        </View>
        <View style={{ width: DEVICE_WIDTH * 0.27 }}>
          <StarRating
            disabled
            maxStars={5}
            rating={Number.isFinite(rating) ? rating : 0}
            starSize={16}
            fullStarColor={starColor ?? theme.colors.primary}
          />
        </View>
      </View>
      <View style={styles.place}>
        {Config.pinOrderStart ? <Image source={Config.pinOrderStart} style={styles.pin} /> : null}
        <AppText style={[styles.address, overrides.addressStart]}>
          {text(record(route[0]?.from).address)}
        </AppText>
      </View>
      {hasStops
        ? route.map((leg, index) => (
            <View key={index}>
              <View style={showDivider ? styles.divider : styles.gap} />
              <View style={styles.place}>
                {index === route.length - 1 && Config.pinOrderEnd ? (
                  <Image source={Config.pinOrderEnd} style={styles.pin} />
                ) : (
                  <Entypo name="location-pin" size={20} color="#787786" />
                )}
                <AppText style={[styles.address, overrides.addressEnd]}>
                  {text(record(leg.to).address)}
                </AppText>
              </View>
            </View>
          ))
        : null}
      {showOrderInfo ? (
        <View style={[styles.band, { backgroundColor: orderInfoColor }]}>
          {info(Config.moneyIcon, 'tip', text(order.tips) ? `${text(order.tips)} RON` : '-')}
          {info(
            Config.likeIcon,
            'trait',
            showDriverTrait(order, driverTraits, theme.colors.primary, translateObject),
          )}
          {info(Config.clockIcon, 'pickupTime', time)}
        </View>
      ) : null}
      <View style={[styles.row, { marginLeft: showOrderInfo ? 15 : 43 }]}>
        <View style={styles.client}>
          <AppText style={[styles.totalLabel, overrides.totalStyle]}>{translate('totalFare')}</AppText>
          <AppText style={[styles.hour, overrides.hour]}>
            {`${translate('pickupTime').toLowerCase()} ${time}`}
          </AppText>
        </View>
        <AppText bold style={[styles.totalSum, overrides.totalSum]}>{`${text(order.total)} Ron`}</AppText>
      </View>
      <View style={styles.separator} />
    </View>
  );
}

// The edition's settings are merged into copies at each draw, so the comparison looks at the list's own
// properties, outside them.
export const OrderHistoryItemV2 = memo(withUiProps('OrderHistoryItemV2')(OrderHistoryItemV2View));

/**
 * The band's horizontal margin of -20 cancels the block's padding of 20, letting its colour reach
 * both edges; change the two together. An edition that overrides the block's padding shifts that
 * match as well.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: 'white', padding: 20 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  client: { flex: 1, marginLeft: 8 },
  reviewFor: { fontSize: 11, color: '#787786' },
  clientName: { fontSize: 14, color: '#263238' },
  place: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  pin: { width: 17, height: 17 },
  address: { marginLeft: 8, fontSize: 13, color: '#263238', flex: 1 },
  divider: { width: 1, height: 12, backgroundColor: '#ccc', marginLeft: 8 },
  gap: { height: 6 },
  band: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: 10,
    marginTop: 10,
    marginHorizontal: -20,
  },
  cell: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  cellIcon: { width: 20, height: 20 },
  cellLabel: { fontSize: 10, color: '#787786' },
  cellValue: { fontSize: 12, color: '#263238' },
  totalLabel: { fontSize: 16, color: '#263238' },
  hour: { fontSize: 12, color: '#787786' },
  totalSum: { fontSize: 16, color: '#263238' },
  separator: { height: 1, backgroundColor: '#eee', marginTop: 12 },
});
