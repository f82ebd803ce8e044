import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** One line: the label at the left, the value in bold at the right. */
export function OrderInfoRow({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.label, styles.value]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  label: { fontSize: 13, color: '#717171' },
  value: { fontWeight: 'bold' },
});

export default OrderInfoRow;
