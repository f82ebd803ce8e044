// The main container: the tree the app renders and the order of its start-up. Each of its jobs lives in
// its own module beside it: the start-up steps, pushes, app state and the foreground service, the night
// map, the overlay popup's answers, the location consent, the render error boundary and the removal.
import React, { Suspense, type ReactNode } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import {
  createTranslate,
  createTranslateObject,
  translate as translateKey,
  translateObject as pickLanguage,
  TranslateProvider,
  type Translate,
  type TranslateContextValue,
  type TranslateObject,
  type TranslationTable,
} from '../../core/i18n';
import { AppConfig } from '../../core/models/AppConfig';
import { getCurrentOrderType, type OrderType } from '../../core/models/OrderType';
import { BaseAppContainer, type BaseAppContainerActions } from '../../core/realtime/BaseAppContainer';
import { DropdownContainer } from '../../core/services/DropdownContainer';
import type { RootNavigatorRef, ScreenProps } from '../../core/navigation/screenProps';
import type { AppTheme } from '../../core/ui/theme';
import { NavigationService } from '../../core/services/NavigationService';
import { withTheme } from '../../core/ui/ThemeProvider';
import { AppState, type AppStateValue } from '../../platform/appState';
import { DropdownAlert } from '../../platform/dropdown';
import type { Subscription } from '../../platform/events';
import { KeepAwake } from '../../platform/keepAwake';
import { createLogger, errorMessage } from '../../platform/log';
import type { PopupResponse } from '../../platform/overlay';
import { checkUser, sendPushToken } from '../state/actions/login';
import type { AppDispatch } from '../state/AppBase';
import type { RootState } from '../state/rootReducer';
import { setAppConfig, setCurrentOrderTypeKey, setGenericData, setOrderTypes } from '../state/slices/generic';
import { setPushToken, type User } from '../state/slices/login';
import { updateNetState } from '../state/slices/net_info';
import type { OrderChatState } from '../state/slices/order_chat';
import type { ServerRecord } from '../state/types';
import { AlertsService } from './AlertsService';
import { createAppStateHandling } from './appStateHandling';
import { startLocation, type LocationChoice } from './locationChoice';
import { checkNightMap } from './nightMap';
import { answerPopup, setUpOverlay } from './popupAnswers';
import { handleReceivedPush } from './pushHandling';
import { subscribePushNotifications, type PushNotificationRecord } from './pushNotifications';
import { removeDriverApp } from './removal';
import { RenderErrorBoundary } from './RenderErrorBoundary';
import { MAIN_INTERVAL_MS, runStartUp, type StartUpApp } from './startUp';
import { sendMessageToDispatcher } from './systemMessages';

/**
 * Startup and push token failures are logged here as warnings instead of being thrown on, so the
 * app stays up without them.
 */
const logger = createLogger('DriverAppContainer');

/**
 * The start-up and the removal are handed the same tag, so both speak of the same keep-awake
 * request.
 */
const KEEP_AWAKE_TAG = 'DriverAppContainer';

// The dispatcher's message dialog shows only when a message comes: its module arrives after the first screen.
// The location consent screen shows after a sign-in, when the location service asks for it.
const ConsentModal = React.lazy(() =>
  import('./ConsentModal').then((module) => ({ default: module.ConsentModal })),
);

/**
 * React.lazy expects a module with a default export, so the named export is mapped to one here.
 * Until the module is there, the Suspense around the dialog draws nothing.
 */
const SystemMessageDialog = React.lazy(() =>
  import('./SystemMessageDialog').then((module) => ({ default: module.SystemMessageDialog })),
);

export { MAIN_INTERVAL_MS } from './startUp';
export { readDisplaySettings, type DisplaySettings } from './storedSettings';

/**
 * What the store supplies. The order chat slice's fields sit at the top level beside the named
 * ones, and the whole props object is handed to answerPopup.
 */
interface StateProps extends OrderChatState {
  appConfig: AppConfig;
  currentOrderType: OrderType | undefined;
  darkMode: boolean;
  language: string;
  translations: TranslationTable;
  languages: unknown;
  user: User | null;
  backgroundGeolocationModal: boolean;
  pendingOrders: ServerRecord[];
  activeOrder: ServerRecord | null;
}

interface DispatchProps extends BaseAppContainerActions {
  dispatch: AppDispatch;
}

/**
 * The theme is optional because it comes from withTheme and not from the store.
 */
