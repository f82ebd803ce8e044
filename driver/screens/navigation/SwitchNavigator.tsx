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
  type ParamListBase,
  type TabNavigationState,
  type TabRouterOptions,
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
  any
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
  >(SwitchRouter as any, props as any);
  const focused = state.routes[state.index];
  return (
    <NavigationContent>
      <View style={styles.fill}>{descriptors[focused.key].render()}</View>
    </NavigationContent>
  );
}

export const createSwitchNavigator = createNavigatorFactory(SwitchNavigator);

const styles = StyleSheet.create({ fill: { flex: 1 } });
