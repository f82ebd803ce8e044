// A screen whose module loads when it is first shown. Its options stay eager: the navigator reads
// them before the module arrives; until it has, the app's loading screen stands in for it.
import React, { Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenOptionsSource } from './navigation/screenOptions';
import { LoadingScreen } from './account/LoadingScreen/LoadingScreen';

export type LazyScreen<P> = ((props: P) => React.ReactElement) & {
  displayName?: string;
  navigationOptions?: ScreenOptionsSource;
  /** Starts the module's download without showing it (used to warm the next screen). */
  preload: () => Promise<unknown>;
};

export function lazyScreen<P extends object>(
  name: string,
  loader: () => Promise<{ default: ComponentType<P> }>,
  navigationOptions?: ScreenOptionsSource,
): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const load = () => (loading ??= loader());
  const Lazy = React.lazy(load);
  function Screen(props: P) {
    return (
      <Suspense
        fallback={
          <View style={styles.fallback} testID={`loading-${name}`}>
            <LoadingScreen />
          </View>
        }
      >
        {React.createElement(Lazy, props)}
      </Suspense>
    );
  }
  Screen.displayName = `Lazy(${name})`;
  return Object.assign(Screen, navigationOptions ? { navigationOptions } : {}, { preload: load });
}

const styles = StyleSheet.create({
  fallback: { flex: 1 },
});
