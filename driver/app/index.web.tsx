import { AppRegistry } from 'react-native';
import './AppEntry';
import { AppManifest } from './AppManifest';

// The browser has no native host to start the registered root; the page does it.
AppRegistry.runApplication(AppManifest.name, {
  rootTag: document.getElementById('root') as any,
  initialProps: {},
});
