import { placeholderScreen } from '../../account/PlaceholderScreen';

const OrderChatScreen = placeholderScreen('orderChat', { menu: true });

export default OrderChatScreen;
