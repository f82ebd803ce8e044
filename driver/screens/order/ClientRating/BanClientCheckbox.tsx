// The mark that asks the server to block this client; it travels with the completion.
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Touchable } from '../../../../components/ui/Touchable';
import { Checkbox } from 'react-native-paper';
import { useContext } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { AppDispatch } from '../../../state/AppBase';
import type { RootState } from '../../../state/rootReducer';
import { setWillBanClient } from '../../../state/slices/active_order';
import { TranslateContext } from '../../../../core/i18n';

export interface BanClientCheckboxProps {
  color?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

export function BanClientCheckbox({ color = '#6FB400', style, textStyle }: BanClientCheckboxProps) {
  const dispatch = useDispatch<AppDispatch>();
  const { translate } = useContext(TranslateContext);
  const willBanClient = useSelector((state: RootState) => state.active_order.willBanClient);
  const toggle = () => dispatch(setWillBanClient(!willBanClient));
  return (
    <Touchable
      style={[styles.row, style]}
      onPress={toggle}
      accessibilityRole="checkbox"
      aria-checked={willBanClient}
      testID="ban-client"
    >
      <Text style={[styles.label, textStyle]}>{translate('banClient') ?? ''}</Text>
      {/* The row takes the tap, through the press guard. */}
      <View pointerEvents="none">
        <Checkbox.Android status={willBanClient ? 'checked' : 'unchecked'} color={color} />
      </View>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  label: { fontSize: 14, color: '#333' },
});

export default BanClientCheckbox;
