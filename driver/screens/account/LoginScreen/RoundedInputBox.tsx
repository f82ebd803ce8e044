// A pill-shaped box with a shadow: a button, or a label followed by a one-line input.
import React from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Touchable } from '../../../../components/ui/Touchable';

/**
 * One set of props serves both forms of the box. The label, value and keyboard props are ignored
 * by the button, and onPress and loading by the input.
 */
export interface RoundedInputBoxProps {
  /** Without it the box shows nothing. */
  boxStyle?: StyleProp<ViewStyle>;
  button?: boolean;
  onPress?: () => void;
  /**
   * Swaps the button's caption for a spinner. Presses still reach onPress meanwhile, so whoever
   * handles them decides what a repeated tap does.
   */
  loading?: boolean;
  /**
   * The caption of the button, but the placeholder of the input.
   */
  text?: string;
  textStyle?: StyleProp<TextStyle>;
  infoText?: string;
  infoTextStyle?: StyleProp<TextStyle>;
  /**
   * A missing value is passed on as an empty text, which keeps the input controlled from its first
   * render.
   */
  value?: string;
  onChangeText?: (text: string) => void;
  editable?: boolean;
  keyboardType?: KeyboardTypeOptions;
  testID?: string;
}

export function RoundedInputBox(props: RoundedInputBoxProps) {
  if (!props.boxStyle) return null;
  if (props.button) {
    return (
      <Touchable
        activeOpacity={0.2}
        onPress={props.onPress}
        style={[styles.box, styles.buttonBox, props.boxStyle]}
        accessibilityRole="button"
        testID={props.testID}
      >
        {props.loading ? (
          <ActivityIndicator color="white" testID={props.testID ? `${props.testID}-spinner` : undefined} />
        ) : (
          <Text style={[styles.buttonText, props.textStyle]}>{props.text}</Text>
        )}
      </Touchable>
    );
  }
  // The placeholder takes the colour of the typed text. Flattening merges nested style arrays with
  // the later entry winning: [{ color: '#333' }, { color: '#999' }] gives '#999'. Without a
  // textStyle the result is undefined and the platform's default colour applies.
  const placeholderColor = StyleSheet.flatten(props.textStyle)?.color as string | undefined;
  return (
    <View style={[styles.box, props.boxStyle]}>
      <Text style={[styles.info, props.infoTextStyle]}>{props.infoText}</Text>
      <TextInput
        style={[styles.input, props.textStyle]}
        placeholder={props.text}
        placeholderTextColor={placeholderColor}
        value={props.value ?? ''}
        onChangeText={props.onChangeText}
        editable={props.editable}
        keyboardType={props.keyboardType}
        autoCapitalize="none"
        numberOfLines={1}
        testID={props.testID}
      />
    </View>
  );
}

/**
 * Exported because the password box spreads the same shadow into its own style. Android draws it
 * from elevation, iOS from the shadow properties.
 */
export const roundedBoxStyles = StyleSheet.create({
  shadow: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 4,
    elevation: 3,
  },
});

/**
 * The radius of 25 is half the height of 50, which makes the ends fully round; a boxStyle with
 * another height needs a matching radius.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    borderRadius: 25,
    paddingHorizontal: 20,
    marginVertical: 8,
    backgroundColor: '#fff',
    ...roundedBoxStyles.shadow,
  },
  buttonBox: { justifyContent: 'center' },
  buttonText: { color: 'white', fontSize: 16, fontWeight: 'bold' },
  info: { fontSize: 15, color: '#263238' },
  input: { flex: 1, fontSize: 15, paddingVertical: 0, minWidth: 0 },
});

export default RoundedInputBox;
