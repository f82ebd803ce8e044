/*
 * Draws one centred line of text, with no props or state.
 */
import { Text, View } from 'react-native';

export function PlaceholderRoot() {
  return (
    <View testID="placeholder-root" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Taxi Velmora Driver</Text>
    </View>
  );
}
