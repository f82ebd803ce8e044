// The second sign-in layout: rounded boxes, a language choice and the registration page at an address of
// its own settings.
import React from 'react';
import {
  Image,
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
import { takePress } from '../../../../components/ui/pressGuard';
import { Touchable } from '../../../../components/ui/Touchable';
import { TextInput } from 'react-native-paper';
import { connect } from 'react-redux';
import { Config } from '../../../../core/config/Config';
import { deviceData } from '../../../../core/api/deviceData';
import { persistLanguage } from '../../../../core/i18n';
import { withTranslation } from '../../../../core/i18n/TranslateContext';
import { SessionEndedNotice } from './SessionEndedNotice';
import { Logo } from '../../../../core/ui/Logo';
import { withTheme } from '../../../../core/ui/ThemeProvider';
import { withUiProps } from '../../../../core/ui/withUiProps';
import { DEVICE_HEIGHT, DEVICE_WIDTH } from '../../../../core/ui/layoutConstants';
import type { AppTheme } from '../../../../core/ui/theme';
import { Ionicons } from '../../../../platform/icons';
import { isIOS } from '../../../../platform/os';
import type { WebViewMessageEvent } from '../../../../platform/webview';
import { checkUser, saveUserToken } from '../../../state/actions/login';
import { LanguageList, currentLanguageName, languageList, type Languages } from '../components/LanguageList';
import { LazyRegisterPageModal } from './LazyRegisterPageModal';
import { RoundedInputBox } from './RoundedInputBox';
import { RoundedPasswordBox } from './RoundedPasswordBox';
import {
  askCameraForRegistration,
  handleRegistrationMessage,
  isOnServerOrigin,
  openRecoveryPage,
  registerPageHeaders,
  registerPageLink,
  type RegistrationLogin,
} from './registrationPage';

/**
 * Used when the theme has no primary colour, and directly in the static styles below, where the
 * title and buttons keep it whatever the theme says.
 */
const GREEN = '#6FB400';

/**
 * The values come from several wrappers: the parent gives the form fields, connect binds
 * persistLanguage, saveUserToken and checkUser, withTranslation gives translate, and display
 * settings supply most of the optional flags and styles.
 */
export interface LoginContainerV2Props {
  email: string;
  password: string;
  buttonLoading: boolean;
  language: string;
  languages: Languages;
  loginFormFieldChange: (field: 'email' | 'password', text: string) => void;
  loginFormSubmit: () => Promise<void> | void;
  persistLanguage: (language: string) => Promise<void> | void;
  saveUserToken: (login: RegistrationLogin) => Promise<void> | void;
  checkUser: () => Promise<void> | void;
  translate: (key: string) => string | undefined;
  theme?: AppTheme;
  navigation?: unknown;
  analyticsTrackEvent?: (category: string, action: string) => Promise<void> | void;
  backgroundAbsolute?: boolean;
  showAbsoluteImage?: boolean;
  showTitle?: boolean;
  showLogoImage?: boolean;
  logoSize?: StyleProp<ImageStyle>;
  textAuth?: boolean;
  showMaterialTextField?: boolean;
  textInputStyle?: StyleProp<ViewStyle>;
  textLost?: StyleProp<TextStyle>;
  loginButtonStyle?: StyleProp<ViewStyle>;
  showRegisterButton?: boolean;
  textAccount?: boolean;
  registerButtonStyle?: StyleProp<ViewStyle>;
  registerButttonText?: StyleProp<TextStyle>;
  uri?: string;
  showButtonAbsoluteImage?: boolean;
  scrollViewContainerStyle?: StyleProp<ViewStyle>;
  customTintColor?: string;
}

/**
 * modalVisible belongs to the language list and registerModal to the registration page.
 * registerHeaders is null while the headers are still being read; an empty object means they are
 * settled and there is nothing to send.
 */
interface State {
  modalVisible: boolean;
  secureTextEntry: boolean;
  registerModal: boolean;
  registerHeaders: Record<string, string> | null;
}

/**
 * Draws the form and owns only what is local to the screen: the two modals, the hidden password
 * and the registration headers. Typed text goes out through loginFormFieldChange and comes back as
 * props. Registration runs from openWebRegister to the modal, whose messages return through
 * onWebViewMessage and may close it, save a login or check the user.
 */
export class LoginContainerV2View extends React.Component<LoginContainerV2Props, State> {
  /**
   * React applies these only when a prop is undefined, so a setting of false still switches the
   * part off.
   */
  static defaultProps: Partial<LoginContainerV2Props> = {
    showAbsoluteImage: true,
    showTitle: true,
    textAccount: true,
  };

  state: State = { modalVisible: false, secureTextEntry: true, registerModal: false, registerHeaders: null };
  /**
   * Lets the asynchronous registration steps find out whether the screen is still there before
   * they set state.
   */
  private mounted = false;
  /**
   * True only while the camera question is pending, so that repeated taps cannot start a second
   * opening.
   */
  private openingRegister = false;
  /**
   * Number of the latest opening or closing. Headers are accepted only if the number they started
   * with is still current.
   */
  private registerOpening = 0;

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * A missing translation shows its key, so an unknown 'password' reads "password". An empty
   * translation is kept, because ?? replaces only null and undefined.
   */
  t = (key: string): string => this.props.translate(key) ?? key;

  /** The registration page: the `uri` setting, else the server's own page. */
  registerUri(): string {
    // With || an empty uri setting also falls back to the server's page, not just an absent one.
    return this.props.uri || registerPageLink();
  }

  onLoginPress = (): void => {
    // One sign-in at a time: the spinner shows, and further taps are ignored.
    if (this.props.buttonLoading) return;
    // Neither call is awaited, so reporting the tap does not hold up the sign-in. The busy state
    // arrives later through buttonLoading, from the store.
    void this.props.loginFormSubmit();
    void this.props.analyticsTrackEvent?.('LoginContainer', 'OnLoginPress');
  };

  openWebRegister = async (): Promise<void> => {
    if (this.openingRegister) return;
    // Set before the first await, so a second tap in the meantime already sees it and returns.
    this.openingRegister = true;
    void this.props.analyticsTrackEvent?.('LoginContainer', 'OnRegisterPress');
    // The finally clears the flag even if the question fails; otherwise the register button would
    // stay dead until the screen was rebuilt. On such a failure the modal is not opened.
    try {
      await askCameraForRegistration();
    } finally {
      this.openingRegister = false;
    }
    // The driver may have left the screen while the camera question was showing.
    if (!this.mounted) return;
    // Example: the first opening takes 1. Closing raises the counter to 2, so headers that arrive
    // late for 1 no longer match and are dropped. Opening again takes 3 and accepts only its own
    // headers.
    const opening = ++this.registerOpening;
    const uri = this.registerUri();
    // The modal opens at once with null headers, which also clears those of an earlier opening.
    // The real ones follow when the promise resolves.
    this.setState({ registerModal: true, registerHeaders: null });
    // The device record goes only to a page of the server itself.
    const headers = isOnServerOrigin(uri) ? registerPageHeaders(deviceData) : Promise.resolve({});
    // Both checks are needed: one for a screen that is gone, the other for a modal closed or
    // reopened while the headers were being read.
    void headers.then((value) => {
      if (this.mounted && opening === this.registerOpening) this.setState({ registerHeaders: value });
    });
  };

  closeRegisterModal = (): void => {
    // A device record still being read belongs to this opening only.
    this.registerOpening += 1;
    // registerHeaders is left as it was; the next opening resets it before use.
    this.setState({ registerModal: false });
  };

  /**
   * A message without an event or data is passed on as undefined for the handler to deal with.
   * Closing goes through closeRegisterModal, so a page that closes itself also cancels pending
   * headers.
   */
  onWebViewMessage = (event: WebViewMessageEvent): Promise<void> =>
    handleRegistrationMessage(event?.nativeEvent?.data, {
      closeModal: this.closeRegisterModal,
      // Wrapped in arrows so that the props are read when the handler calls them, not when the
      // message arrives.
      saveUserToken: (login) => this.props.saveUserToken(login),
      checkUser: () => this.props.checkUser(),
    });

  /**
   * Both variants share one change handler and one testID, so the store and the tests do not
   * depend on which is drawn.
   */
  private renderEmail() {
    const onChangeText = (text: string) => this.props.loginFormFieldChange('email', text);
    if (this.props.showMaterialTextField) {
      // The ?? '' keeps the input controlled when the store has no email yet.
      return (
        <TextInput
          mode="flat"
          label="Email: "
          value={this.props.email ?? ''}
          onChangeText={onChangeText}
          autoCapitalize="none"
          keyboardType="email-address"
          textColor="white"
          activeUnderlineColor={this.props.customTintColor}
          style={styles.material}
          testID="login-v2-email"
        />
      );
    }
    // The array is truthy even when textInputStyle is unset, which matters because RoundedInputBox
    // draws nothing without a boxStyle.
    return (
      <RoundedInputBox
        boxStyle={[styles.inputBox, this.props.textInputStyle]}
        infoText="Email: "
        value={this.props.email}
        onChangeText={onChangeText}
        keyboardType="email-address"
        testID="login-v2-email"
      />
    );
  }

  /**
   * The label is the translation plus a colon and a space, so 'Parola' becomes 'Parola: '. The
   * secureTextEntry state drives only the material variant; the rounded box is not given it.
   */
  private renderPassword() {
    const label = `${this.t('password')}: `;
    const onChangeText = (text: string) => this.props.loginFormFieldChange('password', text);
    if (this.props.showMaterialTextField) {
      return (
        <TextInput
          mode="flat"
          label={label}
          value={this.props.password ?? ''}
          onChangeText={onChangeText}
          autoCapitalize="none"
          secureTextEntry={this.state.secureTextEntry}
          activeUnderlineColor={this.props.customTintColor}
          style={styles.material}
          testID="login-v2-password"
          right={
            Config.eyePassword ? (
              <TextInput.Icon
                icon={() => <Image source={Config.eyePassword!} style={styles.eyeImage} />}
                onPress={(event) => {
                  // The toggle happens only if takePress accepts the event. The updater form reads
                  // the latest state, so two accepted presses in a row cancel out.
                  if (takePress(event))
                    this.setState((state) => ({ secureTextEntry: !state.secureTextEntry }));
                }}
                testID="login-v2-password-eye"
              />
            ) : undefined
          }
        />
      );
    }
    return (
      <RoundedPasswordBox
        boxStyle={this.props.textInputStyle}
        infoText={label}
        value={this.props.password}
        onChangeText={onChangeText}
        testID="login-v2-password"
      />
    );
  }

  render() {
    const { theme, languages, language } = this.props;
    // Colour order for the language name: customTintColor, then the theme's primary, then GREEN.
    // The arrow beside it skips the theme and falls back to grey.
    const primary = theme?.colors?.primary ?? GREEN;
    const secondary = theme?.colors?.secondary ?? '#263238';
    const accent = this.props.customTintColor;
    // languageList brings either accepted shape, array or record, to a list. When it is empty the
    // language row is left out, so there is no way to open an empty choice.
    const hasLanguages = languageList(languages).length > 0;
    // Built once and placed below either inside the iOS keyboard wrapper or directly in the page,
    // so the two platforms cannot drift apart. Taps are handled while the keyboard is open, so the
    // sign-in button does not need a first tap to dismiss it.
    const content = (
      <ScrollView
        contentContainerStyle={[styles.content, this.props.scrollViewContainerStyle]}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        {this.props.showAbsoluteImage && Config.loginImage ? (
          <Image source={Config.loginImage} style={styles.absoluteImage} resizeMode="contain" />
        ) : null}
        {this.props.showTitle ? (
          <View style={styles.titles}>
            <Text style={styles.title}>{this.t('welcomeAboard')}</Text>
            <Text style={styles.subTitle}>{this.t('signInToAccount')}</Text>
          </View>
        ) : null}
        {this.props.showLogoImage ? (
          <Logo
            source={Config.appLogo}
            h={160}
            w={DEVICE_WIDTH * 0.6}
            style={[styles.logo, this.props.logoSize]}
          />
        ) : null}
        {this.props.textAuth ? (
          <View style={styles.titles}>
            <Text style={[styles.authTitle, { color: theme?.colors?.white ?? 'white' }]}>
              {this.t('authentication')}
            </Text>
            <Text style={{ color: theme?.colors?.white ?? 'white' }}>{this.t('logInToYourAccount')}</Text>
          </View>
        ) : null}
        <SessionEndedNotice />
        {this.renderEmail()}
        {this.renderPassword()}
        <Touchable
          activeOpacity={0.2}
          onPress={() => void openRecoveryPage()}
          style={styles.lost}
          testID="login-v2-recovery"
        >
          <Text style={[styles.lostText, this.props.textLost]}>{this.t('forgotPassword')}</Text>
        </Touchable>
        <RoundedInputBox
          button
          boxStyle={[styles.button, this.props.loginButtonStyle]}
          loading={this.props.buttonLoading}
          text={this.t('loginButton').toUpperCase()}
          onPress={this.onLoginPress}
          testID="login-v2-submit"
        />
        {this.props.showRegisterButton ? (
          <View>
            {this.props.textAccount ? <Text style={styles.account}>{this.t('dontHaveAccount')}</Text> : null}
            <RoundedInputBox
              button
              boxStyle={[styles.button, styles.register, this.props.registerButtonStyle]}
              textStyle={this.props.registerButttonText}
              text={this.t('registerButton').toUpperCase()}
              onPress={() => void this.openWebRegister()}
              testID="login-v2-register"
            />
          </View>
        ) : null}
        {hasLanguages ? (
          <Touchable
            activeOpacity={0.2}
            onPress={() => this.setState({ modalVisible: true })}
            style={styles.languageRow}
            accessibilityRole="button"
            testID="login-v2-language"
          >
            <Text style={[styles.languageName, { color: accent ?? primary }]}>
              {currentLanguageName(languages, language, this.t)}
            </Text>
            <Ionicons name="chevron-down" size={18} color={accent ?? 'grey'} />
          </Touchable>
        ) : null}
      </ScrollView>
    );
    // Order matters here: the absolutely positioned images come first and so lie under the form.
    // The language list and registration modal stand outside the scroll view and do not move with
    // it.
    return (
      <View style={styles.page} testID="login-form-v2">
        {this.props.backgroundAbsolute && Config.firstBackground ? (
          <Image source={Config.firstBackground} style={styles.background} resizeMode="cover" />
        ) : null}
        {this.props.showButtonAbsoluteImage && Config.buttonImage ? (
          <Image source={Config.buttonImage} style={styles.bottomImage} resizeMode="cover" />
        ) : null}
        {isIOS() ? (
          <KeyboardAvoidingView behavior="padding" style={styles.page}>
            {content}
          </KeyboardAvoidingView>
        ) : (
          content
        )}
        <LanguageList
          visible={this.state.modalVisible}
          languages={languages}
          language={language}
          label={(entry) => this.t(`lang_${entry.key}`)}
          currentColor={secondary}
          checkColor={primary}
          onClose={() => this.setState({ modalVisible: false })}
          onPick={(key) => {
            // The list closes at once instead of waiting for the language to be stored.
            this.setState({ modalVisible: false });
            void this.props.persistLanguage(key);
          }}
          testID="language"
        />
        <LazyRegisterPageModal
          visible={this.state.registerModal}
          uri={this.registerUri()}
          headers={this.state.registerHeaders}
          onClose={this.closeRegisterModal}
          onMessage={(event) => void this.onWebViewMessage(event)}
        />
      </View>
    );
  }
}

/**
 * connect is given null for state, so this component does not follow the store: email, password,
 * buttonLoading and languages must come from the parent. It binds only the three actions.
 */
export const LoginContainerV2 = withUiProps('LoginContainerV2')(
  connect(null, { persistLanguage, saveUserToken, checkUser })(
    withTheme(withTranslation(LoginContainerV2View)),
  ),
);

/**
 * Settings styles are placed after these in the style arrays, so they win key by key. Sizes taken
 * from the device are fixed when the module loads: on a screen 800 high, bottomImage is 160 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { paddingHorizontal: 28, paddingVertical: 24, flexGrow: 1, justifyContent: 'center' },
  background: { position: 'absolute', top: 0, left: 0, height: DEVICE_HEIGHT, width: DEVICE_WIDTH * 2 },
  bottomImage: { position: 'absolute', bottom: 0, left: 0, width: DEVICE_WIDTH, height: DEVICE_HEIGHT / 5 },
  absoluteImage: { position: 'absolute', top: 0, right: 0, width: 300, height: 140 },
  titles: { marginBottom: 20 },
  title: { fontSize: 32, fontWeight: 'bold', color: GREEN },
  subTitle: { fontSize: 16, color: '#555', marginTop: 4 },
  authTitle: { fontSize: 24, fontWeight: 'bold' },
  logo: { alignSelf: 'center' },
  inputBox: { backgroundColor: '#fff' },
  material: { backgroundColor: 'transparent' },
  eyeImage: { width: 22, height: 22 },
  lost: { alignSelf: 'flex-end', padding: 4, marginBottom: 8 },
  lostText: { color: '#8391A8', fontSize: 14 },
  button: { backgroundColor: GREEN, justifyContent: 'center' },
  register: { marginTop: 4 },
  account: { textAlign: 'center', color: '#555', marginTop: 12 },
  languageRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', marginTop: 20, padding: 6 },
  languageName: { fontSize: 15, marginRight: 4 },
});

export default LoginContainerV2;
