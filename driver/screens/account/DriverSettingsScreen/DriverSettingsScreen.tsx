import { placeholderScreen } from '../PlaceholderScreen';

const DriverSettingsScreen = placeholderScreen('driverSettings', { menu: true });

export default DriverSettingsScreen;
