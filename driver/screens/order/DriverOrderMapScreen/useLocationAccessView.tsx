// What the home map shows instead of the map while the position is not usable: the permission being
// checked, the permission refused, or the first position still awaited.
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { AppText } from '../../../../core/ui/AppText';
import { Button } from '../../../../core/ui/Button';
import { MenuButton } from '../../../../core/ui/MenuButton';
import { Spinner } from '../../../../core/ui/Spinner';
import { isAndroid } from '../../../../platform/os';
import type { AppDispatch } from '../../../state/AppBase';
import type { RootState } from '../../../state/rootReducer';
import { requestCheckLocationPermission, type LocationFix } from '../../../state/slices/geolocation';
import { homeMapStyles } from './homeMapStyles';

/**
 * The loose comparison rejects both null and undefined but keeps zero, so a position at latitude
 * 0, longitude 25 counts as known, where a plain truthiness test would drop it.
 */
export const hasCoordinates = (position: LocationFix | null | undefined) =>
  !!position && position.latitude != null && position.longitude != null;

// Without a map the drawer must still be reachable (settings, logout).
function DrawerButton() {
  return <MenuButton style={homeMapStyles.menu} testID="menu-driverOrderMap" />;
}

interface AccessViewProps {
  testID: string;
  text: string;
  /**
   * Drawn after the centred view and beside it, not inside, so its padding and centring do not
   * move them.
   */
  overlays: ReactNode;
  /** Waiting: a spinner above the text. */
  busy?: boolean;
  children?: ReactNode;
}

/**
 * The busy flag sets two things: the spinner and the test id of the text. Children come below the
 * text, which is where the refused case puts its button.
 */
function AccessView({ testID, text, overlays, busy = false, children = null }: AccessViewProps) {
  return (
    <>
      <View style={styles.centre} testID={testID}>
        <DrawerButton />
        {busy ? <Spinner size="large" /> : null}
        <AppText
          size={15}
          style={homeMapStyles.centreText}
          testID={busy ? 'driver-map-waiting-text' : undefined}
        >
          {text}
        </AppText>
        {children}
      </View>
      {overlays}
    </>
  );
}

/** The screen to show in the map's place, or null once the position is known. */
export function useLocationAccessView(translate: (key: string) => string, overlays: ReactNode): ReactNode {
  const dispatch = useDispatch<AppDispatch>();
  const checkingPermission = useSelector((state: RootState) => state.geolocation.checkingPermission);
  const permissionGranted = useSelector((state: RootState) => state.geolocation.permissionGranted);
  // The selector gives a boolean, not the position, so a new fix while driving does not redraw the
  // user of this hook; only a change between unknown and known does.
  const known = useSelector((state: RootState) => hasCoordinates(state.geolocation.position));

  // On Android a second line about high accuracy follows the text; elsewhere the translated text
  // stands alone.
  const accessText = (key: string) =>
    isAndroid() ? `${translate(key)}\n${translate('setHighAccuracy')}` : translate(key);

  // Built once because two cases below return it: the permission still being checked, and a
  // granted permission without a first position.
  const waiting = (
    <AccessView testID="driver-map-waiting" text={accessText('findingLocation')} overlays={overlays} busy />
  );
  // This check comes before the refusal: while the permission is still being checked,
  // permissionGranted may be false, and the refused screen would show too early.
  if (checkingPermission) return waiting;
  if (!permissionGranted) {
    return (
      <AccessView testID="driver-map-denied" text={accessText('allowAccessLocation')} overlays={overlays}>
        <Button
          type="info"
          onPress={() => dispatch(requestCheckLocationPermission())}
          style={styles.activate}
        >
          {translate('activateLocation')}
        </Button>
      </AccessView>
    );
  }
  // Reached only with the permission granted. A position kept from earlier is not enough by
  // itself: a running check or a refused permission has already returned its own screen above.
  if (!known) return waiting;
  return null;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  activate: { marginTop: 16 },
});
