// What the driver library offers an edition: the app root and the slices' update functions.
export { DriverApp } from './DriverApp';
export { rootReducer } from '../state/rootReducer';
export { loginReducer } from '../state/slices/login';
export {
  driverReviewsReducer,
  orderHistoryReducer,
  registerReducer,
  userProfileReducer,
} from '../state/slices/account';
export { activeOrderReducer } from '../state/slices/active_order';
export { driverOrderReducer } from '../state/slices/driver_order';
export { geolocationReducer } from '../state/slices/geolocation';
export { netInfoReducer } from '../state/slices/net_info';
export { driverStatusReducer } from '../state/slices/driver_status';
export { driverSettingsReducer } from '../state/slices/driver_settings';
export { orderChatReducer } from '../state/slices/order_chat';
export { genericReducer } from '../state/slices/generic';
export { driverNotificationsReducer } from '../state/slices/driver_notifications';
export { translationReducer } from '../../core/i18n';
