/*
 * Draws the toolkit's activity indicator in the theme's primary colour unless the caller gives
 * one; the other properties pass through.
 */
import React from 'react';
import { ActivityIndicator } from 'react-native-paper';
import { useAppTheme } from './ThemeProvider';

export interface SpinnerProps extends Omit<React.ComponentProps<typeof ActivityIndicator>, 'color'> {
  color?: string;
}

export function Spinner({ color, ...rest }: SpinnerProps) {
  const theme = useAppTheme();
  return <ActivityIndicator {...rest} color={color ?? theme.colors.primary} />;
}

export default Spinner;
