import { placeholderScreen } from '../PlaceholderScreen';

export const MyAccount = placeholderScreen('portalStack/configScreen', { menu: true });
export const CloseAccountScreen = placeholderScreen('CloseAccountScreen', { menu: true });
export const WebviewChatScreen = placeholderScreen('webviewChat', { menu: true });
export const OrderHistoryPreviewScreen = placeholderScreen('orderHistoryPreview', { menu: true });
export const RecentOrdersScreen = placeholderScreen('ordersStack/configScreen', { menu: true });
export const StationsScreen = placeholderScreen('stationStack/configScreen', { menu: true });
