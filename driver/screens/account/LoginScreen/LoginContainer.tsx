// The sign-in form: the two fields, sign-in, the register button with the registration page, the recovery
// link and the version label.
import React, { Suspense } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ImageStyle,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Touchable } from '../../../../components/ui/Touchable';
import { connect } from 'react-redux';
import { Config } from '../../../../core/config/Config';
import { AppVersionLabel } from '../../../../core/config/AppVersionLabel';
import { deviceData, type DeviceData } from '../../../../core/api/deviceData';
import { withTranslation } from '../../../../core/i18n/TranslateContext';
import type { AppConfig } from '../../../../core/models/AppConfig';
import { NavigationService } from '../../../../core/services/NavigationService';
import { Button } from '../../../../core/ui/Button';
import { Logo } from '../../../../core/ui/Logo';
import { withTheme } from '../../../../core/ui/ThemeProvider';
import { withUiProps } from '../../../../core/ui/withUiProps';
import { DEVICE_WIDTH } from '../../../../core/ui/layoutConstants';
import type { AppTheme } from '../../../../core/ui/theme';
import { isIOS } from '../../../../platform/os';
import type { WebViewMessageEvent } from '../../../../platform/webview';
import { checkUser, saveUserToken } from '../../../state/actions/login';
import { loginFormFieldChange } from '../../../state/slices/login';
import type { RootState } from '../../../state/rootReducer';
import { demoPrefill, getRandomIntInclusive } from './demoPrefill';
import { LoginTextField, type LoginInputColours } from './LoginTextField';
import { LazyRegisterPageModal } from './LazyRegisterPageModal';
import {
  askCameraForRegistration,
  handleRegistrationMessage,
  openRecoveryPage,
  registerPageHeaders,
  registerPageLink,
  type RegistrationLogin,
} from './registrationPage';
import { submitLoginOnce } from './submitLogin';
import { SessionEndedNotice } from './SessionEndedNotice';
import { BRAND_SUBTITLE, BRAND_TITLE } from '../components/brandTexts';

// The look of two other editions: loaded only when one of them runs.
const BrandedLoginForm = React.lazy(() => import('./BrandedLoginForm'));

/** Projects whose form has their own look. */
const BRANDED_PROJECTS = ['orvanti', 'brasca'];

/**
 * The values reach the view from several sides: the login and generic parts of the store, the
 * bound actions, the UI settings, the theme and the translation.
 */
export interface LoginContainerProps {
  email: string;
  password: string;
  buttonLoading: boolean;
  /**
   * Until it is there, the register button stays hidden.
   */
  appConfig?: AppConfig;
  loginFormFieldChange: (field: 'email' | 'password', text: string) => void;
  submitLogin: () => Promise<void> | void;
  checkUser: () => Promise<void> | void;
  saveUserToken: (login: RegistrationLogin) => Promise<void> | void;
  /**
   * May return undefined for an unknown key; the method t turns that into the key itself.
   */
  translate: (key: string) => string | undefined;
  theme?: AppTheme;
  navigation?: unknown;
  showWebViewRegisterModal?: boolean;
  buttonRegisterStyle?: StyleProp<ViewStyle>;
  buttonLoginStyle?: StyleProp<ViewStyle>;
  loginTextStyle?: StyleProp<TextStyle>;
  registerTextStyle?: StyleProp<TextStyle>;
  forgotPasswordStyle?: StyleProp<TextStyle>;
  eyeIconColor?: string;
  /**
   * Moves the logo below the recovery link and leaves a spacer of 30 at the top in its place.
   */
  logoBottom?: boolean;
  logoStyle?: StyleProp<ImageStyle>;
  /** When set, the brand title shows above the fields. */
  title?: unknown;
  /** When set, the brand subtitle shows below it. */
  subTitle?: unknown;
  defaultEmail?: string;
  defaultPassword?: string;
  backgroundLoginContainer?: StyleProp<ViewStyle>;
  backgroundContainerStyle?: StyleProp<ViewStyle>;
}

interface State {
  passwordVisible: boolean;
  registerModal: boolean;
  /**
   * Null means that the device record is still being read, and the page isn't requested until it
   * is replaced.
   */
  registerHeaders: Record<string, string> | null;
}

/**
 * Email, password and the busy flag live in the store; the class keeps only what concerns the open
 * screen, namely the eye and the registration modal. Its handlers are arrow fields, so they can be
 * passed on as callbacks without losing this.
 */
export class LoginContainerView extends React.Component<LoginContainerProps, State> {
  state: State = { passwordVisible: false, registerModal: false, registerHeaders: null };
  /**
   * Read after each wait, so that an answer arriving after the screen is gone sets no state.
   */
  private mounted = false;
  /**
   * True while the camera question is open. It is a plain field because a second tap must see it
   * at once, before any redraw.
   */
  private openingRegister = false;
  /**
   * Goes up on each opening and each closing, so a late device record can tell whether its own
   * opening is still the current one.
   */
  private registerOpening = 0;

