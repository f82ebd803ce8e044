// The opened pending order card's own number of minutes: a slider between the settings' bounds and the
// button that answers with its value.
import React from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';
import { Touchable } from '../../../../components/ui/Touchable';
import { Slider } from '../../../../platform/slider';
import { AnswerLabel } from './PendingOrderAnswers';
import type { CardLook, CardSettings } from './pendingOrderSettings';
import { PENDING_ORDER_ITEM_STYLES as ACTION_STYLES } from './styles';
import { TextButtonConfig } from './TextButtonConfig';

/**
 * The panel keeps no state: the card owns the value, gets each change through `onValueChange` and
 * passes the new value back in.
 */
export interface PendingOrderSliderProps {
  value: number;
  onValueChange: (value: number) => void;
  look: CardLook;
  settings: CardSettings;
  /**
   * The same style the card gives its answer buttons, so both kinds of label share one font size.
   */
  labelStyle: StyleProp<TextStyle>;
  trackColour: string;
  /** The take of the slider's value is out. */
  loading: boolean;
  /**
   * Receives the `value` of the latest draw, the same number the text above the slider shows.
   */
  onTake: (minutes: number) => unknown;
}

/**
 * Moving the slider sends nothing; only the button answers. With a value of 12 the text reads 12
 * and the lower-cased word for minutes, and a press calls `onTake(12)`. The step of 1 moves the
 * value in whole minutes.
 */
export function PendingOrderSlider(props: PendingOrderSliderProps) {
  const { value, look, settings, labelStyle } = props;
  // Gives the key itself when there is no translation, so lower-casing the result has a text to
  // work on.
  const t = look.translate;
  return (
    <View style={ACTION_STYLES.sliderPanel}>
      <TextButtonConfig style={[ACTION_STYLES.sliderText, { fontSize: look.sizes.button }]}>
        {`${value} ${t('minutes').toLowerCase()}`}
      </TextButtonConfig>
      <Slider
        testID="pending-order-slider"
        value={value}
        minimumValue={settings.customDurationMin}
        maximumValue={settings.customDurationMax}
        step={1}
        minimumTrackTintColor={props.trackColour}
        onValueChange={props.onValueChange}
      />
      <Touchable
        accessibilityRole="button"
        onPress={() => props.onTake(value)}
        style={[ACTION_STYLES.button, settings.buttonStyle]}
      >
        <AnswerLabel loading={props.loading} style={labelStyle}>
          {t('choose')}
        </AnswerLabel>
      </Touchable>
    </View>
  );
}
