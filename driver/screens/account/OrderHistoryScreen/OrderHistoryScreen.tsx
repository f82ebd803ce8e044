// The list of the driver's past orders, of all days or of the route's `date`.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { OrderHistoryContainer } from './OrderHistoryContainer';

interface Props {
  route?: { params?: { date?: unknown } };
}

export function OrderHistoryScreen({ route }: Props) {
  const date = route?.params?.date;
  return (
    <View style={styles.page} testID="screen-orderHistory">
      <OrderHistoryContainer date={typeof date === 'string' && date !== '' ? date : undefined} />
    </View>
  );
}

export default OrderHistoryScreen;

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'white' } });
