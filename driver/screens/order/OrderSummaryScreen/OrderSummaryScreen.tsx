import { placeholderScreen } from '../../account/PlaceholderScreen';

const OrderSummaryScreen = placeholderScreen('orderSummary', { menu: true });

export default OrderSummaryScreen;
