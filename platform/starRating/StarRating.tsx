// A row of five stars, read-only or selectable: the phone's star rating view.
import React from 'react';
import { StyleSheet, View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';
import { Touchable } from '../../components/ui/Touchable';
import { FontAwesome, iconNames } from '../icons';

export interface StarRatingProps {
  /** Filled stars, 0 to `maxStars`; halves round to the nearest half star. */
  rating?: number | null;
  maxStars?: number;
  starSize?: number;
  fullStarColor?: ColorValue;
  emptyStarColor?: ColorValue;
  /** Read-only when true (the default when no `selectedStar` is given). */
  disabled?: boolean;
  /** A tap on star n (1-based). */
  selectedStar?: (rating: number) => void;
  containerStyle?: StyleProp<ViewStyle>;
  starStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

function filledOf(rating: unknown, maxStars: number): number {
  const value = typeof rating === 'number' ? rating : Number(rating);
  if (!Number.isFinite(value) || value <= 0) return 0;
  return Math.min(maxStars, Math.round(value * 2) / 2);
}

export function StarRating({
  rating,
  maxStars = 5,
  starSize = 20,
  fullStarColor = '#4BC499',
  emptyStarColor = '#c8c8c8',
  disabled,
  selectedStar,
  containerStyle,
  starStyle,
  testID,
}: StarRatingProps) {
  const filled = filledOf(rating, maxStars);
  const readOnly = disabled ?? !selectedStar;
  const stars = Array.from({ length: maxStars }, (_, index) => {
    const number = index + 1;
    const name = iconNames(
      'FontAwesome',
      filled >= number ? 'star' : filled >= number - 0.5 ? 'star-half-o' : 'star-o',
    );
    const color = filled >= number - 0.5 ? fullStarColor : emptyStarColor;
    const icon = <FontAwesome name={name} size={starSize} color={color} />;
    if (readOnly) {
      return (
        <View key={number} style={starStyle}>
          {icon}
        </View>
      );
    }
    return (
      <Touchable
        key={number}
        accessibilityRole="button"
        aria-label={`${number}`}
        testID={testID ? `${testID}-${number}` : undefined}
        style={[styles.target, starStyle]}
        onPress={() => selectedStar?.(number)}
      >
        {icon}
      </Touchable>
    );
  });
  return (
    <View
      // A row of stars to pick is never narrower than their touch targets.
      style={[styles.row, containerStyle, !readOnly && { minWidth: maxStars * TARGET }]}
      testID={testID}
      {...({ dataSet: { rating: String(filled) } } as object)}
    >
      {stars}
    </View>
  );
}

// The smallest touch target of a star to pick, in points.
const TARGET = 44;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  target: { minWidth: TARGET, minHeight: TARGET, alignItems: 'center', justifyContent: 'center' },
});

export default StarRating;
