import { placeholderScreen } from '../PlaceholderScreen';

const LogoutScreen = placeholderScreen('logout', { menu: true });

export default LogoutScreen;
