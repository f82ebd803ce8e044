// The finish button: progress and no presses while the completion runs.
import React, { useContext } from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { AppDispatch } from '../../../state/AppBase';
import type { RootState } from '../../../state/rootReducer';
import { driverCompleteOrder } from '../../../state/actions/activeOrder';
import { TranslateContext } from '../../../../core/i18n';
import { Button } from '../../../../core/ui/Button';
import { withUiProps } from '../../../../core/ui/withUiProps';

export interface OrderCompleteButtonProps {
  order?: unknown;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * `order` is taken out of the props here so that it does not travel on to `Button` with `rest`.
 */
function OrderCompleteButtonView({
  textColor = '#111',
  style,
  order: _order,
  ...rest
}: OrderCompleteButtonProps) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const { translate } = useContext(TranslateContext);
  // Drives both the spinner and the disabled state, so the button becomes usable again once the
  // store clears the flag.
  const completing = useSelector((state: RootState) => state.active_order.completing);
  const press = () => {
    // The store, not the last drawing: a second press in the same frame finds the first one running.
    if (store.getState().active_order.completing) return;
    // The promise is not awaited. The outcome reaches the page through the store, for example
    // `completeOrderError` under the price field.
    void dispatch(driverCompleteOrder());
  };
  // Props written after `rest` win, so a caller cannot replace `loading`, `disabled` or `onPress`,
  // while `type` can be overridden. The caller's `style` comes last in its list and wins over the
  // base style.
  return (
    <Button
      type="primary"
      {...rest}
      loading={completing}
      disabled={completing}
      onPress={press}
      style={[styles.button, style]}
      testID="order-complete"
    >
      <Text style={[styles.label, { color: textColor }]}>{translate('finishOrder') ?? ''}</Text>
    </Button>
  );
}

export const OrderCompleteButton = withUiProps('OrderCompleteButton')(OrderCompleteButtonView);

const styles = StyleSheet.create({
  button: { borderRadius: 3, alignSelf: 'stretch' },
  label: { fontSize: 12, fontWeight: 'bold' },
});

export default OrderCompleteButton;
