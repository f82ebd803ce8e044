import React from 'react';
import { Button as PaperButton } from 'react-native-paper';
import type { StyleProp, ViewStyle } from 'react-native';
import { withTheme } from './ThemeProvider';
import { withUiProps } from './withUiProps';
import type { AppTheme } from './theme';

export type ButtonType = 'info' | 'primary' | 'danger' | 'success';

export interface ButtonProps extends Omit<React.ComponentProps<typeof PaperButton>, 'children' | 'style' | 'theme'> {
  type?: ButtonType;
  color?: string;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  theme?: AppTheme;
}

function ThemedButton({ type, color, style, children, theme, mode = 'contained', ...rest }: ButtonProps) {
  const colour = type ? theme?.colors?.[type] : color;
  // A contained button takes the colour as its background, the other modes as their text.
  const colours = mode === 'contained' ? { buttonColor: colour } : { textColor: colour };
  return (
    <PaperButton mode={mode} {...colours} {...rest} style={style ?? { borderRadius: 3 }}>
      {children as any}
    </PaperButton>
  );
}

export const Button = withUiProps('Button')(withTheme(ThemedButton));
export default Button;
