// Icon fonts by glyph name. The build cuts each set's font (from its @react-native-vector-icons package)
// and glyph map down to the glyphs the code draws, so the maps ride along with the code and a font is
// a few KiB; the component is ours (it has to declare the web font faces).
import { fonts, glyphs } from 'virtual:icon-fonts';
import { addFontFaces } from '../fonts';
import { ICON_SET_NAMES, type GlyphMap, type IconSetName } from './glyphNames';

export type { IconSetName } from './glyphNames';

export type FontAwesome5Style = 'regular' | 'solid' | 'brand';

interface FontStyle {
  family: string;
  url: string;
  /** Glyph names this font holds; every name of the set's map when absent. */
  names?: ReadonlySet<string>;
}

interface IconSet {
  glyphs: GlyphMap;
  styles: Record<string, FontStyle>;
  defaultStyle: string;
}

/** The set's cut fonts under their family names; a style the app draws nothing from is left out. */
function iconSet(setName: IconSetName, families: Record<string, string>, defaultStyle = 'normal'): IconSet {
  const styles: Record<string, FontStyle> = {};
  for (const [style, family] of Object.entries(families)) {
    const font = fonts[setName]?.[style];
    if (font) styles[style] = { family, url: font.url, names: font.names && new Set(font.names) };
  }
  // A set the app draws nothing from keeps its family name, so lookups still say which font it is.
  styles[defaultStyle] ??= { family: families[defaultStyle], url: '', names: new Set() };
  return { glyphs: glyphs[setName] ?? {}, styles, defaultStyle };
}

const oneFont = (setName: IconSetName) => iconSet(setName, { normal: setName });

const SETS: Record<IconSetName, IconSet> = {
  Ionicons: oneFont('Ionicons'),
  Entypo: oneFont('Entypo'),
  FontAwesome: oneFont('FontAwesome'),
  FontAwesome5: iconSet(
    'FontAwesome5',
    { regular: 'FontAwesome5_Regular', solid: 'FontAwesome5_Solid', brand: 'FontAwesome5_Brands' },
    'regular',
  ),
  Octicons: oneFont('Octicons'),
  MaterialIcons: oneFont('MaterialIcons'),
  // The UI toolkit's own controls (check boxes) draw these.
  MaterialCommunityIcons: oneFont('MaterialCommunityIcons'),
  SimpleLineIcons: oneFont('SimpleLineIcons'),
  AntDesign: oneFont('AntDesign'),
  Feather: oneFont('Feather'),
};

export const ICON_SETS: IconSetName[] = [...ICON_SET_NAMES];

/** Every glyph the build kept in the app's icon fonts, with its set, by the name the code uses. */
export const NAMED_GLYPHS: readonly [IconSetName, string][] = ICON_SETS.flatMap((set) =>
  Object.keys(SETS[set].glyphs).map((name): [IconSetName, string] => [set, name]),
);

// The build keys each cut map by the names the code uses, older names included.
function glyphKey(set: IconSet, name: string): string | null {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(set.glyphs, name) ? name : null;
}

export interface ResolvedGlyph {
  /** The glyph's name, or null when the app's fonts have no such glyph. */
  name: string | null;
  char: string;
  fontFamily: string;
}

function styleFor(set: IconSet, glyph: string | null, wanted?: string): FontStyle {
  const preferred = set.styles[wanted ?? set.defaultStyle] ?? set.styles[set.defaultStyle];
  if (!glyph || !preferred?.names || preferred.names.has(glyph)) return preferred;
  // A glyph the requested style lacks is drawn from the style that has it, not as an empty box.
  return Object.values(set.styles).find((style) => style.names?.has(glyph)) ?? preferred;
}

/** The character and font family that draw `name` of `setName`; "?" for a glyph the app's fonts lack. */
export function resolveGlyph(setName: IconSetName, name: string, style?: string): ResolvedGlyph {
  const set = SETS[setName];
  const glyph = glyphKey(set, name);
  return {
    name: glyph,
    char: glyph ? String.fromCodePoint(set.glyphs[glyph]) : '?',
    fontFamily: styleFor(set, glyph, style).family,
  };
}

export function hasGlyph(setName: IconSetName, name: string): boolean {
  return glyphKey(SETS[setName], name) !== null;
}

/** Declares the web font faces of one set (all of its styles). */
export function ensureIconFont(setName: IconSetName): void {
  addFontFaces(
    Object.values(SETS[setName].styles)
      .filter((style) => style.url)
      .map((style) => ({ family: style.family, url: style.url, format: 'woff2' })),
  );
}

export function installIconFonts(): void {
  for (const name of ICON_SETS) ensureIconFont(name);
}

/** Font family names of every set and style that has a font, as declared for the browser. */
export function iconFontFamilies(): string[] {
  return ICON_SETS.flatMap((name) =>
    Object.values(SETS[name].styles)
      .filter((style) => style.url)
      .map((style) => style.family),
  );
}
