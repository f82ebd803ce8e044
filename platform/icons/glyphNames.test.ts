/*
 * Checks how glyphKey finds a requested name in a glyph map: the exact name first, then the set's
 * alias, then, for Ionicons, the name without its prefix.
 */
import { describe, expect, it } from 'vitest';
import { glyphKey } from './glyphNames';

describe('glyphKey', () => {
  const ionicons = {
    menu: 1,
    'chevron-down': 2,
    chatbubbles: 3,
    'checkmark-done': 4,
    settings: 5,
    'ios-odd': 6,
  };

  it.each([
    ['ios-menu', 'menu'],
    ['ios-arrow-down', 'chevron-down'],
    ['ios-chatboxes', 'chatbubbles'],
    ['ios-done-all', 'checkmark-done'],
    ['md-settings', 'settings'],
    ['menu', 'menu'],
    ['ios-odd', 'ios-odd'],
    ['ios-nothing', null],
  ])('reads the Ionicons name %s as %s', (name, key) => {
    expect(glyphKey('Ionicons', ionicons, name)).toBe(key);
  });

  it('drops the Ionicons prefixes only for Ionicons, and follows renamed Ant Design glyphs', () => {
    expect(glyphKey('Entypo', { menu: 1 }, 'ios-menu')).toBeNull();
    expect(glyphKey('AntDesign', { message: 1 }, 'message1')).toBe('message');
    // Every object inherits toString, so this passes only because the lookup accepts own keys
    // alone.
    expect(glyphKey('Feather', { x: 1 }, 'toString')).toBeNull();
  });
});
