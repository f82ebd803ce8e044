// The drawer's language list: a card rising from the bottom, one row per offered language.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../../core/ui/AppText';
import { useAppTheme } from '../../../core/ui/ThemeProvider';
import type { LanguageEntry } from '../../../core/i18n';
import { AntDesign } from '../../../platform/icons';
import { SlideModal } from '../../../platform/modal';

/**
 * The list keeps no state of its own: visibility, the offered languages and the current one come
 * from the parent, and a pick or a dismissal is only reported back.
 */
export interface DrawerLanguageListProps {
  visible: boolean;
  languages: LanguageEntry[];
  language: string;
  /**
   * Receives an entry's name, not its key; an undefined result is drawn as an empty label.
   */
  translate: (key: string) => string | undefined;
  onPick: (key: string) => void;
  onClose: () => void;
}

/**
 * The backdrop and the system's close request both end in onClose, whereas a row calls onPick
 * alone. The parent therefore has to clear visible itself after a pick if the list is to go away.
 */
export function DrawerLanguageList({
  visible,
  languages,
  language,
  translate,
  onPick,
  onClose,
}: DrawerLanguageListProps) {
  const theme = useAppTheme();
  return (
    <SlideModal
      visible={visible}
      from="bottom"
      duration={200}
      onBackdropPress={onClose}
      onRequestClose={onClose}
      // The dimming goes with the list at once.
      backdropColor={visible ? 'rgba(0,0,0,0.4)' : 'transparent'}
      contentStyle={styles.frame}
      testID="drawer-language-list"
    >
      <View style={styles.card}>
        {languages.map((entry, index) => {
          // The match is by key, so a current language missing from the list leaves each row grey
          // and without a check mark.
          const current = entry.key === language;
          // The entry's key also serves as React key and as part of the test id, so keys have to
          // be unique within languages. The separator is a top border skipped at index 0: three
          // rows show two lines.
          return (
            <Pressable
              key={entry.key}
              accessibilityRole="button"
              onPress={() => onPick(entry.key)}
              style={[styles.row, index > 0 && styles.separator]}
              testID={`drawer-language-${entry.key}`}
            >
              <AppText style={[styles.label, { color: current ? theme.colors.primary : '#787786' }]}>
                {translate(entry.name) ?? ''}
              </AppText>
              {current ? (
                <AntDesign
                  name="check"
                  size={18}
                  color={theme.colors.primary}
                  testID="drawer-language-check"
                />
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </SlideModal>
  );
}

const styles = StyleSheet.create({
  frame: { justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 20 },
  card: { width: '90%', backgroundColor: 'white', borderRadius: 8, paddingHorizontal: 15 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 14 },
  separator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ccc' },
  label: { fontSize: 15 },
});
