// The first code that runs: the edition set-up, the root component's registration and push notifications.
import React, { type ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import { FONT_BOLD, FONT_REGULAR, installTextFonts } from '../../platform/fonts';
import { afterFirstScreen, preloadFonts } from '../../platform/fontPreload';
import { installIconFonts, loadIconSet } from '../../platform/icons';
import { InstallMode } from '../../platform/update';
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

// The offline screen and the banners must draw without network: their fonts and glyph maps are fetched
// at start. Every face is declared first, so the font rules are not rebuilt (and the fetched faces
// dropped) later. The banners' large icon font waits a little, so on a slow network it does not hold up
// the first screen's own requests; a face the first screen draws is fetched at once by the browser anyway.
installTextFonts();
installIconFonts();
void preloadFonts([FONT_REGULAR, FONT_BOLD, 'Feather']);
void loadIconSet('Feather').catch(() => undefined);
afterFirstScreen(() => {
  void preloadFonts(['Ionicons']);
  void loadIconSet('Ionicons').catch(() => undefined);
});
