// @vitest-environment node
import { resolve } from 'node:path';
import { convert } from 'fontverter';
import { Blob, Face, Font } from 'harfbuzzjs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { IconSetName } from '../../platform/icons/glyphNames';
import { cutIconFonts, type CutSet } from './cutFonts';
import { appGlyphUses, glyphUsesIn, type GlyphUse } from './glyphUses';

const ROOT = resolve(import.meta.dirname, '../..');

describe('glyph names in the code', () => {
  // Keeps source order and duplicates, so the expected lists below are order-sensitive.
  const names = (source: string) => glyphUsesIn('x.tsx', source).map((use) => `${use.set}:${use.name}`);

  // Only texts the expression can result in count: in the comparison case 'wide' sits in the
  // condition, which is not walked, and in the table case the keys warn and info are passed over.
  it.each([
    ['an element', `<Ionicons name="ios-menu" size={3} />`, ['Ionicons:ios-menu']],
    ['a set of the table', `<IconSets.MaterialIcons name={'access-time'} />`, ['MaterialIcons:access-time']],
    ['either branch', `<Ionicons name={dark ? 'moon' : 'sunny'} />`, ['Ionicons:moon', 'Ionicons:sunny']],
    [
      'not a comparison',
      `<Feather name={mode === 'wide' ? 'x' : 'map-pin'} />`,
      ['Feather:x', 'Feather:map-pin'],
    ],
    ['a fallback', `<Entypo name={props.icon ?? 'map'} />`, ['Entypo:map']],
    ['the set by name', `<Icon set="AntDesign" name="check" />`, ['AntDesign:check']],
    [
      'a listed table, values only',
      `const ICONS = iconNames('Ionicons', { warn: 'warning', info: cond ? 'car' : 'close' });`,
      ['Ionicons:warning', 'Ionicons:car', 'Ionicons:close'],
    ],
    [
      'a listed value',
      `const look = { icon: iconNames('Ionicons', 'ios-call'), label: 'Call' };`,
      ['Ionicons:ios-call'],
    ],
    ['nothing from other elements', `<Text name="menu" /><MenuButton icon="x" />`, []],
  ])('finds %s', (_, source, expected) => {
    expect(names(source)).toEqual(expected);
  });

  it('says where a name is used', () => {
    expect(glyphUsesIn('a/b.tsx', `const a = 1;\n\n<Feather\n  name="x" />`)).toEqual([
      { set: 'Feather', name: 'x', at: 'a/b.tsx:4' },
    ]);
  });
});

/** The code points a cut woff2 font maps, and whether each has an outline. */
async function drawnCodePoints(woff2: Buffer): Promise<Map<number, boolean>> {
  // HarfBuzz reads plain sfnt tables, not compressed woff2, so the font is unpacked first.
  const face = new Face(new Blob(await convert(woff2, 'sfnt')));
  const font = new Font(face);
  // A mapped code point can still lead to an empty glyph, which gives an empty path and so false.
  // Glyph 0, the fallback, is the font's missing-glyph slot.
  return new Map(
    [...face.collectUnicodes()].map((code) => [code, font.glyphToPath(font.nominalGlyph(code) ?? 0) !== '']),
  );
}

describe('the cut icon fonts', () => {
  let uses: GlyphUse[];
  let cut: Record<IconSetName, CutSet>;
  // Keyed by set and style, such as "Ionicons/normal" or "FontAwesome5/solid".
  const drawn = new Map<string, Map<number, boolean>>();

  // Scanning the sources and cutting the fonts is done once; the tests below share the results and
  // must not change them.
  beforeAll(async () => {
    uses = appGlyphUses(ROOT);
    cut = await cutIconFonts(uses);
    for (const [set, { fonts }] of Object.entries(cut))
      for (const [style, font] of Object.entries(fonts))
        drawn.set(`${set}/${style}`, await drawnCodePoints(font.bytes));
  });

  it('finds the names of the drawer, the home map, the cards and the toolkit', () => {
    const found = new Set(uses.map((use) => `${use.set}:${use.name}`));
    for (const name of [
      'Octicons:list-unordered',
      'Ionicons:moon',
      'FontAwesome:handshake-o',
      'Ionicons:checkmark-circle',
      'MaterialCommunityIcons:checkbox-marked',
      'FontAwesome:star-half-o',
    ])
      expect(found).toContain(name);
  });

  it('draws every name the code uses from its cut font, with an outline', () => {
    const blank: string[] = [];
    for (const use of uses) {
      const set = cut[use.set];
      // A name may be held by several styles; the first one found is the one checked.
      const style = Object.entries(set.fonts).find(([, font]) => font.names.includes(use.name))?.[0];
      const code = set.glyphs[use.name];
      // Catches a name in no style, one without a code point, and one whose code point is unmapped
      // (undefined) or blank (false). Collecting them lets one failure list every place.
      if (!style || code === undefined || !drawn.get(`${use.set}/${style}`)?.get(code))
        blank.push(`${use.at} ${use.set}:${use.name}`);
    }
    expect(blank).toEqual([]);
  });

  it("keys each map by the code's own names, the older ones with the current glyph", async () => {
    for (const [set, { glyphs }] of Object.entries(cut)) {
      // A name used in several places counts once, and a set the code never uses must have an
      // empty map.
      const used = new Set(uses.filter((use) => use.set === set).map((use) => use.name));
      expect(Object.keys(glyphs).sort()).toEqual([...used].sort());
    }
    const ionicons = (await import('@react-native-vector-icons/ionicons/glyphmaps/Ionicons.json')).default;
    // The older name stays as the key while its value is the code point of chevron-down, so the
    // app can look up the name as written.
    expect(cut.Ionicons.glyphs['ios-arrow-down']).toBe(ionicons['chevron-down']);
    expect(cut.Ionicons.glyphs['ios-menu']).toBe(ionicons.menu);
  });

  it('keeps no glyph the code does not use', () => {
    for (const [set, { glyphs, fonts }] of Object.entries(cut)) {
      const codes = new Set(Object.values(glyphs));
      for (const [style, font] of Object.entries(fonts)) {
        // Compared by code point, since two names, an older and a current one, can share a glyph.
        const held = new Set(font.names.map((name) => glyphs[name]));
        expect([...drawn.get(`${set}/${style}`)!.keys()].filter((code) => !held.has(code))).toEqual([]);
        expect([...held].every((code) => codes.has(code))).toBe(true);
      }
    }
  });

  it('fails on a name its set does not have, saying where it is used', async () => {
    // The names are checked before any font is cut, so one bad use rejects the whole call. The
    // expected text is matched as part of the message, which opens with a heading line.
    await expect(
      cutIconFonts([...uses, { set: 'Feather', name: 'no-such-glyph', at: 'driver/x.tsx:3' }]),
    ).rejects.toThrow('driver/x.tsx:3: Feather has no glyph "no-such-glyph"');
  });
});