export type DriverAppContainerProps = StateProps & DispatchProps & { theme?: AppTheme };

/**
 * Mounting runs the start-up steps, which reach the container only through the object of
 * startUpApp; updates set up the overlay popup; unmounting hands the collected handles to the
 * removal. Config, ConfigRemote, the connection info, the order types and the subscriptions come
 * from BaseAppContainer.
 */
export class DriverAppContainerView extends BaseAppContainer<DriverAppContainerProps> {
  static appType = 'driver';

  /**
   * Holds what setUpOverlay last returned and goes back into its next call, so repeated updates
   * carry the state of the listener along.
   */
  externalOverlayListenerAttached = false;
  /**
   * Null until a start-up step calls startMainInterval, and null again once the removal has taken
   * it over.
   */
  mainInterval: ReturnType<typeof setInterval> | null = null;

  private appStateSubscription: Subscription | null = null;
  private pushSubscription: Subscription | null = null;
  /**
   * Turns true at unmounting and never back. The start-up is asynchronous and can outlive the
   * component, so its steps ask through isShown.
   */
  private removed = false;
  /**
   * The last translation functions, kept under the language they were made for; see
   * translationValue.
   */
  private translation: { key: string; value: TranslateContextValue & { translate: Translate } } | null = null;
  /**
   * The last screen props with the values they were built from, so an unrelated redraw gives the
   * navigator the same object.
   */
  private screenPropsCache: { deps: unknown[]; value: ScreenProps } | null = null;

  /**
   * User and label are passed as functions because this object is made once, with the container: a
   * plain value would stay the user of that moment, null before a sign-in.
   */
  private readonly appState = createAppStateHandling({
    // Read at each call; one function stands for the thunk dispatch's overloads.
    dispatch: ((action: Parameters<AppDispatch>[0]) => this.props.dispatch(action)) as AppDispatch,
    user: () => this.props.user,
    label: () => this.Config.label,
  });

  // ---- start-up

  componentDidMount(): void {
    // React does not wait for a promise here, so a failed step must be caught on the spot or it
    // would become an unhandled rejection.
    this.startUp().catch((error) => logger.warn('start-up stopped', errorMessage(error)));
  }

  /** Runs once; a step that fails ends the start-up there, what ran before stays. */
  startUp(): Promise<void> {
    return runStartUp(this.startUpApp());
  }

  /** The container as the start-up steps see it. */
  startUpApp(): StartUpApp {
    return {
      dispatch: this.props.dispatch,
      Config: this.Config,
      ConfigRemote: this.ConfigRemote,
      translate: this.translate,
      translateObject: this.translateObject,
      isShown: () => !this.removed,
      getConnectionInfo: () => this.getConnectionInfo(),
      registerPushToken: () => this.registerPushToken(),
      fetchOrderTypes: (kind) => this.fetchOrderTypes(kind),
      // The handle is kept on the container because the removal needs it to stop the interval.
      startMainInterval: (task) => {
        this.mainInterval = setInterval(task, MAIN_INTERVAL_MS);
      },
      listenToAppState: () => {
        // The present state is handled first, since the listener reports only later changes;
        // without this call the state at launch would go unnoticed until the next switch.
        void this.handleAppStateChange(AppState.currentState());
        this.appStateSubscription = AppState.addEventListener('change', this.handleAppStateChange);
      },
      initNotifications: () => this.initNotifications(),
      handleNightMapInterval: () => this.handleNightMapInterval(),
      handleSubscriptions: (token, queue, api) => this.handleSubscriptions(token, queue, api),
      keepAwakeTag: KEEP_AWAKE_TAG,
    };
  }

  /** The device's push token to the store and the server. Without one (no service, refused) the app goes on. */
  async registerPushToken(): Promise<void> {
    // The configuration may hold the token itself or a function that fetches it. Inside the try, a
    // hook that throws and a promise that rejects end the same way: a warning and no token.
    const hook = this.Config.pushToken;
    let token: unknown;
    try {
      token = typeof hook === 'function' ? await hook() : hook;
    } catch (error) {
      logger.warn('no push token', errorMessage(error));
      // Leaving here keeps the store's token as it was; onTokenUpdate runs only when the hook gave
      // an answer, which may itself be null.
      return;
    }
    this.onTokenUpdate(token as string | null);
  }

