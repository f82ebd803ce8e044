// The app's navigation tree: a switch at the root between the loading screen, the offline screen,
// the sign-in stack and the driver's drawer, whose items are stacks of screens.
import React, { forwardRef, useEffect, useMemo, type ComponentType, type ReactNode } from 'react';
import { Image, StyleSheet } from 'react-native';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import {
  createDrawerNavigator,
  type DrawerContentComponentProps,
  type DrawerNavigationOptions,
} from '@react-navigation/drawer';
import type { AnyRoute, RouteName, RouteParams } from '../../../core/navigation/routes';
import { NavigationService } from '../../../core/services/NavigationService';
import { addNavigationBackHandler } from '../../../platform/backButton';
import {
  AntDesign,
  Entypo,
  FontAwesome5,
  Ionicons,
  MaterialIcons,
  Octicons,
  SimpleLineIcons,
} from '../../../platform/icons';
import { images } from '../../../src/img';
import { DRAWER_STACK_ROUTES, resolveRoute, type DrawerItemName, type DrawerStackName } from './routes';
import { treeScreens, type TreeScreen, type TreeScreens } from './screens';
import type { ScreenOptions, ScreenOptionsArgs, ScreenOptionsSource } from './screenOptions';
import { ScreenPropsContext, useScreenProps, withScreenProps, type ScreenProps } from './screenProps';
import { createSwitchNavigator } from './SwitchNavigator';

export interface StackConfig {
  screenOptions?: StackNavigationOptions;
}

export interface DrawerConfig {
  /** The drawer's content component; given the drawer's own properties and `screenProps`. */
  drawerContent?: ComponentType<DrawerContentComponentProps & { screenProps: ScreenProps }>;
  screenOptions?: DrawerNavigationOptions;
}

export interface RydexNavigatorOptions {
  /** Given to most stacks. */
  stackOptions?: StackConfig;
  /** Given whole to the driver's drawer. */
  drawerConfig?: DrawerConfig;
  /** Accepted; the tree has no tabs. */
  tabsConfig?: Record<string, unknown>;
  /** Screen components by name; the built ones by default. */
  screens?: Partial<TreeScreens>;
}

export interface RydexNavigatorProps {
  screenProps: ScreenProps;
  children?: ReactNode;
}

export type RydexNavigatorRef = NavigationContainerRef<RouteParams>;

/** What a navigator hands a screen's options function. */
interface NavigatorArgs {
  navigation: ScreenOptionsArgs['navigation'];
  // The navigator's own type names the route of any of its screens without telling them apart.
  route: { key: string; name: RouteName; params?: object };
}

/** A screen with its options beside it, or a stand-in with none. */
type WithOptions = { navigationOptions?: ScreenOptionsSource };

/**
 * A screen's options: its static `navigationOptions` (a record, or a function of the navigation, the route
 * and `screenProps`) with the tree's own options for the route laid over them.
 */
function screenOptions(screen: object, screenProps: ScreenProps, fixed: ScreenOptions = {}) {
  const source = (screen as WithOptions).navigationOptions;
  return ({ navigation, route }: NavigatorArgs): ScreenOptions => ({
    // Each route's parameters are those of its name in the tree's one map.
    ...(typeof source === 'function'
      ? source({ navigation, route: route as AnyRoute, screenProps })
      : (source ?? {})),
    ...fixed,
  });
}

const NO_HEADER = { headerShown: false };

// On the web a stack's card grows with its content by default and lets the page scroll, while the app's
// frame clips it at the window: every card keeps the window's height, so a screen's own list scrolls.
const WINDOW_CARD = { flex: 1 };

/** A stack screen's options: its own, with its card held to the window (under any card style it sets). */
function cardOptions(options: (args: NavigatorArgs) => ScreenOptions) {
  return (args: NavigatorArgs) => {
    const own = options(args);
    return { ...own, cardStyle: own.cardStyle ? [WINDOW_CARD, own.cardStyle] : WINDOW_CARD };
  };
}

/** The options of a stack screen of the tree. */
function cardScreenOptions(screen: object, screenProps: ScreenProps, fixed?: ScreenOptions) {
  return cardOptions(screenOptions(screen, screenProps, fixed));
}

interface DrawerItemDef {
  label: { key: string } | { text: string };
  icon: (color: string) => ReactNode;
  stackOptions: boolean;
}

