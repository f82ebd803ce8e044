export * from './Icon';
export {
  resolveGlyph,
  hasGlyph,
  installIconFonts,
  iconFontFamilies,
  ICON_SETS,
  type IconSetName,
} from './sets';
export { NAMED_GLYPHS } from './namedGlyphs';
