// The sheet that offers the installed map apps for driving to a place.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Touchable } from '../../../../../components/ui/Touchable';
import { AppText } from '../../../../../core/ui/AppText';
import { canOpenURL, mapAppLink, openMapApp, type MapAppKey } from '../../../../../platform/linking';
import { log } from '../../../../../platform/log';
import { SlideModal } from '../../../../../platform/modal';
import { useTranslate } from '../useCardTexts';

/** The apps the chooser can offer, in the order it offers them. */
export const MAP_APPS: readonly { key: MapAppKey; name: string }[] = [
  { key: 'apple-maps', name: 'Apple Maps' },
  { key: 'google-maps', name: 'Google Maps' },
  { key: 'transit', name: 'Transit' },
  { key: 'waze', name: 'Waze' },
  { key: 'yandex-maps', name: 'Yandex Maps' },
  { key: 'moovit', name: 'Moovit' },
];

/**
 * The fields are unchecked values: coordinates may be numbers or numeric strings, and a name
 * counts only when it is a non-empty string.
 */
export interface ChooserLocation {
  lat?: unknown;
  lng?: unknown;
  name?: unknown;
}

/**
 * The parent owns `visible`; the sheet can only ask to be closed through `onClose`.
 */
export interface MapAppChooserSheetProps {
  visible: boolean;
  location: ChooserLocation | null;
  onClose: () => void;
}

/**
 * Text is read up to the first character that does not fit a number, so "44.43 N" gives 44.43.
 * Null, undefined, unreadable text and infinite values become 0, so the links below always get a
 * finite number.
 */
const decimal = (value: unknown) => {
  const number = typeof value === 'number' ? value : parseFloat(String(value));
  return Number.isFinite(number) ? number : 0;
};

export function MapAppChooserSheet({ visible, location, onClose }: MapAppChooserSheetProps) {
  const translate = useTranslate();
  // Empty until the first check finishes, so the sheet can show its title and Close button before
  // any app row. Later checks replace the list when they are done; until then the previous one
  // stays.
  const [apps, setApps] = useState<typeof MAP_APPS>([]);
  const lat = location ? decimal(location.lat) : 0;
  const lng = location ? decimal(location.lng) : 0;

  // Checks again each time the sheet opens or the coordinates change. The effect depends on the
  // parsed numbers, not on `location`, so a new object with the same place does not start another
  // round.
  useEffect(() => {
    if (!visible) return;
    let live = true;
    // Each check turns its own rejection into false, so one app that cannot be checked is left out
    // without losing the others. Without that, a single rejection would reject the whole
    // `Promise.all`.
    Promise.all(MAP_APPS.map((app) => canOpenURL(mapAppLink(app.key, lat, lng)).catch(() => false))).then(
      (installed) => {
        // Results come back in the order of `MAP_APPS`, whichever check ends first, so the index
        // pairs them. For example, true at 1 and 3 alone leaves Google Maps and Waze, in that
        // order.
        if (live) setApps(MAP_APPS.filter((_app, i) => installed[i]));
      },
    );
    // A check still running when the sheet closes, unmounts or gets another place must not write
    // its late answer over a newer list.
    return () => {
      live = false;
    };
  }, [visible, lat, lng]);

  // The sheet is asked to close before the app is opened, so it goes away even if opening fails; a
  // failure is only logged. The coordinates belong to this drawing, so a parent that clears
  // `location` in `onClose` does not change where the driver is sent.
  const choose = (key: MapAppKey) => {
    onClose();
    openMapApp(key, lat, lng).catch((error) => log.warn('ActiveOrderPanel', 'map app did not open', error));
  };

  // A single space stands in for a missing name, so the title still has text to lay out.
  const title = location && typeof location.name === 'string' && location.name !== '' ? location.name : ' ';
  return (
    <SlideModal
      visible={visible}
      from="bottom"
      onBackdropPress={onClose}
      onRequestClose={onClose}
      contentStyle={styles.frame}
      testID="map-app-chooser"
    >
      <View style={styles.sheet}>
        <AppText bold size={17} style={styles.title} oneLine>
          {title}
        </AppText>
        <AppText bold size={15} style={styles.heading}>
          {translate('openInMaps')}
        </AppText>
        <AppText size={13} style={styles.message}>
          {translate('whatApp')}
        </AppText>
        {apps.map((app) => (
          <Touchable
            key={app.key}
            accessibilityRole="button"
            style={styles.row}
            onPress={() => choose(app.key)}
          >
            <AppText size={16} style={styles.appName}>
              {app.name}
            </AppText>
          </Touchable>
        ))}
        <Touchable accessibilityRole="button" style={styles.cancel} onPress={onClose}>
          <AppText bold size={15} style={styles.cancelText}>
            {translate('close').toUpperCase()}
          </AppText>
        </Touchable>
      </View>
    </SlideModal>
  );
}

const styles = StyleSheet.create({
  frame: { justifyContent: 'flex-end' },
  sheet: { backgroundColor: 'white', paddingTop: 16, borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  title: { textAlign: 'center', color: '#0D1724', paddingHorizontal: 16 },
  heading: { textAlign: 'center', color: '#484851', marginTop: 8 },
  message: { textAlign: 'center', color: '#787786', marginTop: 4, marginBottom: 8 },
  row: { paddingVertical: 14, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ddd' },
  appName: { textAlign: 'center', color: '#0D1724' },
  cancel: { paddingVertical: 16, borderTopWidth: 1, borderTopColor: '#ddd' },
  cancelText: { textAlign: 'center', color: '#f44336' },
});

export default MapAppChooserSheet;
