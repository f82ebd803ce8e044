// The opened pending order card's answers: the minute buttons, the choice of minutes and the refusal,
// or for a scheduled order the acceptance and the refusal.
import React, { type ReactNode } from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';
import { Touchable } from '../../../../components/ui/Touchable';
import { Button } from '../../../../core/ui/Button';
import { Spinner } from '../../../../core/ui/Spinner';
import {
  answerButtons,
  answerDistance,
  scheduledRejects,
  type AnswerButton,
  type MinuteChoice,
} from './answerButtons';
import type { CardLook, CardSettings, OrderRecord } from './pendingOrderSettings';
import { PENDING_ORDER_ITEM_STYLES as ACTION_STYLES } from './styles';
import { TextButtonConfig } from './TextButtonConfig';

/** A button's label, or the spinner while the take it sent is out. */
export function AnswerLabel({
  loading,
  style,
  children,
}: {
  loading: boolean;
  style: StyleProp<TextStyle>;
  children: ReactNode;
}) {
  return loading ? (
    <Spinner color="white" size="small" testID="pending-order-spinner" />
  ) : (
    <TextButtonConfig style={style}>{children}</TextButtonConfig>
  );
}

export interface PendingOrderAnswersProps {
  order: OrderRecord;
  driver: unknown;
  /** The minute choices of the order type, or of the settings. */
  choices: unknown[];
  look: CardLook;
  settings: CardSettings;
  labelStyle: StyleProp<TextStyle>;
  /** The button whose take is out. */
  loadingKey: string | null;
  /** `key` is the pressed button's (null where it shows no spinner). */
  onTake: (key: string | null, minutes: MinuteChoice) => unknown;
  onReject: () => unknown;
  onToggleSlider: () => void;
}

export function PendingOrderAnswers(props: PendingOrderAnswersProps) {
  const { order, driver, choices, look, settings, labelStyle, loadingKey, onTake, onReject } = props;
  const t = look.translate;

  if (look.scheduled) {
    return (
      <View style={ACTION_STYLES.actions}>
        <View style={ACTION_STYLES.wideCell}>
          <Button uiKey="pendingOrderButton" onPress={() => onTake(null, 1)}>
            {t('ACCEPT')}
          </Button>
        </View>
        {scheduledRejects(choices).map((button) => (
          <View key={button.key} style={ACTION_STYLES.wideCell}>
            <Button type="danger" onPress={() => onReject()}>
              {t('reject')}
            </Button>
          </View>
        ))}
      </View>
    );
  }

  const answerCell = (button: AnswerButton) => {
    if (button.kind === 'reject') {
      return (
        <View key={button.key} style={ACTION_STYLES.buttonCell}>
          <Touchable
            accessibilityRole="button"
            onPress={() => onReject()}
            style={[ACTION_STYLES.button, ACTION_STYLES.rejectButton]}
          >
            <TextButtonConfig style={labelStyle}>{t('reject')}</TextButtonConfig>
          </Touchable>
        </View>
      );
    }
    const label = button.kind === 'choose' ? t('choose') : button.label;
    const onPress =
      button.kind === 'choose' ? props.onToggleSlider : () => onTake(button.key, button.minutes);
    return (
      <View key={button.key} style={ACTION_STYLES.buttonCell}>
        <Touchable
          accessibilityRole="button"
          aria-label={label}
          onPress={onPress}
          style={[ACTION_STYLES.button, settings.buttonStyle]}
        >
          <AnswerLabel loading={loadingKey === button.key} style={labelStyle}>
            {label}
          </AnswerLabel>
        </Touchable>
      </View>
    );
  };

  return (
    <View style={ACTION_STYLES.actions} testID={`pending-order-answers-${order.id}`}>
      {answerButtons(choices, answerDistance(order, driver), settings.customDurationEnabled).map(answerCell)}
    </View>
  );
}
