// The settings: display and behaviour switches kept on the device, the language, the close-account
// link and the version of the driver module.
import { useAppTheme } from '../../../../core/ui/ThemeProvider';
import React, { useContext, useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Touchable } from '../../../../components/ui/Touchable';
import { useDispatch, useSelector } from 'react-redux';
import { NavigationService } from '../../../../core/services/NavigationService';
import { persistLanguage, TranslateContext, type LanguageEntry } from '../../../../core/i18n';
import { AppText } from '../../../../core/ui/AppText';
import { analyticsScreenView } from '../../../../core/ui/withAnalytics';
import { withUiProps } from '../../../../core/ui/withUiProps';
import { Ionicons } from '../../../../platform/icons';
import { createLogger, errorMessage } from '../../../../platform/log';
import { storage } from '../../../../platform/storage';
import { STORED_KEYS as KEYS } from '../../../../platform/storage/keys';
import type { RootState } from '../../../state/rootReducer';
import {
  setActiveOrderButton,
  setEnlargedButtons,
  setEntirePendingOrderItem,
  toggleBoldText,
  toggleMapDarkMode,
} from '../../../state/slices/driver_settings';
import { LanguageList } from '../components/LanguageList';
import { SettingsSwitchRow } from './SettingsSwitchRow';
import type { AppDispatch } from '../../../state/AppBase';

/** The version of the driver module in this build. */
export const DRIVER_MODULE_VERSION = '0.0.21';

/**
 * Shared by the two device-store helpers, whose failures end as warnings here and do not reach the
 * driver.
 */
const logger = createLogger('DriverSettingsContainer');

// A failing device store is not reported: the switch keeps the driver's value for this run.
function store(key: string, value: boolean): void {
  // The texts 'true' and 'false' are the format refreshSettings compares against, so both sides
  // have to change together. The write is not awaited; its rejection is caught here because the
  // handlers do not look at the result.
  storage
    .setItem(key, value ? 'true' : 'false')
    .catch((error) => logger.warn('storing a setting failed', errorMessage(error)));
}

export interface DriverSettingsContainerProps {
  /**
   * Set to false, it removes only the night-mode row; left out, it counts as true.
   */
  showMapDarkModeToggle?: boolean;
}

/**
 * The switches draw on two sources. Map padding and bring-to-front live in component state and are
 * read from the device store on mount; the others show the driver_settings slice. Apart from night
 * mode, each handler first updates the source its switch shows and then writes the device store,
 * so the switch does not wait for storage.
 */
