export * from './Icon';
export {
  resolveGlyph,
  hasGlyph,
  loadIconSet,
  loadAllIconSets,
  isIconSetLoaded,
  installIconFonts,
  iconFontFamilies,
  ICON_SETS,
  type IconSetName,
} from './sets';
export { NAMED_GLYPHS } from './namedGlyphs';
