import React from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { installedFamilies } from '../fonts';
import { FontAwesome5, Ionicons } from './Icon';
import { NAMED_GLYPHS } from './namedGlyphs';
import { hasGlyph, resolveGlyph } from './sets';

describe('icon glyphs', () => {
  it.each(NAMED_GLYPHS)('%s has "%s"', (set, name) => {
    expect(hasGlyph(set, name)).toBe(true);
    expect(resolveGlyph(set, name).char).not.toBe('?');
  });

  it.each([
    ['ios-menu', 'menu'],
    ['ios-arrow-down', 'chevron-down'],
    ['ios-chatboxes', 'chatbubbles'],
    ['ios-done-all', 'checkmark-done'],
    ['md-settings', 'settings'],
    ['menu', 'menu'],
  ])('reads the old Ionicons name %s as %s', (old, current) => {
    expect(resolveGlyph('Ionicons', old).name).toBe(current);
  });

  it('draws an unknown name as "?" instead of an empty box', () => {
    expect(resolveGlyph('Feather', 'no-such-glyph')).toMatchObject({ name: null, char: '?' });
    expect(hasGlyph('Entypo', 'ios-menu')).toBe(false);
  });

  it('draws a Font Awesome 5 glyph from the style that has it', () => {
    expect(resolveGlyph('FontAwesome5', 'history').fontFamily).toBe('FontAwesome5_Solid');
    expect(resolveGlyph('FontAwesome5', 'user').fontFamily).toBe('FontAwesome5_Regular');
    expect(resolveGlyph('FontAwesome5', 'github', 'brand').fontFamily).toBe('FontAwesome5_Brands');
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
    expect(view.getByTestId('menu').textContent).toBe(String.fromCodePoint(60754));
    expect(installedFamilies()).toEqual(expect.arrayContaining(['Ionicons', 'FontAwesome5_Solid']));
  });
});

describe('glyph maps fetched on first use', () => {
  it('draws nothing while the map is on its way, then the glyph; each map is fetched once', async () => {
    vi.resetModules();
    const fresh = await import('./sets');
    expect(fresh.isIconSetLoaded('Octicons')).toBe(false);
    expect(fresh.resolveGlyph('Octicons', 'list-unordered')).toMatchObject({ char: '', pending: true });
    const first = fresh.loadIconSet('Octicons');
    expect(fresh.loadIconSet('Octicons')).toBe(first);
    let redraws = 0;
    const stop = fresh.subscribeIconSets(() => (redraws += 1));
    await first;
    stop();
    expect(redraws).toBe(1);
    expect(fresh.resolveGlyph('Octicons', 'list-unordered').name).toBe('list-unordered');
    expect(fresh.isIconSetLoaded('Entypo')).toBe(false);
  });
});