const DRAWER_ITEM_DEFS: Record<DrawerItemName, DrawerItemDef> = {
  driverOrderStack: {
    label: { key: 'mapScreen' },
    icon: (color) => <Entypo name="map" size={18} color={color} />,
    stackOptions: true,
  },
  oderHistoryStack: {
    label: { key: 'orderHistory' },
    icon: (color) => <FontAwesome5 name="history" size={22} color={color} />,
    stackOptions: true,
  },
  stationStack: {
    label: { key: 'stations' },
    icon: (color) => <Image source={images.iconStation} style={[styles.stationIcon, { tintColor: color }]} />,
    stackOptions: true,
  },
  ordersStack: {
    label: { key: 'recent_orders' },
    icon: (color) => <Octicons name="list-unordered" size={24} color={color} />,
    stackOptions: true,
  },
  webviewChatStack: {
    label: { text: 'Chat' },
    icon: (color) => <MaterialIcons name="chat-bubble-outline" size={24} color={color} />,
    stackOptions: false,
  },
  driverSettingsStack: {
    label: { key: 'settings' },
    icon: (color) => <SimpleLineIcons name="settings" size={24} color={color} />,
    stackOptions: false,
  },
  driverNotificationsStack: {
    label: { key: 'notifications' },
    icon: (color) => <AntDesign name="notification" size={24} color={color} />,
    stackOptions: false,
  },
  portalStack: {
    label: { key: 'configure' },
    icon: (color) => <SimpleLineIcons name="settings" size={24} color={color} />,
    stackOptions: true,
  },
  logout: {
    label: { key: 'logout' },
    icon: (color) => <Ionicons name="ios-log-out" size={24} color={color} />,
    stackOptions: false,
  },
};

/** Stands for a drawer item's stack, which has no options of its own. */
const Unstyled: WithOptions = {};

type StackRouteName = (typeof DRAWER_STACK_ROUTES)[DrawerStackName][number];
type StackScreens = { [Name in StackRouteName]: TreeScreen<Name> };

/** Which screen each route of a stack shows. */
function stackScreens(stack: DrawerStackName, screens: TreeScreens): StackScreens {
  const configScreen =
    stack === 'stationStack'
      ? screens.StationsScreen
      : stack === 'ordersStack'
        ? screens.RecentOrdersScreen
        : screens.MyAccount;
  return {
    driverOrderMap: screens.DriverOrderMapScreen,
    orderChat: screens.OrderChatScreen,
    orderSummary: screens.OrderSummaryScreen,
    orderHistoryPreview: screens.OrderHistoryPreviewScreen,
    orderHistory: screens.OrderHistoryScreen,
    configScreen,
    webviewChat: screens.WebviewChatScreen,
    driverSettings: screens.DriverSettingsScreen,
    CloseAccountScreen: screens.CloseAccountScreen,
    notifications: screens.NotificationScreen,
  };
}

/** Every screen handed the tree's `screenProps`; wrapped once so screens keep their identity across renders. */
function withTreeProps(raw: TreeScreens): TreeScreens {
  const wrapped = Object.entries(raw).map(([name, screen]) => [name, withScreenProps<object>(screen)]);
  // The wrapper passes each screen's own properties through untouched, so each keeps its route's type.
  return Object.fromEntries(wrapped) as TreeScreens;
}

