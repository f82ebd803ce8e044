// The mark that asks the server to block this client; it travels with the completion.
import React, { memo, useContext } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Touchable } from '../../../../components/ui/Touchable';
import { Checkbox } from 'react-native-paper';
import { useDispatch, useSelector } from 'react-redux';
import type { AppDispatch } from '../../../state/AppBase';
import type { RootState } from '../../../state/rootReducer';
import { setWillBanClient } from '../../../state/slices/active_order';
import { TranslateContext } from '../../../../core/i18n';
import { MaterialCommunityIcons } from '../../../../platform/icons';
import { isIOS } from '../../../../platform/os';

export interface BanClientCheckboxProps {
  color?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

function BanClientCheckboxView({ color = '#6FB400', style, textStyle }: BanClientCheckboxProps) {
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
      {isIOS() ? (
        // iOS has no checkbox control: an icon button with a ticked or an empty box.
        <Touchable onPress={toggle} style={styles.iconButton} testID="ban-client-mark">
          <MaterialCommunityIcons
            name={willBanClient ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={20}
            color={color}
          />
        </Touchable>
      ) : (
        // The row takes the tap, through the press guard.
        <View pointerEvents="none">
          <Checkbox.Android status={willBanClient ? 'checked' : 'unchecked'} color={color} />
        </View>
      )}
    </Touchable>
  );
}

/** Drawn again only when the mark changes, not when the page around it does. */
export const BanClientCheckbox = memo(BanClientCheckboxView, () => true);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  label: { fontSize: 14, color: '#333' },
  iconButton: { padding: 8 },
});

export default BanClientCheckbox;
