// The panic signal to the dispatch server, sent after a confirmation; its outcome is told to the driver.
import React, { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { Touchable } from '../../../../../components/ui/Touchable';
import { ApiService } from '../../../../../core/api/ApiService';
import { DropdownContainer } from '../../../../../core/services/DropdownContainer';
import { showRequestFailure } from '../../../../../core/services/failureBanner';
import { AppText } from '../../../../../core/ui/AppText';
import { useAppTheme } from '../../../../../core/ui/ThemeProvider';
import { Dialog } from '../../../../../platform/dialog';
import { IconSets } from '../../../../../platform/icons';
import { createLogger, errorMessage } from '../../../../../platform/log';
import { useLanguage, useTranslate } from '../useCardTexts';

const logger = createLogger('PanicButton');

export interface PanicButtonProps {
  buttonColor?: string;
}

export function PanicButton({ buttonColor }: PanicButtonProps) {
  const theme = useAppTheme();
  const translate = useTranslate();
  const language = useLanguage();
  // One dialog and one request at a time: a press while either is open does nothing.
  const busy = useRef(false);

  // Takes either a refusing reply or a thrown error, so both kinds of failure end in the same
  // banner.
  const fail = (failure: unknown) =>
    showRequestFailure(failure, language, { type: 'error', title: translate('error') });

  // Runs with `busy` already set by `onPress` and is responsible for clearing it. It catches the
  // request's failure itself, which is why the dialog can start it without waiting.
  const send = async () => {
    try {
      const reply = await ApiService.send('/driver/panic');
      // A request can succeed and still be refused. Only an `error` or a `success` of exactly
      // false counts as refusal; a reply that lacks both fields is reported as sent.
      if (reply.error || reply.success === false) fail(reply);
      else DropdownContainer.alertWithType('success', translate('success'), translate('panicSent'));
    } catch (error) {
      logger.warn('driver panic failed', errorMessage(error));
      fail(error);
    } finally {
      // Cleared after success, refusal and exception alike; otherwise one failed signal would
      // block the button for as long as it stays mounted.
      busy.current = false;
    }
  };

  const onPress = () => {
    // A ref is read and written at once, whereas state would change only with the next drawing and
    // let a quick second tap through.
    if (busy.current) return;
    busy.current = true;
    // Used for "no" and for dismissing the dialog. "Yes" does not call it: the flag must stay set
    // from the dialog into the request, where `send` clears it.
    const release = () => {
      busy.current = false;
    };
    Dialog.alert(
      translate('areYouSure'),
      translate('areYouSurePanic'),
      [
        { text: translate('no'), style: 'cancel', onPress: release },
        { text: translate('yes'), onPress: () => void send() },
      ],
      { onDismiss: release },
    );
  };

  // The background is the given colour, else the theme's warning colour, else the fixed orange.
  return (
    <Touchable
      accessibilityRole="button"
      testID="panic-button"
      onPress={onPress}
      style={[styles.button, { backgroundColor: buttonColor ?? theme.colors.warning ?? '#FF9800' }]}
    >
      <IconSets.FontAwesome name="warning" size={15} color="white" />
      <AppText style={styles.text}>{translate('panic').toUpperCase()}</AppText>
    </Touchable>
  );
}

export default PanicButton;

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 3,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  text: { color: 'white', fontWeight: 'bold', fontSize: 14, marginLeft: 6 },
});
