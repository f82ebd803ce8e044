import { placeholderScreen } from '../PlaceholderScreen';

const NotificationScreen = placeholderScreen('notifications', { menu: true });

export default NotificationScreen;
