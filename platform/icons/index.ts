export * from './Icon';
export {
  resolveGlyph,
  hasGlyph,
  installIconFonts,
  iconFontFamilies,
  ICON_SETS,
  NAMED_GLYPHS,
  type IconSetName,
} from './sets';
export { iconNames } from './glyphNames';
