/*
 * Checks that icon names resolve to the right character and font, and that rendered icons carry
 * them. The first group works with the glyph maps and fonts the test run supplies; the second
 * swaps in a small made-up set of fonts and loads a separate copy of the sets module to exercise
 * the choice between styles.
 */
import React from 'react';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { installedFamilies } from '../fonts';
import { FontAwesome5, Ionicons } from './Icon';
import { hasGlyph, NAMED_GLYPHS, resolveGlyph } from './sets';

/**
 * Reads the JSON from the installed package, resolved from this test's own location, as a source
 * independent of the cut maps.
 */
const packageMap = (file: string): Record<string, number> =>
  JSON.parse(readFileSync(createRequire(import.meta.url).resolve(file), 'utf8'));

describe('icon glyphs', () => {
  it.each(NAMED_GLYPHS)('%s has "%s"', (set, name) => {
    expect(hasGlyph(set, name)).toBe(true);
    expect(resolveGlyph(set, name).char).not.toBe('?');
  });

  it('draws an unknown name as "?" instead of an empty box', () => {
    expect(resolveGlyph('Feather', 'no-such-glyph')).toMatchObject({ name: null, char: '?' });
    expect(hasGlyph('Entypo', 'ios-menu')).toBe(false);
  });

  it('renders in the set font with size and colour, and declares the font face', () => {
    const view = render(
      <>
        <Ionicons name="ios-menu" size={28} color="#333" testID="menu" />
        <FontAwesome5 name="history" size={22} testID="history" />
      </>,
    );
    const menu = getComputedStyle(view.getByTestId('menu'));
    expect([menu.fontFamily, menu.fontSize, menu.fontWeight]).toEqual(['Ionicons', '28px', 'normal']);
    // The glyph's code point as the maintained package's font has it.
    const ionicons = packageMap('@react-native-vector-icons/ionicons/glyphmaps/Ionicons.json');
    // The cut map is keyed by the older name, so "ios-menu" must draw the code point that the
    // package lists under "menu".
    expect(view.getByTestId('menu').textContent).toBe(String.fromCodePoint(ionicons.menu));
    // No style prop is given, so the lookup starts at regular and moves to solid, the style that
    // holds "history".
    expect(getComputedStyle(view.getByTestId('history')).fontFamily).toBe('FontAwesome5_Solid');
    expect(installedFamilies()).toEqual(expect.arrayContaining(['Ionicons', 'FontAwesome5_Solid']));
  });
});

describe('Font Awesome 5 styles', () => {
  it('draws a glyph from the style that has it, and declares only the styles that have a font', async () => {
    // The sets module builds its tables once, on import, so the cached copy has to go before the
    // mock can show. doMock is not hoisted, so it affects only the later dynamic import.
    vi.resetModules();
    vi.doMock('virtual:icon-fonts', () => ({
      glyphs: { FontAwesome5: { user: 1, history: 2, github: 3 } },
      fonts: {
        FontAwesome5: {
          regular: { url: '/r.woff2', names: ['user'] },
          solid: { url: '/s.woff2', names: ['history', 'user'] },
          brand: { url: '/b.woff2', names: ['github'] },
        },
        Feather: {},
      },
    }));
    try {
      const fresh = await import('./sets');
      expect(fresh.resolveGlyph('FontAwesome5', 'history').fontFamily).toBe('FontAwesome5_Solid');
      // Both regular and solid hold "user"; without a requested style the default, regular, wins.
      expect(fresh.resolveGlyph('FontAwesome5', 'user').fontFamily).toBe('FontAwesome5_Regular');
      expect(fresh.resolveGlyph('FontAwesome5', 'user', 'solid').fontFamily).toBe('FontAwesome5_Solid');
      expect(fresh.resolveGlyph('FontAwesome5', 'github', 'brand').fontFamily).toBe('FontAwesome5_Brands');
      // A set the app draws nothing from has no face to fetch, and still names its family.
      expect(fresh.resolveGlyph('Feather', 'x')).toMatchObject({ char: '?', fontFamily: 'Feather' });
      // Feather is absent because its placeholder style has an empty url.
      expect(fresh.iconFontFamilies()).toEqual([
        'FontAwesome5_Regular',
        'FontAwesome5_Solid',
        'FontAwesome5_Brands',
      ]);
    } finally {
      // Runs even when an expectation fails, so later imports do not get the made-up fonts.
      vi.doUnmock('virtual:icon-fonts');
      vi.resetModules();
    }
  });
});
