// The sign-in route's screen: no navigation header, the chosen sign-in layout.
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { whenTextDrawn } from '../../../../platform/firstScreen';
import { fetchHomeMapAhead } from '../../homeMap';
import { LoginContainerSwitch } from './LoginContainerSwitch';

export default function LoginScreen({ navigation }: { navigation?: unknown }) {
  // While the driver types, the home map's code comes ahead, so the sign-in leads straight to the map.
  useEffect(() => whenTextDrawn(() => void fetchHomeMapAhead()), []);
  return (
    <View style={styles.screen} testID="screen-login">
      <LoginContainerSwitch navigation={navigation} />
    </View>
  );
}

LoginScreen.navigationOptions = { headerShown: false };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});
