import { placeholderScreen } from '../PlaceholderScreen';

const OrderHistoryScreen = placeholderScreen('orderHistory', { menu: true });

export default OrderHistoryScreen;
