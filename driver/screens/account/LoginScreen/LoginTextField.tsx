// A text field with a floating label, coloured by the theme's login input settings.
import React from 'react';
import { StyleSheet, type KeyboardTypeOptions } from 'react-native';
import { TextInput } from 'react-native-paper';
import { useGuardedPress } from '../../../../components/ui/Touchable';
import { Ionicons } from '../../../../platform/icons';

/**
 * baseColor colours the underline at rest and the placeholder; tintColor colours the active
 * underline and the theme's primary. A colour left out is passed as undefined.
 */
export interface LoginInputColours {
  baseColor?: string;
  textColor?: string;
  tintColor?: string;
}

/**
 * secureTextEntry and eye.visible are independent. The field keeps neither, so the caller must
 * change both together when the eye is pressed.
 */
export interface LoginTextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  colours?: LoginInputColours;
  /** The eye button at the right end, when given. */
  eye?: { visible: boolean; onPress: () => void; color?: string };
  testID?: string;
}

/**
 * Holds no state of its own: the text shown is whatever value the parent gives back after
 * onChangeText.
 */
export function LoginTextField({
  label,
  value,
  onChangeText,
  secureTextEntry,
  keyboardType,
  colours = {},
  eye,
  testID,
}: LoginTextFieldProps) {
  // Called even when there is no eye, because a hook may not be skipped between renders; it then
  // simply receives undefined.
  const onEyePress = useGuardedPress(eye?.onPress);
  // A null value becomes '' so that the input stays controlled. The eye's testID is derived from
  // the field's: 'pass' gives 'pass-eye', and without one the eye has none.
  return (
    <TextInput
      mode="flat"
      label={label}
      value={value ?? ''}
      onChangeText={onChangeText}
      autoCapitalize="none"
      autoCorrect={false}
      keyboardType={keyboardType}
      secureTextEntry={secureTextEntry}
      textColor={colours.textColor}
      underlineColor={colours.baseColor}
      activeUnderlineColor={colours.tintColor}
      theme={{ colors: { placeholder: colours.baseColor, primary: colours.tintColor } }}
      style={styles.field}
      testID={testID}
      right={
        eye ? (
          <TextInput.Icon
            // Drawn from a set the first screen loads anyway, not the toolkit's large default set.
            icon={({ size, color }) => (
              <Ionicons name={eye.visible ? 'eye' : 'eye-off'} size={size} color={eye.color ?? color} />
            )}
            color={eye.color}
            onPress={onEyePress}
            testID={testID ? `${testID}-eye` : undefined}
            accessibilityLabel={eye.visible ? 'hide password' : 'show password'}
          />
        ) : undefined
      }
    />
  );
}

/**
 * The flat input normally has its own fill; transparent lets the page behind show through.
 */
const styles = StyleSheet.create({
  field: { backgroundColor: 'transparent', marginTop: 6 },
});

export default LoginTextField;
