// A pulsing circle with a text in its middle.
import React, { useContext, useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { TranslateContext } from '../../../../core/i18n';
import { AppText } from '../../../../core/ui/AppText';

/**
 * One growing pass lasts 2000 ms, that is 2 seconds, before the loop starts over.
 */
export const PULSE_MS = 2000;
/**
 * The square is larger than the circle ever gets: 250 against 220 leaves 15 on each side, so the
 * growth doesn't push neighbours about.
 */
const SQUARE = 250;
const DISC = 125;
const STEADY = 140;
const GROWN = 220;
const HALF_GREEN = 'rgba(75, 196, 153, 0.5)';

export interface PulseAnimationProps {
  text?: string;
  color?: string;
  borderColor?: string;
}

export function PulseAnimation({ text, color, borderColor }: PulseAnimationProps) {
  const { translate } = useContext(TranslateContext);
  // The ref keeps one animated value across redraws; a new one on each render would throw the
  // pulse back to its start.
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Each pass starts again from 0, where the circle jumps from 220 back to 125. The jump isn't
    // seen, as opacity has reached 0 by then. The native driver stays off because it can't animate
    // width and height.
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: PULSE_MS,
        easing: Easing.in(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  // Halfway, at progress 0.5, the circle measures 125 + 95 / 2 = 172.5 and its opacity is 0.5.
  const size = progress.interpolate({ inputRange: [0, 1], outputRange: [DISC, GROWN] });
  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  const paint = { backgroundColor: color ?? HALF_GREEN, borderColor: borderColor ?? HALF_GREEN };

  return (
    <View style={styles.square} testID="pulse-animation">
      <Animated.View
        testID="pulse-growing"
        style={[
          styles.circle,
          paint,
          { width: size, height: size, borderRadius: Animated.divide(size, 2), opacity },
        ]}
      />
      <View style={[styles.circle, paint, { width: STEADY, height: STEADY, borderRadius: STEADY / 2 }]} />
      <View style={[styles.circle, styles.disc, paint]}>
        <AppText bold size={20} style={styles.text}>
          {text || translate('searchingCar')}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  square: { width: SQUARE, height: SQUARE, alignItems: 'center', justifyContent: 'center' },
  circle: { position: 'absolute', borderWidth: 1 },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  text: { color: 'white', textAlign: 'center' },
});

export default PulseAnimation;
