// The app's own busy indicator: a row of dots that swell one after the other. The swell is a style
// animation the browser runs by itself: redrawn by the app at every frame, it kept the screen it stands in
// for from being drawn on a slow phone, every frame interrupting the screen's own drawing.
import React from 'react';
import { StyleSheet, View } from 'react-native';

export const LOADING_DOT_COLORS = ['#4BC499', '#5ccda5', '#6ed6b1', '#80debd', '#92e6c9', '#a4eed5'];
const STEP_MS = 160;

export interface LoadingIndicatorProps {
  /** One colour per dot. */
  colors?: string[];
  size?: number;
}

const swells = new Map<number, object>();

/** One dot's cycle for a row of `count`: it swells during the first of `count` steps, then rests. */
function swell(count: number): object {
  let style = swells.get(count);
  if (!style) {
    const step = 100 / count;
    style = StyleSheet.create({
      swell: {
        animationKeyframes: [
          {
            '0%': { transform: 'scale(1)' },
            [`${step / 2}%`]: { transform: 'scale(1.6)' },
            [`${step}%`]: { transform: 'scale(1)' },
            '100%': { transform: 'scale(1)' },
          },
        ],
        animationDuration: `${STEP_MS * count}ms`,
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
      } as object,
    }).swell;
    swells.set(count, style);
  }
  return style;
}

export function LoadingIndicator({ colors = LOADING_DOT_COLORS, size = 10 }: LoadingIndicatorProps) {
  return (
    <View style={styles.row} testID="loading-indicator" accessibilityRole="progressbar">
      {colors.map((color, index) => (
        <View
          key={index}
          style={[
            styles.dot,
            swell(colors.length),
            {
              width: size,
              height: size,
              borderRadius: size / 2,
              backgroundColor: color,
              animationDelay: `${STEP_MS * index}ms`,
            } as object,
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  dot: { marginHorizontal: 5 },
});

export default LoadingIndicator;
