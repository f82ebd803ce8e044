/*
 * Draws icons as characters of an icon font. createIconComponent builds a component for one set;
 * on render it has the set's font faces declared, resolves the name to a character and font
 * family, and puts that character in a Text. The components made here are collected in IconSets,
 * from which Icon picks one by set name at render time.
 */
import React from 'react';
import {
  StyleSheet,
  Text,
  type ColorValue,
  type StyleProp,
  type TextProps,
  type TextStyle,
} from 'react-native';
import { ensureIconFont, resolveGlyph, type IconSetName } from './sets';

export interface IconProps extends Omit<TextProps, 'children'> {
  name: string;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  /** Font Awesome 5 styles; regular unless one is set. */
  solid?: boolean;
  brand?: boolean;
}

export type IconComponent = React.FC<IconProps> & { setName: IconSetName };

export function createIconComponent(setName: IconSetName): IconComponent {
  const Icon = ({ name, size = 12, color, style, solid, brand, ...rest }: IconProps) => {
    ensureIconFont(setName);
    // With both flags set, solid wins. With neither, undefined leaves the choice to the set's
    // default style, and a glyph missing from the chosen style is taken from one that has it.
    const glyph = resolveGlyph(setName, name, solid ? 'solid' : brand ? 'brand' : undefined);
    // react-native-web turns dataSet into data-* attributes, which the browser tests read.
    const dataSet = {
      icon: `${setName}:${name}`,
      glyph: glyph.name ?? 'missing',
    };
    // Order matters here. Props in rest can replace selectable and aria-hidden but not dataSet.
    // The caller's style can change size and color, yet not the font family, weight or slant,
    // since those come after it; another family would draw the wrong character.
    return (
      <Text
        selectable={false}
        aria-hidden
        {...rest}
        {...({ dataSet } as object)}
        style={[{ fontSize: size, color }, style, { fontFamily: glyph.fontFamily }, styles.override]}
      >
        {glyph.char}
      </Text>
    );
  };
  Icon.displayName = setName;
  return Object.assign(Icon, { setName });
}

const styles = StyleSheet.create({
  // Icon fonts have one weight and style; a bold or italic parent must not distort the glyph.
  override: { fontWeight: 'normal', fontStyle: 'normal' },
});

export const Ionicons = createIconComponent('Ionicons');
export const Entypo = createIconComponent('Entypo');
export const FontAwesome = createIconComponent('FontAwesome');
export const FontAwesome5 = createIconComponent('FontAwesome5');
export const Octicons = createIconComponent('Octicons');
export const MaterialIcons = createIconComponent('MaterialIcons');
export const MaterialCommunityIcons = createIconComponent('MaterialCommunityIcons');
export const SimpleLineIcons = createIconComponent('SimpleLineIcons');
export const AntDesign = createIconComponent('AntDesign');
export const Feather = createIconComponent('Feather');

export const IconSets: Record<IconSetName, IconComponent> = {
  Ionicons,
  Entypo,
  FontAwesome,
  FontAwesome5,
  Octicons,
  MaterialIcons,
  MaterialCommunityIcons,
  SimpleLineIcons,
  AntDesign,
  Feather,
};

/** An icon of any set, chosen by the set's name. */
export function Icon({ set, ...props }: IconProps & { set: IconSetName }) {
  const Component = IconSets[set];
  return <Component {...props} />;
}
