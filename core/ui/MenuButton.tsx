/*
 * A ripple button that toggles the navigation drawer unless the caller's handler takes the press.
 * The press passes through `useGuardedPress` first, and the exported component is the inner one
 * inside the theme and ui-property wrappers.
 */
import React, { useContext } from 'react';
import { useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { DrawerActions, NavigationContext } from '@react-navigation/native';
import { useGuardedPress } from '../../components/ui/Touchable';
import { iconNames, Ionicons } from '../../platform/icons';
import { isIOS } from '../../platform/os';
import { withTheme } from './ThemeProvider';
import { withUiProps } from './withUiProps';

export interface MenuButtonProps {
  onButtonPress?: () => unknown;
  icon?: string;
  color?: string;
  iconColor?: string;
  small?: boolean;
  style?: StyleProp<ViewStyle>;
  menuButtonStyle?: StyleProp<ViewStyle>;
  theme?: unknown;
  testID?: string;
}

function DrawerMenuButton({
  onButtonPress,
  icon = iconNames('Ionicons', 'ios-menu'),
  color = '#333',
  iconColor,
  small = false,
  style,
  menuButtonStyle = {},
  testID,
}: MenuButtonProps) {
  // The context is read directly because `useNavigation` throws outside a navigator; here a
  // missing navigation just means that nothing is dispatched.
  const navigation = useContext(NavigationContext);
  const { width, height } = useWindowDimensions();
  // An upright or square window gives 28, or 23 when `small` on iOS; a wide one gives 21 whatever
  // `small` says.
  const size = height >= width ? (small && isIOS() ? 23 : 28) : 21;
  const onPress = () => {
    // A handler that answers true has taken the press.
    if (typeof onButtonPress === 'function' && onButtonPress()) return;
    navigation?.dispatch(DrawerActions.toggleDrawer());
  };
  const guarded = useGuardedPress(onPress);
  return (
    <TouchableRipple
      borderless
      onPress={guarded}
      style={[style, menuButtonStyle]}
      testID={testID ?? 'menu-button'}
    >
      <Ionicons name={icon} size={size} color={iconColor ?? color} />
    </TouchableRipple>
  );
}

export const MenuButton = withUiProps('MenuButton')(withTheme(DrawerMenuButton));
export default MenuButton;
