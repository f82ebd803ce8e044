/*
 * Draws a React Native text with the app's font beneath the caller's styles. The font style is
 * worked out once per mounted component and kept in a ref; the other props are applied on every
 * render.
 */
import React, { useRef } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { FONT_BOLD, FONT_REGULAR, installTextFonts } from '../../platform/fonts';
import { isIOS } from '../../platform/os';

export interface AppTextProps extends TextProps {
  style?: StyleProp<TextStyle>;
  size?: number;
  oneLine?: boolean;
  bold?: boolean;
  children?: React.ReactNode;
}

/** Text in the app's font. */
export function AppText({
  style = {},
  size,
  oneLine = false,
  bold = false,
  children,
  ...rest
}: AppTextProps) {
  // The font is chosen when the text is first drawn; a later `bold` does not change it.
  const base = useRef<TextStyle | null>(null);
  if (base.current === null) {
    installTextFonts();
    base.current = isIOS() ? {} : { fontFamily: bold ? FONT_BOLD : FONT_REGULAR };
  }
  const callerStyles = Array.isArray(style) ? style : [style];
  // Spread after the caller's props, so `oneLine` overrides a `numberOfLines` passed in.
  const lineProps = oneLine ? { numberOfLines: 1, ellipsizeMode: 'tail' as const } : {};
  // Later styles win: the caller's override the font, and a numeric `size` overrides a font size
  // in either.
  return (
    <Text
      {...rest}
      {...lineProps}
      style={[base.current, ...callerStyles, typeof size === 'number' ? { fontSize: size } : null]}
    >
      {children}
    </Text>
  );
}

export default AppText;