  /**
   * Fills in the demo login once, on mount. Each field is handled alone: undefined leaves the
   * store's text as it is, while any string, even an empty one, is written.
   */
  componentDidMount(): void {
    this.mounted = true;
    const demo = demoPrefill(this.props, Config.demoWord);
    if (demo.email !== undefined) this.props.loginFormFieldChange('email', demo.email);
    if (demo.password !== undefined) this.props.loginFormFieldChange('password', demo.password);
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * A missing translation shows its key, so calls such as toUpperCase on the result can't fail on
   * undefined.
   */
  t = (key: string): string => this.props.translate(key) ?? key;

  /**
   * The new value is worked out from the state at the time of the update, so two quick taps bring
   * the password back to hidden.
   */
  togglePasswordVisibility = (): void => {
    this.setState((state) => ({ passwordVisible: !state.passwordVisible }));
  };

  /** Asks for the camera (never blocking), then opens the registration page. */
  showWebViewRegister = async (): Promise<void> => {
    // A second tap while the camera question is open does nothing.
    if (this.openingRegister) return;
    this.openingRegister = true;
    try {
      await askCameraForRegistration();
    } finally {
      // Released even if asking throws; otherwise the register button would stay dead until the
      // screen is mounted again.
      this.openingRegister = false;
    }
    // The driver may have left the screen while the camera question was open.
    if (this.mounted) this.onRegisterModalShow();
  };

  onRegisterModalShow = (): void => {
    // For example, the first opening gets 1, closing makes it 2 and reopening makes it 3. A record
    // read for opening 1 then finds 3 and is dropped, and only the one for 3 sets the headers.
    const opening = ++this.registerOpening;
    // The headers are cleared in the same update that shows the modal, so the page isn't requested
    // with those of an earlier opening.
    this.setState({ registerModal: true, registerHeaders: null });
    // The page is requested once the device record is at hand.
    void registerPageHeaders(() => this.getDeviceData()).then((headers) => {
      if (this.mounted && opening === this.registerOpening) this.setState({ registerHeaders: headers });
    });
  };

  onRegisterModalHide = (): void => {
    // A device record still being read belongs to this opening only.
    this.registerOpening += 1;
    // The old headers may stay in the state while the modal is hidden, since the next opening
    // clears them first.
    this.setState({ registerModal: false });
  };

  onRegisterPress = (): void => {
    NavigationService.navigate('RegisterScreen');
  };

  onResetPasswordPress = (): void => {
    void openRecoveryPage();
  };

  getDeviceData = (): Promise<DeviceData> => deviceData();

  /**
   * An event without data is passed on as undefined, so the handler has to cope with that. The two
   * login callbacks look up the props when called, not when the message arrives.
   */
  onWebViewMessage = (event: WebViewMessageEvent): Promise<void> =>
    handleRegistrationMessage(event?.nativeEvent?.data, {
      closeModal: this.onRegisterModalHide,
      saveUserToken: (login) => this.props.saveUserToken(login),
      checkUser: () => this.props.checkUser(),
    });

  getRandomIntInclusive = (min: number, max: number): number => getRandomIntInclusive(min, max);

  private inputColours(): LoginInputColours {
    // A theme that lacks any step of this path gives an empty object, so the fields always receive
    // colours they can read from.
    return (this.props.theme?.overrides?.loginContainer?.inputProps ?? {}) as LoginInputColours;
  }

  /**
   * The passed style comes last and wins: on iOS the bottom logo gets a top margin of 60 rather
   * than 50. The two extra logos show only when both are set. On a screen 400 wide the main logo
   * is 200 wide and each extra one 120 by 120.
   */
  private renderLogo(style?: StyleProp<ImageStyle>) {
    const appLogo1 = Config.appLogo1;
    const appLogo2 = Config.appLogo2;
    return (
      <View style={styles.logos}>
        <Logo
          source={Config.appLogo}
          w={DEVICE_WIDTH * 0.5}
          style={[isIOS() ? styles.logoIOS : null, this.props.logoStyle, style]}
          testID="login-logo"
        />
        {appLogo1 && appLogo2 ? (
          <View style={styles.extraLogos}>
            <Logo source={appLogo1} w={DEVICE_WIDTH * 0.3} h={DEVICE_WIDTH * 0.3} />
            <Logo source={appLogo2} w={DEVICE_WIDTH * 0.3} h={DEVICE_WIDTH * 0.3} />
          </View>
        ) : null}
      </View>
    );
  }

  render() {
    const { email, password, buttonLoading, appConfig, showWebViewRegisterModal, logoBottom } = this.props;
    // This early return leaves out the registration modal and the version label as well, so
    // nothing below applies to the branded projects. The fallback is empty while the form's code
    // loads.
    if (BRANDED_PROJECTS.includes(Config.project ?? '')) {
      return (
        <Suspense fallback={null}>
          <BrandedLoginForm
            email={email}
            password={password}
            buttonLoading={buttonLoading}
            onFieldChange={this.props.loginFormFieldChange}
            onSubmit={() => void this.props.submitLogin()}
            onResetPasswordPress={this.onResetPasswordPress}
            translate={this.t}
          />
        </Suspense>
      );
    }
    // The config decides whether the button shows; showWebViewRegisterModal decides only where it
    // leads.
    const registerShown = !!appConfig && appConfig.isRegisterEnabled();
    const colours = this.inputColours();
    // Built once and placed below either inside the keyboard wrapper or directly in the page. With
    // taps set to "handled", a button reacts to the first tap even while the keyboard is open.
    const content = (
      <ScrollView
        showsVerticalScrollIndicator={false}
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, this.props.backgroundContainerStyle]}
      >
        {logoBottom ? <View style={styles.spacer} /> : this.renderLogo()}
        {this.props.title ? <Text style={styles.title}>{BRAND_TITLE}</Text> : null}
        {this.props.subTitle ? <Text style={styles.subTitle}>{BRAND_SUBTITLE}</Text> : null}
        <SessionEndedNotice />
        <LoginTextField
          label={this.t('emailOrPhone')}
          value={email}
          keyboardType="email-address"
          onChangeText={(text) => this.props.loginFormFieldChange('email', text)}
          colours={colours}
          testID="login-email"
        />
        <LoginTextField
          label={this.t('password')}
          value={password}
          secureTextEntry={!this.state.passwordVisible}
          onChangeText={(text) => this.props.loginFormFieldChange('password', text)}
          colours={colours}
          eye={{
            visible: this.state.passwordVisible,
            onPress: this.togglePasswordVisibility,
            color: this.props.eyeIconColor,
          }}
          testID="login-password"
        />
        <Button
          style={[styles.button, this.props.buttonRegisterStyle]}
          labelStyle={this.props.loginTextStyle}
          loading={buttonLoading}
          disabled={buttonLoading}
          onPress={() => this.props.submitLogin()}
          testID="login-submit"
        >
          {this.t('loginButton').toUpperCase()}
        </Button>
        {registerShown ? (
          <Button
            style={[styles.button, this.props.buttonLoginStyle]}
            labelStyle={this.props.registerTextStyle}
            onPress={showWebViewRegisterModal ? () => void this.showWebViewRegister() : this.onRegisterPress}
            testID="login-register"
          >
            {this.t('registerButton').toUpperCase()}
          </Button>
        ) : null}
        <Touchable
          activeOpacity={0.2}
          onPress={this.onResetPasswordPress}
          style={styles.recovery}
          testID="login-recovery"
        >
          <Text style={[styles.recoveryText, this.props.forgotPasswordStyle]}>
            {this.t('forgotPassword')}
          </Text>
        </Touchable>
        {logoBottom ? this.renderLogo(styles.logoBottom) : null}
        <View style={styles.version}>
          <AppVersionLabel style={styles.versionText} />
        </View>
      </ScrollView>
    );
    // The modal sits beside the scrolling content, outside the keyboard wrapper, and is rendered
    // even while closed; its visible prop opens it.
    return (
      <View style={[styles.page, this.props.backgroundLoginContainer]} testID="login-form">
        {isIOS() ? (
          <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={60} style={styles.page}>
            {content}
          </KeyboardAvoidingView>
        ) : (
          content
        )}
        <LazyRegisterPageModal
          visible={this.state.registerModal}
          uri={registerPageLink()}
          headers={this.state.registerHeaders}
          onClose={this.onRegisterModalHide}
          onMessage={(event) => void this.onWebViewMessage(event)}
        />
      </View>
    );
  }
}

