// A navigator that shows one of its routes at a time, with no way back. Only the focused route is
// mounted, so moving to another route removes the one shown, and a navigator inside it forgets what was
// open (an unmounted navigator clears its state), so it starts fresh when it comes back.
import React from 'react';
import { View, StyleSheet } from 'react-native';
import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type TabNavigationState,
  type TabRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';

export type SwitchNavigationOptions = Record<string, unknown>;

/** The tab router without history: going back never returns to an earlier root route. */
export function SwitchRouter(options: TabRouterOptions) {
  return TabRouter({ ...options, backBehavior: 'none' });
}

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  SwitchNavigationOptions,
  Record<string, never>,
  NavigationProp<ParamListBase>
> &
  TabRouterOptions;

function SwitchNavigator(props: Props) {
  // The navigator's own properties go to the builder as they are.
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    Record<string, never>,
    SwitchNavigationOptions,
    Record<string, never>
  >(SwitchRouter, props);
  const focused = state.routes[state.index];
  return (
    <NavigationContent>
      <View style={styles.fill}>{descriptors[focused.key].render()}</View>
    </NavigationContent>
  );
}

type SwitchTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: TabNavigationState<ParamList>;
  ScreenOptions: SwitchNavigationOptions;
  EventMap: Record<string, never>;
  NavigationList: { [Name in keyof ParamList]: NavigationProp<ParamList, Name> };
  Navigator: typeof SwitchNavigator;
};

// The factory's own declaration gives `any`: this is the typed navigator it builds.
export const createSwitchNavigator = createNavigatorFactory(SwitchNavigator) as <
  ParamList extends ParamListBase,
>() => TypedNavigator<SwitchTypeBag<ParamList>>;

const styles = StyleSheet.create({ fill: { flex: 1 } });
