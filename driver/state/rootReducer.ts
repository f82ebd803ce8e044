import { combineReducers } from 'redux';
import { loginReducer } from './slices/login';
import {
  driverReviewsReducer,
  orderHistoryReducer,
  registerReducer,
  userProfileReducer,
} from './slices/account';
import { activeOrderReducer } from './slices/active_order';
import { driverOrderReducer } from './slices/driver_order';
import { geolocationReducer } from './slices/geolocation';
import { netInfoReducer } from './slices/net_info';
import { driverStatusReducer } from './slices/driver_status';
import { driverSettingsReducer } from './slices/driver_settings';
import { orderChatReducer } from './slices/order_chat';
import { genericReducer } from './slices/generic';
import { driverNotificationsReducer } from './slices/driver_notifications';
import { translationReducer } from '../../core/i18n';

export const rootReducer = combineReducers({
  login: loginReducer,
  order_history: orderHistoryReducer,
  active_order: activeOrderReducer,
  driver_order: driverOrderReducer,
  geolocation: geolocationReducer,
  register: registerReducer,
  user_profile: userProfileReducer,
  net_info: netInfoReducer,
  driver_reviews: driverReviewsReducer,
  driver_status: driverStatusReducer,
  driver_settings: driverSettingsReducer,
  order_chat: orderChatReducer,
  generic: genericReducer,
  translation: translationReducer,
  driver_notifications: driverNotificationsReducer,
});

export type RootState = ReturnType<typeof rootReducer>;
export default rootReducer;
