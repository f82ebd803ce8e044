// Every route of the navigation tree by name, with the parameters it takes: the navigator, the screens
// and navigations from outside the screens all read this one map.
import type { NavigationProp, RouteProp } from '@react-navigation/native';
import type { Order } from '../models/Order';

/** A page screen's parameters: the page's own path below the portal, when given. */
export interface PageParams {
  route?: string;
}

/** An order screen's parameters: the order it was opened for. */
export interface OrderParams {
  order?: Order;
}

export type RouteParams = {
  // The root switch.
  loadingScreen: undefined;
  offlineScreen: undefined;
  authScreen: undefined;
  driver: undefined;
  // The sign-in stack and its own stacks.
  login: undefined;
  register: undefined;
  registerSuccess: undefined;
  LoginScreen: undefined;
  gdpr: undefined;
  RegisterScreen: undefined;
  // The drawer's items.
  driverOrderStack: undefined;
  oderHistoryStack: undefined;
  stationStack: undefined;
  ordersStack: undefined;
  webviewChatStack: undefined;
  driverSettingsStack: undefined;
  driverNotificationsStack: undefined;
  portalStack: undefined;
  logout: undefined;
  // The routes of the drawer's stacks.
  driverOrderMap: undefined;
  orderChat: OrderParams | undefined;
  orderSummary: OrderParams | undefined;
  orderHistoryPreview: PageParams | undefined;
  orderHistory: { date?: string } | undefined;
  configScreen: PageParams | undefined;
  webviewChat: PageParams | undefined;
  driverSettings: undefined;
  CloseAccountScreen: PageParams | undefined;
  notifications: undefined;
};

export type RouteName = keyof RouteParams;

/** The parameters after a route's name in a navigation: optional where the route can do without. */
export type ParamsArgs<Name extends RouteName> = undefined extends RouteParams[Name]
  ? [params?: RouteParams[Name]]
  : [params: RouteParams[Name]];

/** A navigation's arguments: the route's name, then its parameters. */
export type NavigateArgs<Name extends RouteName = RouteName> = [name: Name, ...params: ParamsArgs<Name>];

/** What the navigator hands the screen of a route. */
export type RouteScreenProps<Name extends RouteName> = {
  navigation: NavigationProp<RouteParams, Name>;
  route: RouteProp<RouteParams, Name>;
};

/** The route of any screen of the tree, told apart by its name. */
export type AnyRoute = { [Name in RouteName]: RouteProp<RouteParams, Name> }[RouteName];

/** The parameters of a screen's route, as the navigator hands them (tests may leave out the rest). */
export type ScreenRoute<Name extends RouteName> = Pick<RouteProp<RouteParams, Name>, 'params'>;
