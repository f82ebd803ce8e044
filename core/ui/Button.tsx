import React from 'react';
import { Button as PaperButton } from 'react-native-paper';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useGuardedPress, type PressHandler } from '../../components/ui/Touchable';
import { withTheme } from './ThemeProvider';
import { withUiProps } from './withUiProps';
import type { AppTheme } from './theme';

export type ButtonType = 'info' | 'primary' | 'danger' | 'success';

export interface ButtonProps extends Omit<
  React.ComponentProps<typeof PaperButton>,
  'children' | 'style' | 'theme' | 'onPress'
> {
  /** Returning a promise (a request) keeps the button from acting again until it settles. */
  onPress?: PressHandler;
  type?: ButtonType;
  color?: string;
  /** May carry the label's text colour. */
  style?: StyleProp<ViewStyle & { color?: TextStyle['color'] }>;
  children?: React.ReactNode;
  theme?: AppTheme;
}

// A text colour given in the button's own style or content style is meant for its label; the
// toolkit's label sets its own colour, so it has to be handed to the label.
function labelColourOf(...styles: unknown[]): string | undefined {
  for (const style of styles) {
    const colour = (StyleSheet.flatten(style as StyleProp<TextStyle>) as TextStyle | undefined)?.color;
    if (typeof colour === 'string' && colour) return colour;
  }
  return undefined;
}

function ThemedButton({
  type,
  color,
  style,
  children,
  theme,
  mode = 'contained',
  onPress,
  ...rest
}: ButtonProps) {
  const guarded = useGuardedPress(onPress);
  const colour = type ? theme?.colors?.[type] : color;
  const labelColour = labelColourOf(style, rest.contentStyle);
  // A contained button takes the colour as its background, the other modes as their text.
  const colours =
    mode === 'contained'
      ? { buttonColor: colour, textColor: labelColour }
      : { textColor: labelColour ?? colour };
  return (
    <PaperButton
      mode={mode}
      {...colours}
      {...rest}
      onPress={guarded}
      style={(style ?? { borderRadius: 3 }) as StyleProp<ViewStyle>}
    >
      {children}
    </PaperButton>
  );
}

export const Button = withUiProps('Button')(withTheme(ThemedButton));
export default Button;
