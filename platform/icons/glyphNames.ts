// Glyph names and how a name reaches its glyph. Pure, so the build reads the same rules when it cuts the
// fonts down to the glyphs the app draws.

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

export const ICON_SET_NAMES: readonly IconSetName[] = [
  'Ionicons',
  'Entypo',
  'FontAwesome',
  'FontAwesome5',
  'Octicons',
  'MaterialIcons',
  'MaterialCommunityIcons',
  'SimpleLineIcons',
  'AntDesign',
  'Feather',
];

export type GlyphMap = Record<string, number>;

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

// Ant Design's current font calls its outlined speech bubble "message"; the older font's was "message1".
const ANT_DESIGN_ALIASES: Record<string, string> = { message1: 'message' };

const ALIASES: Partial<Record<IconSetName, Record<string, string>>> = {
  Ionicons: IONICONS_ALIASES,
  AntDesign: ANT_DESIGN_ALIASES,
};

const has = (glyphs: GlyphMap, name: string) => Object.prototype.hasOwnProperty.call(glyphs, name);

/** The name under which `glyphs` holds the glyph asked for as `name`, or null when it has none. */
export function glyphKey(setName: IconSetName, glyphs: GlyphMap, name: string): string | null {
  if (typeof name !== 'string') return null;
  if (has(glyphs, name)) return name;
  const aliases = ALIASES[setName];
  const alias = aliases?.[name];
  if (alias && has(glyphs, alias)) return alias;
  if (setName === 'Ionicons') {
    const bare = name.replace(/^(ios|md)-/, '');
    if (bare !== name && has(glyphs, bare)) return bare;
  }
  return null;
}

/**
 * Names of `setName` that code picks at run time (from a setting, an order's data, a prop): listed here,
 * where they are chosen, the build keeps their glyphs in the cut font. Returns `names` unchanged.
 */
export function iconNames<T>(setName: IconSetName, names: T): T {
  void setName;
  return names;
}
