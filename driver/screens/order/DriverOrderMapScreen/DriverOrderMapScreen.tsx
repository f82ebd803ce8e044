import { placeholderScreen } from '../../account/PlaceholderScreen';

const DriverOrderMapScreen = placeholderScreen('driverOrderMap', { menu: true });

export default DriverOrderMapScreen;