/** Builds the tree once; the result renders it with the screen properties of the main container. */
export function createRydexNavigator(options: RydexNavigatorOptions = {}) {
  const stackScreenOptions = options.stackOptions?.screenOptions ?? {};
  const drawerConfig = options.drawerConfig ?? {};
  const screens = withTreeProps({ ...treeScreens, ...(options.screens ?? {}) });

  const Root = createSwitchNavigator<RouteParams>();
  const Auth = createStackNavigator<RouteParams>();
  const LoginStack = createStackNavigator<RouteParams>();
  const RegisterStack = createStackNavigator<RouteParams>();
  const Drawer = createDrawerNavigator<RouteParams>();

  function LoginNavigator() {
    const screenProps = useScreenProps();
    return (
      <LoginStack.Navigator screenOptions={stackScreenOptions}>
        <LoginStack.Screen
          name="LoginScreen"
          component={screens.LoginScreen}
          options={cardScreenOptions(screens.LoginScreen, screenProps, NO_HEADER)}
        />
      </LoginStack.Navigator>
    );
  }

  function RegisterNavigator() {
    const screenProps = useScreenProps();
    return (
      <RegisterStack.Navigator screenOptions={stackScreenOptions} initialRouteName="gdpr">
        <RegisterStack.Screen
          name="gdpr"
          component={screens.GDPRScreen}
          options={cardScreenOptions(screens.GDPRScreen, screenProps, NO_HEADER)}
        />
        <RegisterStack.Screen
          name="RegisterScreen"
          component={screens.RegisterScreen}
          options={cardScreenOptions(screens.RegisterScreen, screenProps, NO_HEADER)}
        />
      </RegisterStack.Navigator>
    );
  }

  function AuthNavigator() {
    const screenProps = useScreenProps();
    return (
      <Auth.Navigator screenOptions={{ ...stackScreenOptions, headerShown: false }} initialRouteName="login">
        <Auth.Screen
          name="login"
          component={LoginNavigator}
          options={cardScreenOptions(Unstyled, screenProps, NO_HEADER)}
        />
        <Auth.Screen
          name="register"
          component={RegisterNavigator}
          options={cardScreenOptions(Unstyled, screenProps, NO_HEADER)}
        />
        <Auth.Screen
          name="registerSuccess"
          component={screens.RegisterSuccessScreen}
          options={cardScreenOptions(screens.RegisterSuccessScreen, screenProps, NO_HEADER)}
        />
      </Auth.Navigator>
    );
  }

  // One stack component per drawer item, built once.
  function drawerStack(stack: DrawerStackName): ComponentType {
    const routes = DRAWER_STACK_ROUTES[stack];
    const byRoute = stackScreens(stack, screens);
    const Stack = createStackNavigator<RouteParams>();
    const withOptions = DRAWER_ITEM_DEFS[stack].stackOptions;
    const route = <Name extends StackRouteName>(name: Name, screenProps: ScreenProps) => {
      const screen: TreeScreen<Name> = byRoute[name];
      return (
        <Stack.Screen
          key={name}
          name={name}
          component={screen}
          options={cardScreenOptions(screen, screenProps)}
        />
      );
    };
    function DrawerStack() {
      const screenProps = useScreenProps();
      return (
        <Stack.Navigator screenOptions={withOptions ? stackScreenOptions : {}} initialRouteName={routes[0]}>
          {routes.map((name) => route(name, screenProps))}
        </Stack.Navigator>
      );
    }
    DrawerStack.displayName = stack;
    return DrawerStack;
  }
  const drawerStacks = Object.fromEntries(
    (Object.keys(DRAWER_STACK_ROUTES) as DrawerStackName[]).map((stack) => [stack, drawerStack(stack)]),
  );

  function DriverNavigator() {
    const screenProps = useScreenProps();
    const Content = drawerConfig.drawerContent;
    const label = (def: DrawerItemDef) =>
      'key' in def.label ? screenProps.translate(def.label.key) : def.label.text;
    return (
      <Drawer.Navigator
        initialRouteName="driverOrderStack"
        screenOptions={{ headerShown: false, ...(drawerConfig.screenOptions ?? {}) }}
        drawerContent={Content ? (props) => <Content {...props} screenProps={screenProps} /> : undefined}
      >
        {(Object.keys(DRAWER_ITEM_DEFS) as DrawerItemName[]).map((item) => {
          const def = DRAWER_ITEM_DEFS[item];
          const fixed = {
            drawerLabel: label(def),
            drawerIcon: ({ color }: { color: string }) => def.icon(color),
          };
          return item === 'logout' ? (
            <Drawer.Screen
              key={item}
              name={item}
              component={screens.LogoutScreen}
              options={screenOptions(screens.LogoutScreen, screenProps, fixed)}
            />
          ) : (
            <Drawer.Screen
              key={item}
              name={item}
              component={drawerStacks[item]}
              options={screenOptions(Unstyled, screenProps, fixed)}
            />
          );
        })}
      </Drawer.Navigator>
    );
  }

  // Outside navigations reach any route by its name, also one inside a navigator not shown yet.
  NavigationService.setRouteResolver(resolveRoute);

  const RydexNavigator = forwardRef<RydexNavigatorRef, RydexNavigatorProps>(function RydexNavigator(
    { screenProps },
    ref,
  ) {
    // Behind every screen's own handling, the back button goes one step back: a stack's screen to the
    // one under it, a drawer item to the first one. Where there is no step back, it is left unconsumed.
    useEffect(() => {
      const subscription = addNavigationBackHandler(() => {
        const navigation = NavigationService.getRef() as RydexNavigatorRef | null;
        if (!navigation?.isReady() || !navigation.canGoBack()) return false;
        navigation.goBack();
        return true;
      });
      return () => subscription.remove();
    }, []);
    const tree = useMemo(
      () => (
        <Root.Navigator initialRouteName="loadingScreen">
          <Root.Screen name="loadingScreen" component={screens.LoadingScreen} />
          <Root.Screen name="offlineScreen" component={screens.OfflineScreen} />
          <Root.Screen name="authScreen" component={AuthNavigator} />
          <Root.Screen name="driver" component={DriverNavigator} />
        </Root.Navigator>
      ),
      [],
    );
    return (
      <ScreenPropsContext.Provider value={screenProps}>
        <NavigationContainer ref={ref} documentTitle={{ enabled: false }}>
          {tree}
        </NavigationContainer>
      </ScreenPropsContext.Provider>
    );
  });

  return RydexNavigator;
}

export default createRydexNavigator;

const styles = StyleSheet.create({
  stationIcon: { width: 24, height: 24 },
});
