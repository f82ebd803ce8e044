// The chat route: the system message dialog closes when it opens, and the conversation fills a white page.
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';
import type { AppDispatch } from '../../../state/AppBase';
import { setDialogOpened } from '../../../state/slices/order_chat';
import { hasNotch } from '../../../../platform/deviceInfo';
import { isIOS } from '../../../../platform/os';
import { OrderChatContainer, type OrderChatContainerProps } from './OrderChatContainer';

export default function OrderChatScreen({ navigation }: OrderChatContainerProps) {
  const dispatch = useDispatch<AppDispatch>();
  useEffect(() => {
    dispatch(setDialogOpened(false));
  }, [dispatch]);
  return (
    <View style={[styles.page, isIOS() && hasNotch() && styles.aboveHomeIndicator]} testID="screen-orderChat">
      <OrderChatContainer navigation={navigation} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  // Keeps the input clear of the home indicator of iPhones with a notch.
  aboveHomeIndicator: { paddingBottom: 25 },
});