  onTokenUpdate(token: string | null): void {
    const { dispatch } = this.props;
    // sendPushToken is given no token, so the new one is put in the store before it is dispatched.
    // The sending is not awaited.
    dispatch(setPushToken(token));
    void dispatch(sendPushToken());
  }

  initNotifications(): void {
    // An earlier subscription is removed first, so calling this again does not have each push
    // handled twice.
    this.pushSubscription?.remove();
    this.pushSubscription = subscribePushNotifications((event) =>
      this.onNotificationReceived(event?.notification),
    );
  }

  // ---- the handlers, each in its own module

  onNotificationReceived(notification: PushNotificationRecord | null | undefined): void {
    handleReceivedPush(this.props.dispatch, notification);
  }

  /**
   * An arrow field keeps its container when passed around bare, as startUpApp does with it as the
   * listener.
   */
  handleAppStateChange = (state: AppStateValue): Promise<void> => this.appState.handleAppStateChange(state);

  backgroundServiceTask = (): Promise<void> => this.appState.backgroundServiceTask();

  closeBackgroundService = (): Promise<void> => this.appState.closeBackgroundService();

  /**
   * The props are read at the call, so a repeated run compares against the present dark mode and
   * configuration, not those of the start-up.
   */
  handleNightMapInterval = (): Promise<void> =>
    checkNightMap(this.props.appConfig, this.props.darkMode, this.props.dispatch);

  componentDidUpdate(previous: DriverAppContainerProps): void {
    // With an order type chosen this runs on every update; without one, only on the update that
    // replaced the appConfig object. Frequent calls are therefore normal, which is why the
    // attached flag is passed in and stored again.
    if (this.props.currentOrderType || previous.appConfig !== this.props.appConfig) {
      this.externalOverlayListenerAttached = setUpOverlay(
        this.externalOverlayListenerAttached,
        this.onPopupResponse,
        this.ConfigRemote,
      );
    }
  }

  /**
   * One function for the container's whole life: the removal passes the same reference that
   * setUpOverlay got. The props are read when the answer comes, so the orders are those of that
   * moment.
   */
  onPopupResponse = (answer: PopupResponse | null | undefined): void =>
    answerPopup(answer, this.props.dispatch, this.props);

  startLocation = (choice: LocationChoice = 'activate'): Promise<void> =>
    startLocation(this.props.dispatch, choice);

  renderBackgroundGeolocationModal(): ReactNode {
    return (
      <Suspense fallback={null}>
        <ConsentModal translate={this.translate} onChoice={(choice) => void this.startLocation(choice)} />
      </Suspense>
    );
  }

  // ---- removal

  async componentWillUnmount(): Promise<void> {
    // Set before anything else, so a start-up step still waiting on a request finds the container
    // gone when it resumes.
    this.removed = true;
    // The handles are read into the argument during this call, so the fields can be cleared right
    // after it, without waiting for the asynchronous part of the removal. React does not wait for
    // the returned promise either.
    const removal = removeDriverApp({
      dispatch: this.props.dispatch,
      overlayEnabled: this.ConfigRemote.isExternalOverlayEnabled(),
      onPopupResponse: this.onPopupResponse,
      keepAwakeTag: KEEP_AWAKE_TAG,
      appStateSubscription: this.appStateSubscription,
      mainInterval: this.mainInterval,
      closeBackgroundService: this.closeBackgroundService,
    });
    this.appStateSubscription = null;
    this.mainInterval = null;
    await removal;
  }

  // ---- translations and what every screen receives

  translate = (key: string): string => translateKey(key, this.props.language, this.props.translations);

  /**
   * Like translate, one lasting function that reads the language at each call. It suits handlers;
   * the tree below gets the functions of translationValue, whose change of identity is what makes
   * it redraw.
   */
  translateObject: TranslateObject = (value) => pickLanguage(value, this.props.language);

  /** The provider's value; new functions for a new language, so everything below redraws at once. */
  private translationValue(): TranslateContextValue & { translate: Translate } {
    // Render reaches this twice, for the provider and through screenProps, and both must get the
    // same object. A fresh one each time would redraw every consumer of the context: going from
    // 'ro' to 'ro' returns the kept value, going from 'ro' to 'en' builds a new one.
    const { language, translations } = this.props;
    if (!this.translation || this.translation.key !== language) {
      this.translation = {
        key: language,
        value: {
          language,
          translate: createTranslate(language, translations),
          translateObject: createTranslateObject(language),
        },
      };
    }
    return this.translation.value;
  }

