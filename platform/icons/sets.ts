// Icon fonts by glyph name. The fonts and glyph maps come from react-native-vector-icons; only its
// font files and maps are used, the component is ours (it has to declare the web font faces).
import antDesignMap from 'react-native-vector-icons/glyphmaps/AntDesign.json';
import entypoMap from 'react-native-vector-icons/glyphmaps/Entypo.json';
import featherMap from 'react-native-vector-icons/glyphmaps/Feather.json';
import fontAwesomeMap from 'react-native-vector-icons/glyphmaps/FontAwesome.json';
import fontAwesome5Map from 'react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import fontAwesome5Meta from 'react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json';
import ioniconsMap from 'react-native-vector-icons/glyphmaps/Ionicons.json';
import materialCommunityMap from 'react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import materialIconsMap from 'react-native-vector-icons/glyphmaps/MaterialIcons.json';
import octiconsMap from 'react-native-vector-icons/glyphmaps/Octicons.json';
import simpleLineIconsMap from 'react-native-vector-icons/glyphmaps/SimpleLineIcons.json';
import antDesignTtf from 'react-native-vector-icons/Fonts/AntDesign.ttf';
import entypoTtf from 'react-native-vector-icons/Fonts/Entypo.ttf';
import featherTtf from 'react-native-vector-icons/Fonts/Feather.ttf';
import fontAwesomeTtf from 'react-native-vector-icons/Fonts/FontAwesome.ttf';
import fontAwesome5BrandsTtf from 'react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf';
import fontAwesome5RegularTtf from 'react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf';
import fontAwesome5SolidTtf from 'react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf';
import ioniconsTtf from 'react-native-vector-icons/Fonts/Ionicons.ttf';
import materialCommunityTtf from 'react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import materialIconsTtf from 'react-native-vector-icons/Fonts/MaterialIcons.ttf';
import octiconsTtf from 'react-native-vector-icons/Fonts/Octicons.ttf';
import simpleLineIconsTtf from 'react-native-vector-icons/Fonts/SimpleLineIcons.ttf';
import { addFontFaces } from '../fonts';

export type IconSetName =
  | 'Ionicons'
  | 'Entypo'
  | 'FontAwesome'
  | 'FontAwesome5'
  | 'Octicons'
  | 'MaterialIcons'
  | 'MaterialCommunityIcons'
  | 'SimpleLineIcons'
  | 'AntDesign'
  | 'Feather';

export type FontAwesome5Style = 'regular' | 'solid' | 'brand';

type GlyphMap = Record<string, number>;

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
  /** Older glyph names mapped to the names of the font we ship. */
  aliases?: Record<string, string>;
}

// Ionicons dropped its "ios-"/"md-" names in version 5; screens still use the old ones.
// Where the glyph changed its name, not only its prefix, the old name is listed here;
// the rest is found by dropping the prefix.
const IONICONS_ALIASES: Record<string, string> = {
  'ios-arrow-down': 'chevron-down',
  'ios-arrow-up': 'chevron-up',
  'ios-arrow-back': 'chevron-back',
  'ios-arrow-forward': 'chevron-forward',
  'ios-log-out': 'log-out-outline',
  'ios-log-in': 'log-in-outline',
  'ios-chatboxes': 'chatbubbles',
  'md-chatboxes': 'chatbubbles',
  'ios-done-all': 'checkmark-done',
  'md-done-all': 'checkmark-done',
  'ios-more': 'ellipsis-horizontal',
  'md-more': 'ellipsis-vertical',
  'ios-close-circle-outline': 'close-circle-outline',
  'ios-information-circle-outline': 'information-circle-outline',
  'ios-person': 'person',
  'ios-contact': 'person-circle',
  'md-contact': 'person-circle',
};

const fa5 = fontAwesome5Meta as Record<string, string[]>;

/** A set drawn by one font file. */
function oneFont(glyphs: unknown, family: string, url: string, aliases?: Record<string, string>): IconSet {
  return { glyphs: glyphs as GlyphMap, styles: { normal: { family, url } }, defaultStyle: 'normal', aliases };
}

