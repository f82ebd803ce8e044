// First, so that the configuration request goes out ahead of the rest of the app's first work.
import './editionStart';
import { AppRegistry } from 'react-native';
import { listenForBrowserBack } from '../../platform/backButton';
import './AppEntry';
import { AppManifest } from './AppManifest';

// Escape stands in for the phone's back button, so the home map's exit question can be reached.
listenForBrowserBack();

// The browser has no native host to start the registered root; the page does it.
AppRegistry.runApplication(AppManifest.name, {
  rootTag: document.getElementById('root') as any,
  initialProps: {},
});
