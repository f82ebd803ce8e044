// One settings row: the label on the left, the switch on the right.
import React from 'react';
import { StyleSheet, Switch, View } from 'react-native';
import { AppText } from '../../../../core/ui/AppText';
import { useAppTheme } from '../../../../core/ui/ThemeProvider';

export interface SettingsSwitchRowProps {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  /**
   * Goes on the switch itself; the row gets it with a suffix, so 'setting-bold-text' also yields
   * 'setting-bold-text-row'.
   */
  testID: string;
}

/**
 * The switch is controlled: it shows value, so a press lasts only if the parent takes the new
 * value and passes it back. The label doubles as the accessibility label, since the text and the
 * switch are separate elements.
 */
export function SettingsSwitchRow({ label, value, onValueChange, testID }: SettingsSwitchRowProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.row} testID={`${testID}-row`}>
      <AppText style={styles.label}>{label}</AppText>
      <Switch
        value={value}
        onValueChange={onValueChange}
        trackColor={{ true: theme.colors.primary, false: '#c5cbd3' }}
        thumbColor="white"
        testID={testID}
        accessibilityLabel={label}
      />
    </View>
  );
}

/**
 * The label's flex of 1 takes the free width and keeps the switch at the right edge. The shadow
 * fields act on iOS, elevation on Android.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: 'white',
    borderRadius: 8,
    paddingHorizontal: 15,
    paddingVertical: 12,
    marginHorizontal: 10,
    marginTop: 8,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  label: { flex: 1, fontSize: 14, color: '#263238', marginRight: 10 },
});
