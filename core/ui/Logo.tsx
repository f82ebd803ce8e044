/*
 * Draws an image scaled to fit whole inside its box, 100 by 100 unless told otherwise; without a
 * source it draws nothing.
 */
import React from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface LogoProps {
  w?: number;
  h?: number;
  style?: StyleProp<ImageStyle>;
  source?: ImageSourcePropType;
  testID?: string;
}

export function Logo({ w = 100, h = 100, style, source, testID }: LogoProps) {
  if (!source) return null;
  return (
    <Image source={source} resizeMode="contain" style={[{ width: w, height: h }, style]} testID={testID} />
  );
}

export default Logo;
