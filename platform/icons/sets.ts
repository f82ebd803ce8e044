// Icon fonts by glyph name. The fonts and glyph maps come from react-native-vector-icons; only its
// font files and maps are used, the component is ours (it has to declare the web font faces).
// A set's glyph map is fetched the first time the set is drawn, like its font, so the maps of sets
// the first screen does not use stay out of the first load.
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
  /** Null until the set's map has been fetched. */
  glyphs: GlyphMap | null;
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

type JsonModule = { default: unknown };

const MAP_LOADERS: Record<IconSetName, () => Promise<JsonModule>> = {
  Ionicons: () => import('react-native-vector-icons/glyphmaps/Ionicons.json'),
  Entypo: () => import('react-native-vector-icons/glyphmaps/Entypo.json'),
  FontAwesome: () => import('react-native-vector-icons/glyphmaps/FontAwesome.json'),
  FontAwesome5: () => import('react-native-vector-icons/glyphmaps/FontAwesome5Free.json'),
  Octicons: () => import('react-native-vector-icons/glyphmaps/Octicons.json'),
  MaterialIcons: () => import('react-native-vector-icons/glyphmaps/MaterialIcons.json'),
  MaterialCommunityIcons: () => import('react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
  SimpleLineIcons: () => import('react-native-vector-icons/glyphmaps/SimpleLineIcons.json'),
  AntDesign: () => import('react-native-vector-icons/glyphmaps/AntDesign.json'),
  Feather: () => import('react-native-vector-icons/glyphmaps/Feather.json'),
};

/** A set drawn by one font file. */
function oneFont(family: string, url: string, aliases?: Record<string, string>): IconSet {
  return { glyphs: null, styles: { normal: { family, url } }, defaultStyle: 'normal', aliases };
}

const SETS: Record<IconSetName, IconSet> = {
  Ionicons: oneFont('Ionicons', ioniconsTtf, IONICONS_ALIASES),
  Entypo: oneFont('Entypo', entypoTtf),
  FontAwesome: oneFont('FontAwesome', fontAwesomeTtf),
  FontAwesome5: {
    glyphs: null,
    // Each style's glyph names arrive with the set's map.
    styles: {
      regular: { family: 'FontAwesome5_Regular', url: fontAwesome5RegularTtf },
      solid: { family: 'FontAwesome5_Solid', url: fontAwesome5SolidTtf },
      brand: { family: 'FontAwesome5_Brands', url: fontAwesome5BrandsTtf },
    },
    defaultStyle: 'regular',
  },
  Octicons: oneFont('Octicons', octiconsTtf),
  MaterialIcons: oneFont('MaterialIcons', materialIconsTtf),
  // The UI toolkit's own controls (check boxes, radio buttons) draw these.
  MaterialCommunityIcons: oneFont('MaterialCommunityIcons', materialCommunityTtf),
  SimpleLineIcons: oneFont('SimpleLineIcons', simpleLineIconsTtf),
  AntDesign: oneFont('AntDesign', antDesignTtf),
  Feather: oneFont('Feather', featherTtf),
};

const loading = new Map<IconSetName, Promise<void>>();
const viewers = new Set<() => void>();
let version = 0;

/** Fetches a set's glyph map once; drawn icons of the set redraw when it arrives. */
export function loadIconSet(setName: IconSetName): Promise<void> {
  const set = SETS[setName];
  if (set.glyphs) return Promise.resolve();
  let pending = loading.get(setName);
  if (!pending) {
    pending = (async () => {
      const [map, meta] = await Promise.all([
        MAP_LOADERS[setName](),
        setName === 'FontAwesome5'
          ? import('react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json')
          : Promise.resolve(null),
      ]);
      if (meta) {
        const names = meta.default as Record<string, string[]>;
        set.styles.regular.names = new Set(names.regular);
        set.styles.solid.names = new Set(names.solid);
        set.styles.brand.names = new Set(names.brands);
      }
      set.glyphs = map.default as GlyphMap;
      version += 1;
      for (const viewer of [...viewers]) viewer();
    })();
    // A failed fetch (offline) may be tried again by the next icon drawn.
    pending.catch(() => loading.delete(setName));
    loading.set(setName, pending);
  }
  return pending;
}

export function isIconSetLoaded(setName: IconSetName): boolean {
  return SETS[setName].glyphs !== null;
}

/** Loads every set: for tests and the kit page, which look glyphs up at once. */
export function loadAllIconSets(): Promise<void> {
  return Promise.all(ICON_SETS.map(loadIconSet)).then(() => undefined);
}

/** For redraws: changes whenever a set's map arrives. */
export function subscribeIconSets(viewer: () => void): () => void {
  viewers.add(viewer);
  return () => viewers.delete(viewer);
}

export function iconSetsVersion(): number {
  return version;
}

export const ICON_SETS = Object.keys(SETS) as IconSetName[];

export interface ResolvedGlyph {
  /** The glyph name in the shipped font, or null when the set has no such glyph. */
  name: string | null;
  char: string;
  fontFamily: string;
  /** The set's glyph map has not arrived yet. */
  pending?: boolean;
}

function lookupName(set: IconSet, name: string): string | null {
  const glyphs = set.glyphs;
  if (!glyphs) return null;
  if (Object.prototype.hasOwnProperty.call(glyphs, name)) return name;
  const alias = set.aliases?.[name];
  if (alias && Object.prototype.hasOwnProperty.call(glyphs, alias)) return alias;
  if (set.aliases) {
    const bare = name.replace(/^(ios|md)-/, '');
    if (bare !== name && Object.prototype.hasOwnProperty.call(glyphs, bare)) return bare;
  }
  return null;
}

function styleFor(set: IconSet, glyph: string | null, wanted?: string): FontStyle {
  const preferred = set.styles[wanted ?? set.defaultStyle] ?? set.styles[set.defaultStyle];
  if (!glyph || !preferred.names || preferred.names.has(glyph)) return preferred;
  // A glyph the requested style lacks is drawn from the style that has it, not as an empty box.
  return Object.values(set.styles).find((style) => style.names?.has(glyph)) ?? preferred;
}

/**
 * The character and font family that draw `name` of `setName`; "?" for an unknown glyph, and an
 * empty character (with `pending`) while the set's map is still on its way.
 */
export function resolveGlyph(setName: IconSetName, name: string, style?: string): ResolvedGlyph {
  const set = SETS[setName];
  if (!set.glyphs) {
    void loadIconSet(setName).catch(() => undefined);
    return { name: null, char: '', fontFamily: styleFor(set, null, style).family, pending: true };
  }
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
