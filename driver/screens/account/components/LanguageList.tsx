// The language chooser and the readers of the offered languages.
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Touchable } from '../../../../components/ui/Touchable';
import { AppText } from '../../../../core/ui/AppText';
import type { LanguageEntry } from '../../../../core/i18n';
import { AntDesign } from '../../../../platform/icons';
import { SlideModal } from '../../../../platform/modal';

export type Languages = LanguageEntry[] | Record<string, LanguageEntry> | null | undefined;

/** The offered languages as a list, whether the server sent a list or a record. */
export function languageList(languages: Languages): LanguageEntry[] {
  if (!languages || typeof languages !== 'object') return [];
  const entries = Array.isArray(languages) ? languages : Object.values(languages);
  return entries.filter((entry): entry is LanguageEntry => !!entry && typeof entry.key === 'string');
}

/** The current language's name, or the "select language" text when no offered entry matches it. */
export function currentLanguageName(
  languages: Languages,
  language: string,
  translate: (key: string) => string,
): string {
  const current = languageList(languages).find((entry) => entry.key === language);
  return current ? translate(`lang_${current.key}`) : translate('selectLanguage');
}

export interface LanguageListProps {
  visible: boolean;
  languages: Languages;
  language: string;
  /** The text of one row. */
  label: (entry: LanguageEntry) => string;
  /** The colour of the current language's row (the others are grey). */
  currentColor: string;
  checkColor: string;
  onPick: (key: string) => void;
  onClose: () => void;
  /** Prefix of the list's test ids: `<prefix>-list`, `<prefix>-<key>`, `<prefix>-check`. */
  testID: string;
}

/**
 * The language chooser of the drawer, the settings screen and the rounded sign-in layout: a card of nine
 * tenths of the screen width rising from the bottom over a dimmed screen, one row per offered language.
 * The back button or a tap beside the card closes it without a change.
 */
export function LanguageList(props: LanguageListProps) {
  const { visible, language, label, currentColor, checkColor, onPick, onClose, testID } = props;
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
      testID={`${testID}-list`}
    >
      <View style={styles.card}>
        <ScrollView testID={`${testID}-rows`}>
          {languageList(props.languages).map((entry, index) => {
            const current = entry.key === language;
            return (
              <Touchable
                key={entry.key}
                accessibilityRole="button"
                accessibilityState={{ checked: current }}
                onPress={() => onPick(entry.key)}
                style={[styles.row, index > 0 && styles.separator]}
                testID={`${testID}-${entry.key}`}
              >
                <AppText style={[styles.label, { color: current ? currentColor : '#787786' }]}>
                  {label(entry)}
                </AppText>
                {current ? (
                  <AntDesign name="check" size={18} color={checkColor} testID={`${testID}-check`} />
                ) : null}
              </Touchable>
            );
          })}
        </ScrollView>
      </View>
    </SlideModal>
  );
}

const styles = StyleSheet.create({
  frame: { justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 20 },
  card: { width: '90%', maxHeight: '60%', backgroundColor: 'white', borderRadius: 8, paddingHorizontal: 15 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 14 },
  separator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ccc' },
  label: { fontSize: 15 },
});

export default LanguageList;
