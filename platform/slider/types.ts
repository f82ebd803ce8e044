import type { StyleProp, ViewStyle } from 'react-native';

/** The phone's slider: a value picked between two bounds in fixed steps. */
export interface SliderProps {
  value: number;
  minimumValue: number;
  maximumValue: number;
  step?: number;
  onValueChange?: (value: number) => void;
  minimumTrackTintColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}
