/*
 * Draws a two-pin column joined by a line, next to the start and destination addresses of an
 * order's first leg. All its data comes from the `order` prop and the translation context, and it
 * keeps no state. The route values are checked before use, so an order without usable routes still
 * renders both labels.
 */
import React, { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TranslateContext } from '../../../../core/i18n';
import { Entypo } from '../../../../platform/icons';
import type { OrderRecord } from '../../../../core/models/Order';

/** The first leg's start and destination. */
export function OrderRouteInfo({ order }: { order: OrderRecord }) {
  const { translate } = useContext(TranslateContext);
  const text = (key: string) => translate(key) ?? '';
  // Anything but an array, or an empty array, leaves `leg` undefined, and the optional chaining
  // below then gives empty addresses instead of throwing.
  const leg = Array.isArray(order.routes) ? order.routes[0] : undefined;
  const from = typeof leg?.from?.address === 'string' ? leg.from.address : '';
  // An empty destination is falsy, so the JSX falls back to the `noSelectedDestination` text,
  // while an empty start renders blank.
  const to = typeof leg?.to?.address === 'string' && leg.to.address !== '' ? leg.to.address : '';
  return (
    <View style={styles.row} testID="order-route-info">
      <View style={styles.pins}>
        <Entypo name="location-pin" size={20} color="#717171" />
        <View style={styles.line} />
        <Entypo name="location-pin" size={20} color="#FFBB00" />
      </View>
      <View style={styles.addresses}>
        <Text style={styles.label}>{text('startingAddress')}</Text>
        <Text style={styles.address}>{from}</Text>
        <Text style={[styles.label, styles.second]}>{text('destinationAddress')}</Text>
        <Text style={styles.address}>{to || text('noSelectedDestination')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 6 },
  pins: { alignItems: 'center', width: 28, justifyContent: 'space-between' },
  line: { width: 1, flex: 1, backgroundColor: '#c8c8c8', marginVertical: 2 },
  addresses: { flex: 1, marginLeft: 8 },
  label: { fontWeight: 'bold', fontSize: 13, color: '#333' },
  second: { marginTop: 10 },
  address: { fontSize: 13, color: '#555' },
});

export default OrderRouteInfo;