  private screenProps(): ScreenProps {
    const { theme, appConfig } = this.props;
    const { language, translate, translateObject } = this.translationValue();
    // Compared one by one by identity. The other two fields need no entry: translateObject is made
    // together with translate and changes with it, and closeBackgroundService is a fixed field.
    const deps = [theme, language, translate, appConfig];
    const cached = this.screenPropsCache;
    if (!cached || cached.deps.some((dep, i) => dep !== deps[i])) {
      this.screenPropsCache = {
        deps,
        value: {
          theme,
          language,
          translate,
          translateObject,
          closeBackgroundService: this.closeBackgroundService,
          appConfig,
        },
      };
    }
    // Never null here: either the cache was there and still matched, or the branch above has just
    // filled it.
    return this.screenPropsCache!.value;
  }

  // ---- render

  private setNavigator = (ref: RootNavigatorRef | null): void => {
    // Being a fixed field, the ref callback is not detached and attached again on each render.
    // React calls it with the navigator on mounting and with null on removal.
    NavigationService.setRef(ref);
  };

  /** After a caught render error the tree is back on its first route; a new login check moves it on. */
  private checkLoginAgain = (): void => void this.props.dispatch(checkUser());

  render(): ReactNode {
    // An edition's configuration may have no navigator; then the root view stays an empty black
    // area while the dialogs and alerts still work.
    const Navigator = this.Config.navigator;
    return (
      <TranslateProvider value={this.translationValue()}>
        <View style={styles.root}>
          <RenderErrorBoundary translate={this.translate} onRecover={this.checkLoginAgain}>
            {Navigator ? <Navigator ref={this.setNavigator} screenProps={this.screenProps()} /> : null}
          </RenderErrorBoundary>
        </View>
        {/* The consent screen and the message dialog are caught too: a fault there must not blank the app. */}
        <RenderErrorBoundary translate={this.translate} onRecover={this.checkLoginAgain}>
          {this.props.backgroundGeolocationModal ? this.renderBackgroundGeolocationModal() : null}
          <Suspense fallback={null}>
            <SystemMessageDialog
              onAnswearPress={(answer, receiverId) =>
                sendMessageToDispatcher(answer, receiverId, this.props.user, this.props.language)
              }
            />
          </Suspense>
        </RenderErrorBoundary>
        <KeepAwake />
        <StatusBar barStyle="light-content" />
        <DropdownAlert ref={(ref) => DropdownContainer.setDropDown(ref)} testID="dropdown-main" />
        {AlertsService.renderDefaultDropdown()}
        {AlertsService.renderErrorDropdown()}
      </TranslateProvider>
    );
  }
}

/**
 * The chat slice is spread first, so a named field below would win if both had the same key. The
 * consent flag is turned into a plain boolean, so a missing value counts as closed.
 */
export function mapStateToProps(state: RootState): StateProps {
  return {
    ...state.order_chat,
    appConfig: state.generic.appConfig,
    currentOrderType: getCurrentOrderType(state.generic),
    darkMode: state.driver_settings.darkMode,
    language: state.translation.language,
    translations: state.translation.translations,
    languages: state.translation.languages,
    user: state.login.user,
    backgroundGeolocationModal: !!state.generic.backgroundGeolocationModal,
    pendingOrders: state.driver_order.pendingOrders,
    activeOrder: state.active_order.order,
  };
}

/**
 * With a function like this one, connect no longer adds dispatch by itself, so it is returned
 * along with the bound actions that BaseAppContainer expects.
 */
export function mapDispatchToProps(dispatch: AppDispatch): DispatchProps {
  return {
    dispatch,
    setCurrentOrderTypeKey: (key) => dispatch(setCurrentOrderTypeKey(key)),
    setOrderTypes: (orderTypes) => dispatch(setOrderTypes(orderTypes)),
    setAppConfig: (appConfig) => dispatch(setAppConfig(appConfig)),
    setGenericData: (key, value) => dispatch(setGenericData(key, value)),
    updateNetState: (connected) => dispatch(updateNetState(connected)),
  };
}

/**
 * connect is the outer layer: the store's props pass through withTheme's wrapper before they reach
 * the view.
 */
export const DriverAppContainer = connect(
  mapStateToProps,
  mapDispatchToProps,
)(withTheme(DriverAppContainerView));
export default DriverAppContainer;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'black' },
});