/**
 * Both parts are spread into one set of props, so for a name found in both the generic part wins.
 */
const mapStateToProps = (state: RootState) => ({ ...state.login, ...state.generic });

/**
 * The submitLogin prop is really submitLoginOnce, which both forms call. A replacement must keep
 * dropping repeated taps, as the disabled button reacts only after a redraw.
 */
const actions = {
  loginFormFieldChange,
  submitLogin: submitLoginOnce,
  checkUser,
  saveUserToken,
};

/**
 * The UI settings are the outermost layer and enter connect as ordinary props. Store values and
 * actions override props of the same name, so a UI setting called email would have no effect.
 */
export const LoginContainer = withUiProps('LoginContainer')(
  connect(mapStateToProps, actions)(withTheme(withTranslation(LoginContainerView))),
);

/**
 * The content grows to the full height and is centred when it is short; when it is taller than the
 * screen it scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 24, paddingBottom: 24, flexGrow: 1, justifyContent: 'center' },
  logos: { alignItems: 'center' },
  logoIOS: { marginTop: 50 },
  logoBottom: { marginTop: 60 },
  extraLogos: { flexDirection: 'row', justifyContent: 'space-around', width: '100%' },
  spacer: { height: 30 },
  title: { fontSize: 30, fontWeight: 'bold', textAlign: 'center', color: '#263238' },
  subTitle: { fontSize: 16, textAlign: 'center', color: '#8391A8', marginBottom: 10 },
  button: { marginTop: 10 },
  recovery: { alignSelf: 'center', marginTop: 16, padding: 4 },
  recoveryText: { fontSize: 14 },
  version: { alignItems: 'center', marginTop: 16 },
  versionText: { fontSize: 11, fontWeight: 'bold', color: '#9E9E9E' },
});

export default LoginContainer;
