// Navigator options of a drawer screen whose header shows the menu button and a title.
import { createElement } from 'react';
import { StyleSheet } from 'react-native';
import { MenuButton } from '../../../core/ui/MenuButton';
import type { AnyRoute } from '../../../core/navigation/routes';
import type { ScreenOptions, ScreenOptionsArgs } from './screenOptions';
import type { ScreenProps } from './screenProps';

type Translate = ScreenProps['translate'];
type Args = Partial<Pick<ScreenOptionsArgs, 'screenProps' | 'route'>>;

/** The title comes from the screen properties' lookup (and the route, where a screen needs it). */
export function menuHeaderOptions(title: (translate: Translate, route?: AnyRoute) => string) {
  return ({ screenProps, route }: Args): ScreenOptions => {
    const translate: Translate = screenProps?.translate ?? (() => '');
    return {
      headerShown: true,
      title: title(translate, route),
      headerLeft: () => createElement(MenuButton, { style: styles.menu, testID: 'header-menu-button' }),
    };
  };
}

const styles = StyleSheet.create({
  menu: { marginLeft: 12, padding: 6 },
});
