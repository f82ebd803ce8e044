// The sign-in route's screen: no navigation header, the chosen sign-in layout.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { LoginContainerSwitch } from './LoginContainerSwitch';

export default function LoginScreen({ navigation }: { navigation?: unknown }) {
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
