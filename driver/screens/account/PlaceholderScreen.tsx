// Stands in for a screen that is not built yet: it names its route so the way through the app can be followed.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Config } from '../../../core/config/Config';
import { MenuButton } from '../../../core/ui/MenuButton';

export function placeholderScreen(routeName: string, options: { menu?: boolean } = {}) {
  function Placeholder() {
    return (
      <View style={styles.screen} testID={`screen-${routeName}`}>
        {options.menu ? <MenuButton style={styles.menu} testID={`menu-${routeName}`} /> : null}
        <Text style={styles.label}>{Config.label ?? ''}</Text>
        <Text style={styles.route}>{routeName}</Text>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${routeName})`;
  // A placeholder draws no header of its own; its menu button opens the drawer.
  Placeholder.navigationOptions = { headerShown: false };
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  menu: { position: 'absolute', top: 12, left: 12, padding: 6 },
  label: { fontSize: 14, color: '#787786' },
  route: { fontSize: 20, color: '#263238', marginTop: 6 },
});
