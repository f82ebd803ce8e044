// The first code that runs: the edition set-up, the root component's registration and push notifications.
import React, { type ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import { FONT_BOLD, FONT_REGULAR, installTextFonts } from '../../platform/fonts';
import { afterFirstScreen } from '../../platform/firstScreen';
import { preloadFonts, preloadFontsFor } from '../../platform/fontPreload';
import { holdStreamClient } from '../../platform/grpcStream';
import { installIconFonts } from '../../platform/icons';
import { storage } from '../../platform/storage';
import { AUTH_TOKEN_KEY } from '../../platform/storage/keys';
import { InstallMode } from '../../platform/update';
import { fetchHomeMapAhead } from '../screens/homeMap';
import App from './App';
import { AppManifest } from './AppManifest';
import { configurePushNotifications } from './pushNotifications';

export interface UpdateServiceOptions {
  /** "manual": the app starts the update check itself (the main container's start-up does). */
  checkFrequency: 'manual' | 'on-app-start' | 'on-app-resume';
  updateDialog: boolean;
  installMode: InstallMode;
}

export const UPDATE_SERVICE_OPTIONS: UpdateServiceOptions = {
  checkFrequency: 'manual',
  updateDialog: false,
  installMode: InstallMode.ON_NEXT_RESTART,
};

/** Wraps the root for the over-the-air update service; with a manual check it only carries the options. */
export function withUpdateService(options: UpdateServiceOptions) {
  return function wrap<P extends object>(
    Root: ComponentType<P>,
  ): ComponentType<P> & { updateOptions: UpdateServiceOptions } {
    function UpdateServiceRoot(props: P) {
      return <Root {...props} />;
    }
    UpdateServiceRoot.displayName = `withUpdateService(${Root.displayName ?? Root.name ?? 'Root'})`;
    return Object.assign(UpdateServiceRoot, { updateOptions: options });
  };
}

export const RootComponent = withUpdateService(UPDATE_SERVICE_OPTIONS)(App);

AppRegistry.registerComponent(AppManifest.name, () => RootComponent);
configurePushNotifications();

// The offline screen and the banners must draw without network: their fonts are fetched while it is
// there. The icon fonts are cut to a few KiB and fetched at once; the text faces wait a little, so on a
// slow network they do not hold up the start-up's own requests.
installTextFonts();
installIconFonts();
void preloadFonts(['Feather', 'Ionicons']);
afterFirstScreen(() => void preloadFonts([FONT_REGULAR, FONT_BOLD]));

// What the first screen needs comes alongside the start-up's requests instead of after the login check:
// for a driver whose login is stored, the home map's code (the two configuration requests no longer
// depend on which goes out first); for one who must sign in, the text faces of the form's plain Latin
// letters, and the home map's code once the form is drawn. Without a login the event stream carries
// nothing the app needs yet: its client code waits until the first screen has its own files.
void storage
  .getItem(AUTH_TOKEN_KEY)
  .then((token) => {
    if (token) return fetchHomeMapAhead();
    holdStreamClient(new Promise<void>((resolve) => afterFirstScreen(resolve)));
    return preloadFontsFor([FONT_REGULAR, FONT_BOLD], 'a');
  })
  .catch(() => undefined);
