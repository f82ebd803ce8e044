// The sign-in form in the look of the projects that bring their own pictures: a header picture, dark
// fields, a rounded sign-in button and a picture at the bottom. No registration and no version label.
import React, { useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text } from 'react-native';
import { Touchable } from '../../../../components/ui/Touchable';
import { Config } from '../../../../core/config/Config';
import { DEVICE_WIDTH } from '../../../../core/ui/layoutConstants';
import { LoginTextField } from './LoginTextField';

/**
 * One colour for label, text and tint, handed to both fields so that they look alike.
 */
const DARK = { baseColor: '#263238', textColor: '#263238', tintColor: '#263238' };

export interface BrandedLoginFormProps {
  email: string;
  password: string;
  /**
   * While true, the sign-in button is disabled and shows a spinner in place of its text.
   */
  buttonLoading: boolean;
  /**
   * Called with the whole new text of the field, not just the typed character.
   */
  onFieldChange: (field: 'email' | 'password', text: string) => void;
  onSubmit: () => void;
  onResetPasswordPress: () => void;
  translate: (key: string) => string;
}

/**
 * The form holds neither the email nor the password: both come in as props and go out through
 * onFieldChange, so a parent that ignores the call leaves the field at its old value. The two
 * pictures are optional, and a missing one takes no room.
 */
export function BrandedLoginForm(props: BrandedLoginFormProps) {
  // Local to the form, so the password is hidden again whenever the form is mounted anew.
  const [passwordVisible, setPasswordVisible] = useState(false);
  // Unlike the translate prop of the plain form, this one must return a string for every key; the
  // fallback to the key is the caller's job.
  const t = props.translate;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="login-form-branded">
      {Config.loginHeader ? (
        <Image source={Config.loginHeader} resizeMode="contain" style={styles.header} />
      ) : null}
      <LoginTextField
        label={t('emailOrPhone')}
        value={props.email}
        keyboardType="email-address"
        onChangeText={(text) => props.onFieldChange('email', text)}
        colours={DARK}
        testID="login-email"
      />
      <LoginTextField
        label={t('password')}
        value={props.password}
        secureTextEntry={!passwordVisible}
        onChangeText={(text) => props.onFieldChange('password', text)}
        colours={DARK}
        eye={{ visible: passwordVisible, onPress: () => setPasswordVisible((v) => !v), color: '#263238' }}
        testID="login-password"
      />
      <Touchable
        activeOpacity={0.2}
        onPress={props.onResetPasswordPress}
        style={styles.recovery}
        testID="login-recovery"
      >
        <Text style={styles.recoveryText}>{t('forgotPassword')}</Text>
      </Touchable>
      <Touchable
        activeOpacity={0.2}
        onPress={props.onSubmit}
        disabled={props.buttonLoading}
        style={styles.button}
        accessibilityRole="button"
        testID="login-submit"
      >
        {props.buttonLoading ? (
          <ActivityIndicator color="white" />
        ) : (
          <Text style={styles.buttonText}>{t('signInToAccount')}</Text>
        )}
      </Touchable>
      {Config.loginButton ? (
        <Image source={Config.loginButton} resizeMode="contain" style={styles.bottom} />
      ) : null}
    </ScrollView>
  );
}

/**
 * The pictures take the screen width less the padding of 24 on both sides: on a screen 400 wide
 * they are 400 - 48 = 352 wide. The button's radius is half its height of 48, which makes its ends
 * fully round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 24 },
  header: { width: DEVICE_WIDTH - 48, height: 160, alignSelf: 'center' },
  recovery: { alignSelf: 'flex-end', marginTop: 12, padding: 4 },
  recoveryText: { color: '#263238', fontSize: 14 },
  button: {
    marginTop: 24,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#263238',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: 'white', fontSize: 16, fontWeight: 'bold' },
  bottom: { width: DEVICE_WIDTH - 48, height: 120, alignSelf: 'center', marginTop: 24 },
});

export default BrandedLoginForm;
