// The bottom container of the active order screen: draws its content over the map, with slide helpers.
import React, { useRef, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

/**
 * Handed to the drawn content, which has to apply `animatedValue` itself: the panel does not move
 * on its own.
 */
export interface SlideUpHelpers {
  animatedValue: Animated.Value;
  /** The last end reached: 0 down, 1 up. */
  _value: 0 | 1;
  slideUp(): void;
  slideDown(): void;
  slideToggle(): void;
}

export interface SlideUpPanelProps {
  render: (helpers: SlideUpHelpers) => ReactNode;
}

export function SlideUpPanel({ render }: SlideUpPanelProps) {
  const helpers = useRef<SlideUpHelpers | null>(null);
  // Built once and kept in the ref, so later drawings get the same animated value and functions; a
  // new value on each drawing would lose the slide's position.
  if (!helpers.current) {
    const animatedValue = new Animated.Value(0);
    const slide = (to: 0 | 1) =>
      Animated.spring(animatedValue, { toValue: to, useNativeDriver: false }).start(() => {
        // Written when the animation's callback runs, not when the slide starts. A second toggle
        // during the first slide up still reads 0 and so slides up again.
        current._value = to;
      });
    const current: SlideUpHelpers = {
      animatedValue,
      _value: 0,
      slideUp: () => slide(1),
      slideDown: () => slide(0),
      slideToggle: () => (current._value === 1 ? current.slideDown() : current.slideUp()),
    };
    helpers.current = current;
  }
  // With `box-none` the container takes no touches itself, so taps beside its content reach the
  // map underneath.
  return (
    <View style={styles.panel} testID="slide-up-panel" pointerEvents="box-none">
      {render(helpers.current)}
    </View>
  );
}

export default SlideUpPanel;

const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 900 },
});
