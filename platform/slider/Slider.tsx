// The browser's slider: a range input, since react-native-web and the UI toolkit have none.
import React, { createElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SliderProps } from './types';

/** The value moved into the bounds and onto the nearest step. */
export function snapValue(value: number, minimum: number, maximum: number, step = 1): number {
  // NaN would pass through the rounding and the clamp unchanged. Either infinity also ends at the
  // minimum.
  if (!Number.isFinite(value)) return minimum;
  const low = Math.min(minimum, maximum);
  const high = Math.max(minimum, maximum);
  // Steps are counted from the lower bound, not from zero: 7.4 from 5 in steps of 1 is 5 +
  // round(2.4) = 7. A step of zero or less turns rounding off.
  const stepped = step > 0 ? low + Math.round((value - low) / step) * step : value;
  // Clamping comes last because rounding can overshoot: 10 within 5 to 10 in steps of 3 becomes
  // 11, then 10.
  return Math.min(high, Math.max(low, stepped));
}

export function Slider({
  value,
  minimumValue,
  maximumValue,
  step = 1,
  onValueChange,
  minimumTrackTintColor,
  style,
  testID,
  accessibilityLabel,
}: SliderProps) {
  const shown = snapValue(value, minimumValue, maximumValue, step);
  return (
    <View style={[styles.box, style]}>
      {createElement('input', {
        type: 'range',
        min: minimumValue,
        max: maximumValue,
        step,
        value: shown,
        'data-testid': testID,
        'aria-label': accessibilityLabel,
        style: { width: '100%', accentColor: minimumTrackTintColor },
        // The input reports its value as text, so it is converted and snapped again before the
        // parent sees it.
        onChange: (event: { target: { value: string } }) =>
          onValueChange?.(snapValue(Number(event.target.value), minimumValue, maximumValue, step)),
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center', minHeight: 32 },
});

export default Slider;
