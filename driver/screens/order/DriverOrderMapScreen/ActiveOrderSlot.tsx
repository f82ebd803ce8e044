// Where the running order's map and panel go; a placeholder until they are built.
import React from 'react';
import { StyleSheet, View } from 'react-native';

export interface ActiveOrderSlotProps {
  /** Reports the height of the active order panel. */
  setActivePanelHeight?: (height: number) => void;
  [prop: string]: unknown;
}

export function ActiveOrderSlot(_props: ActiveOrderSlotProps) {
  return <View style={styles.fill} testID="active-order-slot" />;
}

export default ActiveOrderSlot;

const styles = StyleSheet.create({ fill: { ...StyleSheet.absoluteFill, backgroundColor: '#eef1f4' } });
