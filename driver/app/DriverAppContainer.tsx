// The main container: the app's ordered start-up, its handlers for pushes, app-state changes, the
// foreground service, the night map and the overlay popup's answers, and the tree it renders.
import React, { Suspense, type ErrorInfo, type ReactNode } from 'react';
import { Image, ScrollView, StatusBar, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import { ApiService } from '../../core/api/ApiService';
import { Config } from '../../core/config/Config';
import {
  createTranslate,
  createTranslateObject,
  translate as translateKey,
  translateObject as pickLanguage,
  TranslateProvider,
  type TranslateContextValue,
  type TranslationTable,
} from '../../core/i18n';
import { AppConfig } from '../../core/models/AppConfig';
import { getCurrentOrderType, type OrderType } from '../../core/models/OrderType';
import { BaseAppContainer, type BaseAppContainerActions } from '../../core/realtime/BaseAppContainer';
import { DropdownContainer } from '../../core/services/DropdownContainer';
import { ExternalOverlay } from '../../core/services/ExternalOverlay';
import { NavigationService } from '../../core/services/NavigationService';
import { AppText } from '../../core/ui/AppText';
import { Button } from '../../core/ui/Button';
import { withTheme } from '../../core/ui/ThemeProvider';
import { AppState, type AppStateValue } from '../../platform/appState';
import { BackgroundGeolocation } from '../../platform/backgroundLocation';
import { clearAppCache } from '../../platform/cache';
import { DropdownAlert } from '../../platform/dropdown';
import type { Subscription } from '../../platform/events';
import { ForegroundService } from '../../platform/foregroundService';
import { activateKeepAwake, KeepAwake } from '../../platform/keepAwake';
import { isAndroid, isIOS } from '../../platform/os';
import { POPUP_RESPONSE, type PopupResponse } from '../../platform/overlay';
import { checkMockLocation, checkUser, sendPushToken } from '../state/actions/login';
import { rejectOrder, takeOrder } from '../state/actions/pendingOrders';
import type { AppDispatch } from '../state/AppBase';
import { startRootTask } from '../state/AppBase';
import { getDebugLogger } from '../state/debugLogger';
import type { RootState } from '../state/rootReducer';
import { setAppConfig, setCurrentOrderTypeKey, setGenericData, setOrderTypes } from '../state/slices/generic';
import { setPushToken, type User } from '../state/slices/login';
import { updateNetState } from '../state/slices/net_info';
import type { OrderChatState } from '../state/slices/order_chat';
import { pusherMetaChannel } from '../state/tasks/userChannel';
import type { ServerRecord } from '../state/types';
import { AlertsService, createUpdatePromptOpener } from './AlertsService';
import { backgroundTaskEmitter, foregroundServiceOptions, waitOrBringToFront } from './backgroundService';
import { checkNightMap } from './nightMap';
import { handleReceivedPush } from './pushHandling';
import { subscribePushNotifications, type PushNotificationRecord } from './pushNotifications';
import { restoreDisplaySettings, restoreLanguage, restoreStoredLogin } from './storedSettings';
import { removeDriverApp } from './removal';
import { sendMessageToDispatcher } from './systemMessages';
import { createLogger, errorMessage } from '../../platform/log';
import {
  FIRST_PLAN_BACKGROUND_KEY,
  MANUAL_DARK_MODE_KEY,
  readStored,
  writeStored,
} from '../../platform/storage/keys';

const logger = createLogger('DriverAppContainer');

/** The 30-minute maintenance timer: cache clearing and the night map check. */
export const MAIN_INTERVAL_MS = 1800000;
const KEEP_AWAKE_TAG = 'DriverAppContainer';

// The dispatcher's message dialog shows only when a message comes: its module arrives after the first screen.
const SystemMessageDialog = React.lazy(() =>
  import('./SystemMessageDialog').then((module) => ({ default: module.SystemMessageDialog })),
);

export { readDisplaySettings, type DisplaySettings } from './storedSettings';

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

export type DriverAppContainerProps = StateProps & DispatchProps & { theme?: any };

interface State {
  renderError: unknown;
}

export class DriverAppContainerView extends BaseAppContainer<DriverAppContainerProps, State> {
  static appType = 'driver';

  externalOverlayListenerAttached = false;
  mainInterval: ReturnType<typeof setInterval> | null = null;
  state: State = { renderError: null };

  private appStateSubscription: Subscription | null = null;
  private pushSubscription: Subscription | null = null;
  private removed = false;
  private latestAppState: AppStateValue | null = null;
  private translation: { key: string; value: TranslateContextValue } | null = null;
  private screenPropsCache: { deps: unknown[]; value: Record<string, unknown> } | null = null;

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { renderError: error };
  }

  // ---- translations

  translate = (key: string): string => translateKey(key, this.props.language, this.props.translations);

  translateObject = (value: unknown): any => pickLanguage(value, this.props.language);

  /** The provider's value; new functions for a new language, so everything below redraws at once. */
  private translationValue(): TranslateContextValue {
    const { language, translations } = this.props;
    const key = language;
    if (!this.translation || this.translation.key !== key) {
      this.translation = {
        key,
        value: {
          language,
          translate: createTranslate(language, translations),
          translateObject: createTranslateObject(language),
        },
      };
    }
    return this.translation.value;
  }

  private screenProps(): Record<string, unknown> {
    const { theme, appConfig } = this.props;
    const { language, translate, translateObject } = this.translationValue();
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
    return this.screenPropsCache!.value;
  }

  // ---- start-up

  componentDidMount(): void {
    this.startUp().catch((error) => logger.warn('start-up stopped', errorMessage(error)));
  }

  /** Runs once; a step that fails ends the start-up there, what ran before stays. */
  async startUp(): Promise<void> {
    const { dispatch } = this.props;
    const stillShown = () => !this.removed;

    await AlertsService.init(
      this.translate,
      this.translateObject,
      createUpdatePromptOpener(dispatch, this.translate),
    );
    await this.Config.init();
    await this.getConnectionInfo();
    await this.ConfigRemote.init();
    // A first configuration load that failed left the background tasks off; this one succeeded.
    startRootTask();
    if (!stillShown()) return;

    await this.registerPushToken();
    const configureChannel = this.Config.configPushNotificationChannel;
    if (typeof configureChannel === 'function') {
      Promise.resolve()
        .then(() => configureChannel())
        .catch((error) => logger.warn('notification channel failed', errorMessage(error)));
    }

    if (!this.ConfigRemote.orderTypes) return;
    this.fetchOrderTypes(AppConfig);

    this.mainInterval = setInterval(() => {
      clearAppCache().catch(() => undefined);
      void this.handleNightMapInterval();
    }, MAIN_INTERVAL_MS);

    const token = await restoreStoredLogin(dispatch);
    await restoreDisplaySettings(dispatch);
    if (!stillShown()) return;

    void this.handleAppStateChange(AppState.currentState());
    this.appStateSubscription = AppState.addEventListener('change', this.handleAppStateChange);
    this.initNotifications();

    // Its first step reads the manual flag before the write below, so this check sees the last run's flag.
    void this.handleNightMapInterval();
    await writeStored(MANUAL_DARK_MODE_KEY, 'false');

    await restoreLanguage(dispatch);

    await this.handleSubscriptions(token, pusherMetaChannel, ApiService);
    if (!stillShown()) return;
    await dispatch(checkUser());
    if (!stillShown()) return;
    activateKeepAwake(KEEP_AWAKE_TAG);
  }

  /** The device's push token to the store and the server. Without one (no service, refused) the app goes on. */
  async registerPushToken(): Promise<void> {
    const hook = this.Config.pushToken;
    let token: unknown;
    try {
      token = typeof hook === 'function' ? await hook() : hook;
    } catch (error) {
      logger.warn('no push token', errorMessage(error));
      return;
    }
    this.onTokenUpdate(token as string | null);
  }

  onTokenUpdate(token: string | null): void {
    const { dispatch } = this.props;
    dispatch(setPushToken(token));
    void dispatch(sendPushToken());
  }

  initNotifications(): void {
    this.pushSubscription?.remove();
    this.pushSubscription = subscribePushNotifications((event) =>
      this.onNotificationReceived(event?.notification),
    );
  }

  // ---- pushes

  onNotificationReceived(notification: PushNotificationRecord | null | undefined): void {
    handleReceivedPush(this.props.dispatch, notification);
  }

  // ---- app state and the foreground service

  handleAppStateChange = async (state: AppStateValue): Promise<void> => {
    const { dispatch } = this.props;
    this.latestAppState = state;
    dispatch(setGenericData('appState', state));
    if (state === 'active') {
      void this.closeBackgroundService();
      backgroundTaskEmitter.emit('close');
      const user = this.props.user;
      if (user && !user.isDeveloper) void dispatch(checkMockLocation(user));
    } else if (
      isAndroid() &&
      (await this.foregroundServiceWanted()) &&
      // Back in front while the setting was read: its "close" has passed, a wait started now would not end.
      this.latestAppState === state
    ) {
      getDebugLogger().log('Start background service.');
      try {
        await ForegroundService.start(
          this.backgroundServiceTask,
          foregroundServiceOptions(this.Config.label),
        );
      } catch (error) {
        const message = errorMessage(error);
        logger.warn('the background service did not start', message);
        getDebugLogger().logImportant('the background service did not start', message);
      }
    }
    // A change that came while this one waited has been reported already; this one would undo it.
    if (this.latestAppState !== state) return;
    ApiService.send('/driver/change_app_state', { app_state: state }).catch(() =>
      logger.warn(`failed to transmit new app state ${state}`),
    );
  };

  private async foregroundServiceWanted(): Promise<boolean> {
    try {
      return (await readStored(FIRST_PLAN_BACKGROUND_KEY)) !== 'false';
    } catch {
      return true;
    }
  }

  /** The foreground service's task: waits for the app to become active, or brings it to the front after ten minutes. */
  backgroundServiceTask = (): Promise<void> => waitOrBringToFront(() => ExternalOverlay.invokeApp());

  closeBackgroundService = async (): Promise<void> => {
    if (!isAndroid() || !(await this.foregroundServiceWanted())) return;
    getDebugLogger().log('Closing background services!');
    try {
      await ForegroundService.stop();
    } catch {
      // nothing to stop
    }
  };

  // ---- night map

  handleNightMapInterval = (): Promise<void> =>
    checkNightMap(this.props.appConfig, this.props.darkMode, this.props.dispatch);

  // ---- overlay popup answers

  componentDidUpdate(previous: DriverAppContainerProps): void {
    if (this.props.currentOrderType || previous.appConfig !== this.props.appConfig) this.setUpOverlay();
  }

  private setUpOverlay(): void {
    if (this.ConfigRemote.isExternalOverlayEnabled() && !this.externalOverlayListenerAttached) {
      this.externalOverlayListenerAttached = true;
      ExternalOverlay.addListener(POPUP_RESPONSE, this.onPopupResponse);
    }
    if (this.ConfigRemote.isExternalCircleEnabled() && !isIOS()) ExternalOverlay.activatePopup();
  }

  /** The order a popup answer is about: the listed order whose id, as text, is the key. */
  private orderForKey(key: string): ServerRecord {
    const { pendingOrders, activeOrder } = this.props;
    const listed = (Array.isArray(pendingOrders) ? pendingOrders : []).find(
      (order) => order && String(order.id) === key,
    );
    if (listed) return listed;
    if (activeOrder && String(activeOrder.id) === key) return activeOrder;
    return { id: key };
  }

  onPopupResponse = (answer: PopupResponse | null | undefined): void => {
    getDebugLogger().log('popup-response', answer);
    const key = answer?.key;
    const minutes = answer?.minutes;
    if (typeof key !== 'string' || key === '' || typeof minutes !== 'number') return;
    const order = this.orderForKey(key);
    const { dispatch } = this.props;
    if (minutes === -1) void dispatch(rejectOrder(order));
    else void dispatch(takeOrder(order, minutes));
  };

  // ---- location consent

  startLocation = async (choice: 'activate' | 'refuse' = 'activate'): Promise<void> => {
    const { dispatch } = this.props;
    if (choice === 'activate') {
      try {
        await BackgroundGeolocation.start();
      } catch (error) {
        logger.warn('the location service did not start', errorMessage(error));
        return;
      }
    }
    dispatch(setGenericData('backgroundGeolocationModal', false));
  };

  renderBackgroundGeolocationModal(): ReactNode {
    return (
      <View style={styles.consent} testID="location-consent">
        <ScrollView contentContainerStyle={styles.consentContent}>
          <AppText bold size={22} style={styles.consentTitle}>
            {this.translate('useLocation')}
          </AppText>
          <AppText style={styles.consentText}>{this.translate('backgroundGeolocationReason')}</AppText>
          {Config.iconLocation ? (
            <Image source={Config.iconLocation} style={styles.consentImage} resizeMode="contain" />
          ) : null}
          <Button
            type="info"
            onPress={() => void this.startLocation('activate')}
            style={styles.consentButton}
            testID="activate-location"
          >
            {this.translate('activateLocation')}
          </Button>
          <Button
            mode="outlined"
            onPress={() => void this.startLocation('refuse')}
            style={styles.consentButton}
            testID="refuse-location"
          >
            {this.translate('noThanks')}
          </Button>
        </ScrollView>
      </View>
    );
  }

  // ---- removal and errors

  async componentWillUnmount(): Promise<void> {
    this.removed = true;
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

  /** The tree comes back on its first route; a new login check moves it on, as at start. */
  recoverFromRenderError = (): void => {
    if (!this.state.renderError) return;
    this.setState({ renderError: null }, () => void this.props.dispatch(checkUser()));
  };

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    logger.error('caught general error', { error, componentStack: info?.componentStack });
  }

  // ---- render

  private setNavigator = (ref: unknown): void => {
    NavigationService.setRef(ref as any);
  };

  render(): ReactNode {
    const Navigator = this.Config.navigator;
    return (
      <TranslateProvider value={this.translationValue()}>
        <View style={styles.root}>
          {this.state.renderError ? (
            <View style={styles.error} testID="render-error">
              <AppText style={styles.errorText}>{this.translate('errorAppeared')}</AppText>
              <Button
                type="info"
                onPress={this.recoverFromRenderError}
                style={styles.errorButton}
                testID="render-error-continue"
              >
                {this.translate('continue')}
              </Button>
            </View>
          ) : Navigator ? (
            <Navigator ref={this.setNavigator} screenProps={this.screenProps()} />
          ) : null}
        </View>
        {this.props.backgroundGeolocationModal ? this.renderBackgroundGeolocationModal() : null}
        <Suspense fallback={null}>
          <SystemMessageDialog
            onAnswearPress={(answer, receiverId) =>
              sendMessageToDispatcher(answer, receiverId, this.props.user)
            }
          />
        </Suspense>
        <KeepAwake />
        <StatusBar barStyle="light-content" />
        <DropdownAlert ref={(ref) => DropdownContainer.setDropDown(ref)} testID="dropdown-main" />
        {AlertsService.renderDefaultDropdown()}
        {AlertsService.renderErrorDropdown()}
      </TranslateProvider>
    );
  }
}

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

export const DriverAppContainer = connect(
  mapStateToProps,
  mapDispatchToProps,
)(withTheme(DriverAppContainerView as any));
export default DriverAppContainer;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'black' },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white', padding: 24 },
  errorText: { color: '#576274', fontSize: 16, textAlign: 'center' },
  errorButton: { alignSelf: 'stretch', marginTop: 16 },
  consent: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'white',
    zIndex: 50,
  },
  consentContent: { padding: 24, alignItems: 'center' },
  consentTitle: { color: '#263238', textAlign: 'center', marginTop: 24 },
  consentText: { color: '#576274', textAlign: 'center', marginTop: 16, fontSize: 15 },
  consentImage: { width: 200, height: 200, marginVertical: 24 },
  consentButton: { alignSelf: 'stretch', marginTop: 12 },
});
