// The confirmation after a registration, leading back to the sign-in screen.
import React, { useContext } from 'react';
import { ImageBackground, StyleSheet, Text, View } from 'react-native';
import { Config } from '../../../../core/config/Config';
import { TranslateContext } from '../../../../core/i18n/TranslateContext';
import { NavigationService } from '../../../../core/services/NavigationService';
import { Button } from '../../../../core/ui/Button';
import { Logo } from '../../../../core/ui/Logo';
import { useAppTheme } from '../../../../core/ui/ThemeProvider';
import { DEVICE_WIDTH } from '../../../../core/ui/layoutConstants';
import { Ionicons } from '../../../../platform/icons';

/**
 * Goes through `NavigationService` instead of a `navigation` property, so it needs nothing from
 * the screen. The service must hold the navigator's ref by the time the button is pressed.
 */
export function onLoginPress(): void {
  NavigationService.navigate('login');
}

/**
 * Takes no properties: texts and theme come from context, the images from `Config`. Without a
 * cover the background gets an empty source and the page's white shows; without a theme colour for
 * success the check mark falls back to a fixed green.
 */
export default function RegisterSuccessScreen() {
  const { translate } = useContext(TranslateContext);
  const theme = useAppTheme();
  // A null or undefined translation shows the key itself, for example "loginButton", so the button
  // keeps a label. An empty translation is kept as it is.
  const t = (key: string) => translate(key) ?? key;
  return (
    <ImageBackground
      source={Config.appCover ?? {}}
      resizeMode="cover"
      style={styles.page}
      testID="screen-registerSuccess"
    >
      <View style={styles.centre}>
        <Logo source={Config.appLogo} w={DEVICE_WIDTH * 0.5} h={DEVICE_WIDTH * 0.5} />
        <View style={styles.card}>
          <Ionicons name="checkmark-circle" size={60} color={theme?.colors?.success ?? '#4CAF50'} />
          <Text style={styles.text}>{t('successRegister')}</Text>
          <Button type="primary" style={styles.button} onPress={onLoginPress} testID="register-success-login">
            {t('loginButton')}
          </Button>
        </View>
      </View>
    </ImageBackground>
  );
}

// Read from the component itself, so a wrapper around this screen has to carry it over or the
// header setting is lost.
RegisterSuccessScreen.navigationOptions = { headerShown: false };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    width: '100%',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 6,
    padding: 20,
    marginTop: 16,
    elevation: 3,
  },
  text: { textAlign: 'center', fontSize: 16, color: '#263238', marginVertical: 16 },
  button: { alignSelf: 'stretch' },
});
