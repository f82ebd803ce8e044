// The settings screen: a white page holding the settings.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { DriverSettingsContainer } from './DriverSettingsContainer';

export function DriverSettingsScreen() {
  return (
    <View style={styles.page} testID="screen-driverSettings">
      <DriverSettingsContainer />
    </View>
  );
}

export default DriverSettingsScreen;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
});
