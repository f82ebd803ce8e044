/*
 * Flexbox building blocks: a filling view, a weighted cell and a row, each turning a few shorthand
 * properties into one style array. A later entry in such an array wins over an earlier one, so the
 * place of the caller's `style` decides which shorthands it can override.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

export type Centre = 'v' | 'h' | 'both';

export interface ContainerProps extends ViewProps {
  style?: StyleProp<ViewStyle>;
  white?: boolean;
  padding?: number;
  center?: Centre;
  children?: React.ReactNode;
}

/** A view that fills its parent. */
export function Container({ style, white = false, padding = 0, center, children, ...rest }: ContainerProps) {
  // `style` stands before the shorthands, so `white`, a non-zero `padding` and `center` win over
  // it. A padding of 0 adds no entry: a `padding: 5` in `style` then stays 5.
  return (
    <View
      {...rest}
      style={[
        styles.fill,
        style,
        white && styles.white,
        padding ? { padding } : null,
        center === 'v' && styles.vertical,
        center === 'h' && styles.horizontal,
        center === 'both' && styles.both,
      ]}
    >
      {children}
    </View>
  );
}

export interface ColProps {
  size?: number;
  padding?: number;
  center?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/** Takes `size` shares of its parent's main axis. */
export function Col({ size = 1, padding = 0, center = false, style, children }: ColProps) {
  // Here `style` comes last and wins over the shorthands, unlike in `Container`.
  return <View style={[{ flex: size, padding }, center && styles.both, style]}>{children}</View>;
}

export interface RowProps {
  style?: StyleProp<ViewStyle>;
  center?: boolean;
  margin?: number;
  padding?: number;
  between?: boolean;
  children?: React.ReactNode;
}

/** Lays its children out in a row. */
export function Row({
  style = {},
  center = false,
  margin = 0,
  padding = 0,
  between = false,
  children,
}: RowProps) {
  // `style` can override `margin` and `padding`, but `center` and `between` come after it and win.
  return (
    <View
      style={[
        styles.row,
        { margin, padding },
        style,
        center && { alignItems: 'center' },
        between && { justifyContent: 'space-between' },
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  white: { backgroundColor: '#fff' },
  vertical: { justifyContent: 'center' },
  horizontal: { alignItems: 'center' },
  both: { justifyContent: 'center', alignItems: 'center' },
  row: { flexDirection: 'row' },
});
