import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { ThemeProvider } from '../../core/ui/ThemeProvider';
import type { AppTheme } from '../../core/ui/theme';
import { DialogLayer } from '../../platform/dialog';
import { OverlayLayer } from '../../platform/overlay';
import { PlaceAutocompleteLayer } from '../../platform/placeAutocomplete';
import { LocalNotificationLayer } from '../../platform/push';
import { AppBase } from '../state/AppBase';
import { DriverAppContainer } from './DriverAppContainer';

/** The app root: the store and the theme of `AppBase` around the main container. */
export class DriverApp extends AppBase {
  render(): ReactNode {
    const store = AppBase.store;
    if (!store) throw new Error('the store is created by the edition set-up before the app renders');
    return (
      <Provider store={store}>
        {/* The edition sets its theme as a loose record over the toolkit's. */}
        <ThemeProvider theme={AppBase.theme as AppTheme}>
          <View style={styles.fill}>
            <DriverAppContainer />
            {/* What the phone itself draws over the app: dialogs, the overlay popups, the notifications. */}
            <DialogLayer />
            <OverlayLayer />
            <PlaceAutocompleteLayer />
            <LocalNotificationLayer />
          </View>
        </ThemeProvider>
      </Provider>
    );
  }
}

export default DriverApp;

const styles = StyleSheet.create({ fill: { flex: 1 } });
