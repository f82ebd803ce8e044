// Where the running order's screen goes on the home map.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActiveOrderContainer } from '../ActiveOrder/ActiveOrderContainer';

export interface ActiveOrderSlotProps {
  /** Reports the height of the active order panel. */
  setActivePanelHeight?: (height: number) => void;
  navigation?: { addListener(event: 'focus', listener: () => void): () => void };
  [prop: string]: unknown;
}

export function ActiveOrderSlot({ setActivePanelHeight, navigation }: ActiveOrderSlotProps) {
  return (
    <View style={styles.fill} testID="active-order-slot">
      <ActiveOrderContainer setActivePanelHeight={setActivePanelHeight} navigation={navigation} />
    </View>
  );
}

export default ActiveOrderSlot;

const styles = StyleSheet.create({ fill: { ...StyleSheet.absoluteFill, backgroundColor: '#eef1f4' } });
