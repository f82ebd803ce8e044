/*
 * Draws a fixed full-page notice, an icon above one translated sentence. It keeps no state and
 * starts no work; withTranslation supplies its only input.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { withTranslation } from '../../../../core/i18n/TranslateContext';
import { AppText } from '../../../../core/ui/AppText';
import { Feather } from '../../../../platform/icons';

/**
 * A key without a translation gives undefined, which is drawn as empty text.
 */
function Offline({ translate }: { translate: (key: string) => string | undefined }) {
  return (
    <View style={styles.screen} testID="offline-screen">
      <Feather name="wifi-off" size={50} color="grey" />
      <AppText style={styles.text}>{translate('unableToConnect') ?? ''}</AppText>
    </View>
  );
}

/** Shown while the phone has no network; the connectivity task leaves it when the network returns. */
export const OfflineScreen = withTranslation(Offline);
export default OfflineScreen;

/**
 * Declared after the component that uses it, which works because styles are read only at render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white', padding: 24 },
  text: { marginTop: 12, fontSize: 16, color: '#576274', textAlign: 'center' },
});