function DriverSettingsContainerView({ showMapDarkModeToggle = true }: DriverSettingsContainerProps) {
  const dispatch = useDispatch<AppDispatch>();
  const settings = useSelector((state: RootState) => state.driver_settings);
  const language = useSelector((state: RootState) => state.translation.language);
  const languages = useSelector((state: RootState) => state.translation.languages);
  const { translate: lookUp } = useContext(TranslateContext);
  // A key without a text becomes an empty string, so the labels below can rely on getting a
  // string.
  const translate = (key: string): string => lookUp(key) ?? '';

  const theme = useAppTheme();
  const [modalVisible, setModalVisible] = useState(false);
  // This and the next value are placeholders until refreshSettings has read the device store.
  const [paddingTopMap, setPaddingTopMap] = useState(false);
  const [firstPlanBackground, setFirstPlanBackground] = useState(false);

  // Both reads finish before either state is set, so a failure in one of them leaves both switches
  // as they were.
  const refreshSettings = async () => {
    try {
      const padding = await storage.getItem(KEYS.paddingTopMap);
      const foreground = await storage.getItem(KEYS.firstPlanBackground);
      // The two comparisons differ on purpose of their defaults: with nothing stored, null ===
      // 'true' is false and padding starts off, while null !== 'false' is true and the next
      // setting starts on.
      setPaddingTopMap(padding === 'true');
      setFirstPlanBackground(foreground !== 'false');
    } catch (error) {
      logger.warn('reading the settings failed', errorMessage(error));
    }
  };

  // The empty dependency list makes this run on mount only, so the screen view is counted once per
  // mount and a later re-render does not overwrite a switch with an older stored value.
  useEffect(() => {
    analyticsScreenView('SettingsScreen');
    refreshSettings();
  }, []);

  // The switch is controlled by paddingTopMap, so the state has to change here for it to stay in
  // its new position. No action is dispatched: the value leaves this component only through the
  // device store.
  const onHandleTogglePaddingMap = (value: boolean) => {
    setPaddingTopMap(value);
    store(KEYS.paddingTopMap, value);
  };
  const onHandleToggleFirstPlanBackground = (value: boolean) => {
    setFirstPlanBackground(value);
    store(KEYS.firstPlanBackground, value);
  };
  // The slice is what the switch shows, so the dispatch moves it; the stored copy is not read back
  // by this component. The next three handlers follow the same pattern.
  const onHandleToggleBoldText = (value: boolean) => {
    dispatch(toggleBoldText(value));
    store(KEYS.boldText, value);
  };
  const onHandleToggleActiveOrderButton = (value: boolean) => {
    dispatch(setActiveOrderButton(value));
    store(KEYS.activeOrderButton, value);
  };
  const handleToggleEntirePendingOrderItem = (value: boolean) => {
    dispatch(setEntirePendingOrderItem(value));
    store(KEYS.entirePendingOrderItem, value);
  };
  const handleToggleShowEnlargedButtons = (value: boolean) => {
    dispatch(setEnlargedButtons(value));
    store(KEYS.showEnlargedButtons, value);
  };

  const openModal = () => setModalVisible(true);
  const closeModal = () => setModalVisible(false);
  // The list reports a pick without closing itself, so it is closed here. The new language then
  // comes back through the translation slice and the translate context, which redraws the labels.
  const setLanguage = (key: string) => {
    closeModal();
    dispatch(persistLanguage(key));
  };

  // Anything but an array counts as no languages, and entries that are null or lack a string key
  // are dropped, since the key builds labels and is compared with the current language. For
  // example, [null, { name: 'x' }, { key: 'ro' }] leaves one entry.
  const offered: LanguageEntry[] = Array.isArray(languages)
    ? languages.filter((entry) => entry && typeof entry.key === 'string')
    : [];
  // The label comes from the key, not from the entry's own name: 'ro' looks up 'lang_ro'. Without
  // such a text it is empty.
  const languageLabel = (key: string) => translate(`lang_${key}`);
  // Yields the current language's label when it is offered, and the prompt to choose one when it
  // is not. With ['en'] offered and 'ro' current, the row shows the 'selectLanguage' text.
  const selectedLanguage = (): string => {
    if (!offered.length) return '';
    const current = offered.find((entry) => entry.key === language);
    return current ? languageLabel(current.key) : translate('selectLanguage');
  };

  // The !! turns a slice field that is still undefined into false, so a switch is given a boolean
  // from the first render. Night mode differs from the other rows: it dispatches a toggle, ignores
  // the switch's value and does not call store. The language row needs at least one offered entry,
  // while the list itself stays mounted and is shown through modalVisible.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="settings-scroll">
      {showMapDarkModeToggle ? (
        <SettingsSwitchRow
          label={translate('nightModeMap')}
          value={!!settings.darkMode}
          onValueChange={() => dispatch(toggleMapDarkMode())}
          testID="setting-night-mode"
        />
      ) : null}
      <SettingsSwitchRow
        label={translate('mapPaddingTop')}
        value={paddingTopMap}
        onValueChange={onHandleTogglePaddingMap}
        testID="setting-padding-top-map"
      />
      <SettingsSwitchRow
        label={translate('bringToFront')}
        value={firstPlanBackground}
        onValueChange={onHandleToggleFirstPlanBackground}
        testID="setting-first-plan-background"
      />
      <SettingsSwitchRow
        label={translate('largerText')}
        value={!!settings.boldText}
        onValueChange={onHandleToggleBoldText}
        testID="setting-bold-text"
      />
      <SettingsSwitchRow
        label={translate('show_active_order_button')}
        value={!!settings.showActiveOrderButton}
        onValueChange={onHandleToggleActiveOrderButton}
        testID="setting-active-order-button"
      />
      <SettingsSwitchRow
        label={translate('show_pending_order_item_buttons')}
        value={!!settings.showEntirePendingOrderItem}
        onValueChange={handleToggleEntirePendingOrderItem}
        testID="setting-entire-pending-order-item"
      />
      <SettingsSwitchRow
        label={translate('show_enlarged_button_in_active_order')}
        value={!!settings.showEnlargedButtonsInActiveOrder}
        onValueChange={handleToggleShowEnlargedButtons}
        testID="setting-enlarged-buttons"
      />
      <Touchable
        style={styles.link}
        onPress={() => NavigationService.navigate('CloseAccountScreen')}
        testID="settings-close-account"
      >
        <AppText style={styles.closeAccount}>{translate('closeAccount')}</AppText>
      </Touchable>
      <AppText style={styles.version}>{`Core v${DRIVER_MODULE_VERSION}`}</AppText>
      {offered.length ? (
        <Touchable style={styles.languageRow} onPress={openModal} testID="settings-language">
          <AppText style={styles.languageTitle}>{translate('changeLanguage')}</AppText>
          <AppText style={styles.languageName}>{selectedLanguage()}</AppText>
          <Ionicons name="ios-arrow-down" size={16} color="#576274" />
        </Touchable>
      ) : null}
      <LanguageList
        visible={modalVisible}
        languages={offered}
        language={language}
        label={(entry) => languageLabel(entry.key)}
        currentColor={theme.colors.secondary ?? theme.colors.primary}
        checkColor={theme.colors.primary}
        onPick={setLanguage}
        onClose={closeModal}
        testID="settings-language"
      />
    </ScrollView>
  );
}

/**
 * The unwrapped view is not exported, so importers get the component with withUiProps applied
 * under this name.
 */
export const DriverSettingsContainer = withUiProps('DriverSettingsContainer')(DriverSettingsContainerView);
export default DriverSettingsContainer;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F0F4F6' },
  content: { paddingVertical: 10 },
  link: { marginHorizontal: 20, marginTop: 20 },
  closeAccount: { color: 'red', fontSize: 14 },
  version: { marginHorizontal: 20, marginTop: 12, fontSize: 11, color: '#787786' },
  languageRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginTop: 14,
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: 'white',
    borderRadius: 8,
    gap: 8,
  },
  languageTitle: { flex: 1, fontSize: 14, color: '#263238' },
  languageName: { fontSize: 14, color: '#576274' },
});
