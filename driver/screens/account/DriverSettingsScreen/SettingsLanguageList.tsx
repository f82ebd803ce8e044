// The settings screen's language list: a panel at the bottom over a dimmed background.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../../../core/ui/AppText';
import { useAppTheme } from '../../../../core/ui/ThemeProvider';
import type { LanguageEntry } from '../../../../core/i18n';
import { AntDesign } from '../../../../platform/icons';
import { SlideModal } from '../../../../platform/modal';

/**
 * Visibility and the current language belong to the parent; the list draws them and reports what
 * the driver does.
 */
export interface SettingsLanguageListProps {
  visible: boolean;
  languages: LanguageEntry[];
  language: string;
  /**
   * Called with the entry's key and expected to give a finished string, which is shown as it is.
   */
  label: (key: string) => string;
  onPick: (key: string) => void;
  onClose: () => void;
}

/**
 * Pressing the backdrop and the system's close request both call onClose. A row calls only onPick,
 * so closing after a choice is up to the parent. The backdrop colour follows visible directly, so
 * the dimming ends as soon as closing starts instead of lasting through the 200 ms slide.
 */
export function SettingsLanguageList({
  visible,
  languages,
  language,
  label,
  onPick,
  onClose,
}: SettingsLanguageListProps) {
  const theme = useAppTheme();
  return (
    <SlideModal
      visible={visible}
      from="bottom"
      duration={200}
      onBackdropPress={onClose}
      onRequestClose={onClose}
      backdropColor={visible ? 'rgba(0,0,0,0.4)' : 'transparent'}
      contentStyle={styles.frame}
      testID="settings-language-list"
    >
      <View style={styles.panel}>
        {languages.map((entry, index) => {
          // With no matching key, no row is highlighted and no check mark is drawn. For the
          // matching row the text takes the theme's secondary colour and the mark its primary one.
          const current = entry.key === language;
          // Keys have to be unique, as they identify the row to React and complete its test id:
          // 'ro' gives 'settings-language-ro'.
          return (
            <Pressable
              key={entry.key}
              accessibilityRole="button"
              onPress={() => onPick(entry.key)}
              style={[styles.row, index > 0 && styles.separator]}
              testID={`settings-language-${entry.key}`}
            >
              <AppText style={[styles.text, { color: current ? theme.colors.secondary : '#787786' }]}>
                {label(entry.key)}
              </AppText>
              {current ? (
                <AntDesign
                  name="check"
                  size={18}
                  color={theme.colors.primary}
                  testID="settings-language-check"
                />
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </SlideModal>
  );
}

/**
 * The frame pushes the panel to the bottom, 20 above the edge.
 */
const styles = StyleSheet.create({
  frame: { justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 20 },
  panel: { width: '90%', backgroundColor: 'white', borderRadius: 8, paddingHorizontal: 15 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 14 },
  separator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ccc' },
  text: { fontSize: 15 },
});
