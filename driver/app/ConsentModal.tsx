// The location consent screen over the app, while the location tracking waits for the driver's answer.
import React from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Config } from '../../core/config/Config';
import { AppText } from '../../core/ui/AppText';
import { Button } from '../../core/ui/Button';
import { useBackHandler } from '../../platform/backButton';
import type { LocationChoice } from './locationChoice';

/**
 * The screen keeps no state of its own: whoever draws it supplies the texts and acts on the
 * answer.
 */
export interface ConsentModalProps {
  translate: (key: string) => string;
  /**
   * Receives `activate` or `refuse`. The screen does not close itself after a press; it stays
   * until its owner stops drawing it, so a failed start can leave it open for another try.
   */
  onChoice: (choice: LocationChoice) => void;
}

export function ConsentModal({ translate, onChoice }: ConsentModalProps) {
  // Over the screens it waits for the driver's answer: the back button does nothing meanwhile.
  useBackHandler(() => true, { layer: 'cover' });
  // The picture is drawn only when the edition has set `Config.iconLocation`; without it the text
  // and both buttons still appear. The scroll view keeps the buttons reachable on a short display
  // or with large text.
  return (
    <View style={styles.consent} testID="location-consent">
      <ScrollView contentContainerStyle={styles.content}>
        <AppText bold size={22} style={styles.title}>
          {translate('useLocation')}
        </AppText>
        <AppText style={styles.text}>{translate('backgroundGeolocationReason')}</AppText>
        {Config.iconLocation ? (
          <Image source={Config.iconLocation} style={styles.image} resizeMode="contain" />
        ) : null}
        <Button
          type="info"
          onPress={() => onChoice('activate')}
          style={styles.button}
          testID="activate-location"
        >
          {translate('activateLocation')}
        </Button>
        <Button
          mode="outlined"
          onPress={() => onChoice('refuse')}
          style={styles.button}
          testID="refuse-location"
        >
          {translate('noThanks')}
        </Button>
      </ScrollView>
    </View>
  );
}

/**
 * The absolute position with four zero edges fills the parent, and the opaque white hides the
 * screens beneath. `zIndex` 50 is lower than the 99 given to the alert banners. As `content`
 * centres its children, the buttons need `alignSelf: 'stretch'` to take the full width.
 */
const styles = StyleSheet.create({
  consent: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'white',
    zIndex: 50,
  },
  content: { padding: 24, alignItems: 'center' },
  title: { color: '#263238', textAlign: 'center', marginTop: 24 },
  text: { color: '#576274', textAlign: 'center', marginTop: 16, fontSize: 15 },
  image: { width: 200, height: 200, marginVertical: 24 },
  button: { alignSelf: 'stretch', marginTop: 12 },
});
