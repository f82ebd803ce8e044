import { combineReducers, type ActionFromReducersMapObject, type StateFromReducersMapObject } from 'redux';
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

const reducers = {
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
};

export type RootState = StateFromReducersMapObject<typeof reducers>;
/** The actions the slices keep, each with its own payload, and any other action (which they ignore). */
export type RootAction = ActionFromReducersMapObject<typeof reducers>;

// Spelled out rather than taken from combineReducers: it derives a preloaded-state type only from reducers
// that take any action, ours take their own, and createStore would then infer that empty type as the state.
export type RootReducer = (state: RootState | undefined, action: RootAction) => RootState;
export const rootReducer: RootReducer = combineReducers(reducers);
export default rootReducer;
