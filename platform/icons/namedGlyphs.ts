import type { IconSetName } from './sets';

/** Every glyph the app's screens and layers ask for by name, with its set. */
export const NAMED_GLYPHS: readonly [IconSetName, string][] = [
  // Ionicons, by the older names the screens use
  ['Ionicons', 'ios-menu'],
  ['Ionicons', 'ios-close'],
  ['Ionicons', 'ios-log-out'],
  ['Ionicons', 'ios-arrow-down'],
  ['Ionicons', 'ios-navigate'],
  ['Ionicons', 'ios-notifications'],
  ['Ionicons', 'ios-chatboxes'],
  ['Ionicons', 'ios-call'],
  ['Ionicons', 'ios-done-all'],
  ['Ionicons', 'ios-send'],
  // the banner, popup and floating circle glyphs
  ['Ionicons', 'close'],
  ['Ionicons', 'car'],
  ['Ionicons', 'warning'],
  ['Ionicons', 'checkmark-circle'],
  ['Ionicons', 'close-circle'],
  ['Ionicons', 'information-circle'],
  ['Entypo', 'map'],
  ['Entypo', 'location-pin'],
  ['Entypo', 'arrow-long-right'],
  // payment method glyphs; "copyright" is the circled C
  ['FontAwesome', 'credit-card'],
  ['FontAwesome', 'handshake-o'],
  ['FontAwesome', 'ticket'],
  ['FontAwesome', 'money'],
  ['FontAwesome', 'copyright'],
  ['FontAwesome5', 'history'],
  ['Octicons', 'list-unordered'],
  ['MaterialIcons', 'chat-bubble-outline'],
  ['MaterialIcons', 'access-time'],
  ['MaterialIcons', 'location-searching'],
  ['SimpleLineIcons', 'settings'],
  ['AntDesign', 'notification'],
  ['AntDesign', 'check'],
  ['AntDesign', 'message1'],
  ['Feather', 'wifi-off'],
  ['Feather', 'map-pin'],
  ['Feather', 'x'],
];
