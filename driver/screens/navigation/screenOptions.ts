// The navigator options a screen declares beside itself, read before its module loads.
import type { NavigationProp } from '@react-navigation/native';
import type { AnyRoute, RouteParams } from '../../../core/navigation/routes';
import type { ScreenProps } from './screenProps';

export type ScreenOptions = Record<string, unknown>;

export interface ScreenOptionsArgs {
  navigation: NavigationProp<RouteParams>;
  route: AnyRoute;
  screenProps: ScreenProps;
}

/** A record of options, or a function of the navigation, the route and the tree's `screenProps`. */
export type ScreenOptionsSource = ScreenOptions | ((args: ScreenOptionsArgs) => ScreenOptions);
