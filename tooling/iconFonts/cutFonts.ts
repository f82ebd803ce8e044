// Cuts each icon set's font down to the glyphs the app draws, as woff2, with the set's glyph map cut
// to the same names. A name the code uses that its set does not have fails the build.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';
import { glyphKey, ICON_SET_NAMES, type GlyphMap, type IconSetName } from '../../platform/icons/glyphNames';
import type { GlyphUse } from './glyphUses';

const require = createRequire(import.meta.url);

interface SetSource {
  map: string;
  /** The set's fonts by style; one style, "normal", unless the set has several. */
  fonts: Record<string, string>;
  /** Which glyph names each style's font holds, when there are several. */
  styles?: string;
}

const pkg = (family: string, file: string) => `@react-native-vector-icons/${family}/${file}`;
const single = (family: string, name: string): SetSource => ({
  map: pkg(family, `glyphmaps/${name}.json`),
  fonts: { normal: pkg(family, `fonts/${name}.ttf`) },
});

/** Where each set's font and glyph map come from: one maintained package per family. */
export const SET_SOURCES: Record<IconSetName, SetSource> = {
  Ionicons: single('ionicons', 'Ionicons'),
  Entypo: single('entypo', 'Entypo'),
  FontAwesome: single('fontawesome', 'FontAwesome'),
  FontAwesome5: {
    map: pkg('fontawesome5', 'glyphmaps/FontAwesome5.json'),
    fonts: {
      regular: pkg('fontawesome5', 'fonts/FontAwesome5_Regular.ttf'),
      solid: pkg('fontawesome5', 'fonts/FontAwesome5_Solid.ttf'),
      brand: pkg('fontawesome5', 'fonts/FontAwesome5_Brands.ttf'),
    },
    styles: pkg('fontawesome5', 'glyphmaps/FontAwesome5_meta.json'),
  },
  Octicons: single('octicons', 'Octicons'),
  MaterialIcons: single('material-icons', 'MaterialIcons'),
  // The UI toolkit's own controls (check boxes) draw from this one too.
  MaterialCommunityIcons: single('material-design-icons', 'MaterialDesignIcons'),
  SimpleLineIcons: single('simple-line-icons', 'SimpleLineIcons'),
  AntDesign: single('ant-design', 'AntDesign'),
  Feather: single('feather', 'Feather'),
};

export interface CutFont {
  /** woff2 */
  bytes: Buffer;
  /** The glyph names this font holds (all of the set's cut map for a one-font set). */
  names: string[];
}

export interface CutSet {
  /** By the names the code uses. */
  glyphs: GlyphMap;
  /** By style; a style none of whose glyphs is drawn is left out. */
  fonts: Record<string, CutFont>;
}

const readJson = (id: string): unknown => JSON.parse(readFileSync(require.resolve(id), 'utf8'));

/** The used names that the set cannot draw, one message each. */
export function unknownGlyphs(uses: GlyphUse[]): string[] {
  const maps = new Map<IconSetName, GlyphMap>();
  const mapOf = (set: IconSetName) => {
    if (!maps.has(set)) maps.set(set, readJson(SET_SOURCES[set].map) as GlyphMap);
    return maps.get(set)!;
  };
  return uses
    .filter((use) => glyphKey(use.set, mapOf(use.set), use.name) === null)
    .map((use) => `${use.at}: ${use.set} has no glyph "${use.name}"`);
}

/** Every set's font and map, holding only the glyphs of `uses`. */
export async function cutIconFonts(uses: GlyphUse[]): Promise<Record<IconSetName, CutSet>> {
  const missing = unknownGlyphs(uses);
  if (missing.length) throw new Error(`icon names the fonts do not have:\n${missing.join('\n')}`);
  const cut = {} as Record<IconSetName, CutSet>;
  for (const set of ICON_SET_NAMES) {
    const source = SET_SOURCES[set];
    const full = readJson(source.map) as GlyphMap;
    // Keyed by the names the code uses (older names included), so the app looks them up as they are.
    const glyphs: GlyphMap = {};
    const keys = new Map<string, string>();
    for (const use of uses) {
      if (use.set !== set) continue;
      const key = glyphKey(set, full, use.name)!;
      glyphs[use.name] = full[key];
      keys.set(use.name, key);
    }
    const names = Object.keys(glyphs).sort();
    const sorted: GlyphMap = Object.fromEntries(names.map((name) => [name, glyphs[name]]));
    const styleNames = source.styles ? (readJson(source.styles) as Record<string, string[]>) : null;
    const fonts: Record<string, CutFont> = {};
    for (const [style, file] of Object.entries(source.fonts)) {
      const held = styleNames ? names.filter((name) => styleNames[style]?.includes(keys.get(name)!)) : names;
      if (!held.length) continue;
      const text = [...new Set(held.map((name) => String.fromCodePoint(sorted[name])))].join('');
      const bytes = await subsetFont(readFileSync(require.resolve(file)), text, { targetFormat: 'woff2' });
      fonts[style] = { bytes, names: held };
    }
    cut[set] = { glyphs: sorted, fonts };
  }
  return cut;
}