const SETS: Record<IconSetName, IconSet> = {
  Ionicons: oneFont(ioniconsMap, 'Ionicons', ioniconsTtf, IONICONS_ALIASES),
  Entypo: oneFont(entypoMap, 'Entypo', entypoTtf),
  FontAwesome: oneFont(fontAwesomeMap, 'FontAwesome', fontAwesomeTtf),
  FontAwesome5: {
    glyphs: fontAwesome5Map as GlyphMap,
    styles: {
      regular: { family: 'FontAwesome5_Regular', url: fontAwesome5RegularTtf, names: new Set(fa5.regular) },
      solid: { family: 'FontAwesome5_Solid', url: fontAwesome5SolidTtf, names: new Set(fa5.solid) },
      brand: { family: 'FontAwesome5_Brands', url: fontAwesome5BrandsTtf, names: new Set(fa5.brands) },
    },
    defaultStyle: 'regular',
  },
  Octicons: oneFont(octiconsMap, 'Octicons', octiconsTtf),
  MaterialIcons: oneFont(materialIconsMap, 'MaterialIcons', materialIconsTtf),
  // The UI toolkit's own controls (check boxes, radio buttons) draw these.
  MaterialCommunityIcons: oneFont(materialCommunityMap, 'MaterialCommunityIcons', materialCommunityTtf),
  SimpleLineIcons: oneFont(simpleLineIconsMap, 'SimpleLineIcons', simpleLineIconsTtf),
  AntDesign: oneFont(antDesignMap, 'AntDesign', antDesignTtf),
  Feather: oneFont(featherMap, 'Feather', featherTtf),
};

export const ICON_SETS = Object.keys(SETS) as IconSetName[];

export interface ResolvedGlyph {
  /** The glyph name in the shipped font, or null when the set has no such glyph. */
  name: string | null;
  char: string;
  fontFamily: string;
}

function lookupName(set: IconSet, name: string): string | null {
  if (Object.prototype.hasOwnProperty.call(set.glyphs, name)) return name;
  const alias = set.aliases?.[name];
  if (alias && Object.prototype.hasOwnProperty.call(set.glyphs, alias)) return alias;
  if (set.aliases) {
    const bare = name.replace(/^(ios|md)-/, '');
    if (bare !== name && Object.prototype.hasOwnProperty.call(set.glyphs, bare)) return bare;
  }
  return null;
}

function styleFor(set: IconSet, glyph: string | null, wanted?: string): FontStyle {
  const preferred = set.styles[wanted ?? set.defaultStyle] ?? set.styles[set.defaultStyle];
  if (!glyph || !preferred.names || preferred.names.has(glyph)) return preferred;
  // A glyph the requested style lacks is drawn from the style that has it, not as an empty box.
  return Object.values(set.styles).find((style) => style.names?.has(glyph)) ?? preferred;
}

/** The character and font family that draw `name` of `setName`; "?" for an unknown glyph. */
export function resolveGlyph(setName: IconSetName, name: string, style?: string): ResolvedGlyph {
  const set = SETS[setName];
  const glyph = typeof name === 'string' ? lookupName(set, name) : null;
  const font = styleFor(set, glyph, style);
  return {
    name: glyph,
    char: glyph ? String.fromCodePoint(set.glyphs[glyph]) : '?',
    fontFamily: font.family,
  };
}

export function hasGlyph(setName: IconSetName, name: string): boolean {
  return lookupName(SETS[setName], name) !== null;
}

/** Declares the web font faces of one set (all of its styles). */
export function ensureIconFont(setName: IconSetName): void {
  addFontFaces(
    Object.values(SETS[setName].styles).map((style) => ({
      family: style.family,
      url: style.url,
      format: 'truetype',
    })),
  );
}

export function installIconFonts(): void {
  for (const name of ICON_SETS) ensureIconFont(name);
}

/** Font family names of every set and style, as declared for the browser. */
export function iconFontFamilies(): string[] {
  return ICON_SETS.flatMap((name) => Object.values(SETS[name].styles).map((style) => style.family));
}
