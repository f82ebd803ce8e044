// Tells the driver on the sign-in form that his last session ended because the server no longer knew it.
import React, { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { TranslateContext } from '../../../../core/i18n/TranslateContext';
import { SESSION_ENDED_KEY } from '../../../state/actions/login';
import type { RootState } from '../../../state/rootReducer';

export function SessionEndedNotice() {
  // Only a real true counts: a key that was never set, or a value such as 1 or 'true', shows
  // nothing. The selector returns a plain boolean, so other changes in the generic state do not
  // redraw the notice.
  const ended = useSelector((state: RootState) => state.generic[SESSION_ENDED_KEY] === true);
  const { translate } = useContext(TranslateContext);
  // Returning null leaves no empty box or margin on the form.
  if (!ended) return null;
  return (
    <View style={styles.box} testID="login-session-ended" accessibilityRole="alert">
      <Text style={styles.text}>{translate('failure_session')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#FFF4E5',
    borderColor: '#F5A623',
    borderWidth: 1,
    borderRadius: 6,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginVertical: 12,
  },
  text: { color: '#7A4B00', fontSize: 15, textAlign: 'center' },
});
