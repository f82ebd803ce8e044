// First, so that the configuration request goes out ahead of the rest of the app's first work.
import './editionStart';
import { AppRegistry } from 'react-native';
import './AppEntry';
import { AppManifest } from './AppManifest';

// Escape and the history's back stand in for the phone's back button; their code follows the first script.
void import('../../platform/backButton/browserBack').then((module) => module.listenForBrowserBack());

type RootTag = Parameters<typeof AppRegistry.runApplication>[1]['rootTag'];
// React Native's own declaration knows only the phone's numeric root; on the web it is the page's element.
const rootTag: unknown = document.getElementById('root');

// The browser has no native host to start the registered root; the page does it.
AppRegistry.runApplication(AppManifest.name, {
  rootTag: rootTag as RootTag,
  initialProps: {},
});
