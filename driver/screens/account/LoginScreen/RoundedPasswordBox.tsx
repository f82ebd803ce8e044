// A white pill-shaped password box with its own eye button; the password starts hidden.
import React, { useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Touchable } from '../../../../components/ui/Touchable';
import { Ionicons } from '../../../../platform/icons';
import { roundedBoxStyles } from './RoundedInputBox';

export interface RoundedPasswordBoxProps {
  /**
   * Only adds to the built-in style: unlike the plain input box, this one is drawn without it too.
   */
  boxStyle?: StyleProp<ViewStyle>;
  infoText?: string;
  infoTextStyle?: StyleProp<TextStyle>;
  /**
   * The placeholder shown while the password is empty, not the password itself.
   */
  text?: string;
  textStyle?: StyleProp<TextStyle>;
  value?: string;
  onChangeText?: (text: string) => void;
  editable?: boolean;
  testID?: string;
}

/**
 * The password lives in the parent and comes back through value, while only its visibility is kept
 * here. Showing or hiding it therefore never touches the text.
 */
export function RoundedPasswordBox(props: RoundedPasswordBoxProps) {
  // Local state, so a freshly mounted box hides the password again. The eye flips it from the
  // previous value, so two taps handled in one batch cancel out. The icon shows the present state,
  // the accessibility label the action a tap will take.
  const [hidden, setHidden] = useState(true);
  return (
    <View style={[styles.box, props.boxStyle]}>
      <Text style={[styles.info, props.infoTextStyle]}>{props.infoText}</Text>
      <TextInput
        style={[styles.input, props.textStyle]}
        placeholder={props.text}
        value={props.value ?? ''}
        onChangeText={props.onChangeText}
        editable={props.editable}
        secureTextEntry={hidden}
        autoCapitalize="none"
        numberOfLines={1}
        testID={props.testID}
      />
      <Touchable
        activeOpacity={0.2}
        onPress={() => setHidden((value) => !value)}
        accessibilityRole="button"
        accessibilityLabel={hidden ? 'show password' : 'hide password'}
        testID={props.testID ? `${props.testID}-eye` : undefined}
        style={styles.eye}
      >
        <Ionicons name={hidden ? 'eye-off-outline' : 'eye-outline'} size={22} color="#8391A8" />
      </Touchable>
    </View>
  );
}

/**
 * The right padding is smaller than the left because the eye brings 6 of its own, which widens its
 * touch area. The input's flex gives it the width left between label and eye.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    borderRadius: 25,
    borderWidth: 1,
    borderColor: '#E6E9EF',
    paddingLeft: 20,
    paddingRight: 10,
    marginVertical: 8,
    backgroundColor: '#fff',
    ...roundedBoxStyles.shadow,
  },
  info: { fontSize: 15, color: '#263238' },
  input: { flex: 1, fontSize: 15, paddingVertical: 0, minWidth: 0 },
  eye: { padding: 6 },
});

export default RoundedPasswordBox;
