// The language chooser: a panel at the bottom of the screen with one row per offered language.
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { LanguageEntry } from '../../../../core/i18n';
import { Ionicons } from '../../../../platform/icons';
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
  translate: (key: string) => string;
  primaryColor: string;
  secondaryColor: string;
  onClose: () => void;
  onChoose: (key: string) => void;
}

export function LanguageList(props: LanguageListProps) {
  return (
    <SlideModal
      visible={props.visible}
      from="bottom"
      onBackdropPress={props.onClose}
      onRequestClose={props.onClose}
      contentStyle={styles.holder}
      testID="language-list"
    >
      <View style={styles.panel}>
        <ScrollView>
          {languageList(props.languages).map((entry, index) => {
            const current = entry.key === props.language;
            return (
              <TouchableOpacity
                key={entry.key}
                style={[styles.row, index > 0 ? styles.separator : null]}
                onPress={() => {
                  props.onClose();
                  props.onChoose(entry.key);
                }}
                accessibilityRole="button"
                accessibilityState={{ checked: current }}
                testID={`language-${entry.key}`}
              >
                <Text
                  style={[styles.name, current ? { color: props.secondaryColor, fontWeight: 'bold' } : null]}
                >
                  {props.translate(`lang_${entry.key}`)}
                </Text>
                {current ? (
                  <Ionicons
                    name="checkmark"
                    size={22}
                    color={props.primaryColor}
                    testID={`language-${entry.key}-check`}
                  />
                ) : null}
              </TouchableOpacity>
            );
          })}
        </ScrollView>
      </View>
    </SlideModal>
  );
}

const styles = StyleSheet.create({
  holder: { justifyContent: 'flex-end' },
  panel: { backgroundColor: '#fff', maxHeight: '60%', paddingVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  separator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ddd' },
  name: { fontSize: 16, color: '#555' },
});

export default LanguageList;
