// A list that could not be loaded says so, with what went wrong and a button to load it again.
import React, { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RequestFailure } from '../../../../core/api/failure';
import { failureSentence, TranslateContext } from '../../../../core/i18n';
import { AppText } from '../../../../core/ui/AppText';
import { Button } from '../../../../core/ui/Button';

/**
 * The caller keeps the failure and does the loading; this component holds no state, so it stays on
 * screen until the caller stops rendering it.
 */
export interface LoadFailureProps {
  failure: RequestFailure;
  onRetry: () => void;
  testID?: string;
}

/**
 * The sentence is built from the failure and the language, the button text by `translate`; an
 * absent translation leaves the button empty. The button's test id derives from `testID`, by
 * default "load-failure-retry".
 */
export function LoadFailure({ failure, onRetry, testID = 'load-failure' }: LoadFailureProps) {
  const { language, translate } = useContext(TranslateContext);
  return (
    <View style={styles.box} testID={testID} accessibilityRole="alert">
      <AppText style={styles.text}>{failureSentence(failure, language)}</AppText>
      <Button type="primary" onPress={onRetry} testID={`${testID}-retry`}>
        {translate('tryAgain') ?? ''}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { margin: 16, padding: 16, alignItems: 'center', backgroundColor: '#FFF4E5', borderRadius: 6 },
  text: { fontSize: 15, color: '#7A4B00', textAlign: 'center', marginBottom: 12 },
});
