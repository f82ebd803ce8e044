// The app's own busy indicator: a row of dots that swell one after the other.
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

export const LOADING_DOT_COLORS = ['#4BC499', '#5ccda5', '#6ed6b1', '#80debd', '#92e6c9', '#a4eed5'];
/**
 * Time for one dot to swell and shrink. The six default dots make a cycle of 6 × 160 = 960 ms.
 */
const STEP_MS = 160;

export interface LoadingIndicatorProps {
  /** One colour per dot. */
  colors?: string[];
  size?: number;
}

export function LoadingIndicator({ colors = LOADING_DOT_COLORS, size = 10 }: LoadingIndicatorProps) {
  // One value drives the whole row, running from 0 to the number of dots. The ref keeps it the
  // same object across draws.
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: colors.length,
        duration: STEP_MS * colors.length,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    // A change in the number of dots stops this loop and starts one with the new range and
    // duration.
    return () => loop.stop();
  }, [progress, colors.length]);
  return (
    <View style={styles.row} testID="loading-indicator" accessibilityRole="progressbar">
      {colors.map((color, index) => {
        // Dot 2 has scale 1 at progress 2, 1.6 at 2.5 and 1 again at 3. Clamping holds it at 1
        // outside that stretch; extended along its slope, it would be at -1.4 when progress is 0.
        const scale = progress.interpolate({
          inputRange: [index, index + 0.5, index + 1],
          outputRange: [1, 1.6, 1],
          extrapolate: 'clamp',
        });
        return (
          <Animated.View
            key={index}
            style={[
              styles.dot,
              {
                width: size,
                height: size,
                borderRadius: size / 2,
                backgroundColor: color,
                transform: [{ scale }],
              },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  dot: { marginHorizontal: 5 },
});

export default LoadingIndicator;
