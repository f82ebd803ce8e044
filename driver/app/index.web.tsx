import { AppRegistry } from 'react-native';
import { PlaceholderRoot } from './PlaceholderRoot';

// Replaced by the app entry once the start-up is in place.
AppRegistry.registerComponent('rydex_driver', () => PlaceholderRoot);
AppRegistry.runApplication('rydex_driver', { rootTag: document.getElementById('root') as any, initialProps: {} });
