// Chooses the sign-in layout: the usual form in its page frame, or the rounded layout.
import type { StyleProp, ImageStyle } from 'react-native';
import React, { Suspense, useEffect } from 'react';
import { connect } from 'react-redux';
import { withAnalytics, type AnalyticsProps } from '../../../../core/ui/withAnalytics';
import { withTheme } from '../../../../core/ui/ThemeProvider';
import { withUiProps } from '../../../../core/ui/withUiProps';
import type { LanguageEntry } from '../../../../core/i18n';
import type { RootState } from '../../../state/rootReducer';
import { loginFormFieldChange } from '../../../state/slices/login';
import { LoginView } from './LoginView';
import { submitLoginOnce } from './submitLogin';

// The rounded layout is chosen by a display setting this edition does not set: it loads only when chosen.
const LoginContainerV2 = React.lazy(() =>
  import('./LoginContainerV2').then((module) => ({ default: module.LoginContainerV2 })),
);

/**
 * Analytics callbacks are optional here, so the view calls them with ?. and works without them.
 * The form fields and languages come from the store through connect; the display fields come from
 * settings or the parent.
 */
export interface LoginContainerSwitchProps extends Partial<AnalyticsProps> {
  version2?: boolean;
  bottomBackground?: boolean;
  logoStyle?: StyleProp<ImageStyle>;
  title?: string;
  subTitle?: string;
  email: string;
  password: string;
  buttonLoading: boolean;
  language: string;
  languages: LanguageEntry[] | Record<string, LanguageEntry>;
  loginFormFieldChange: (field: 'email' | 'password', text: string) => void;
  loginFormSubmit: () => Promise<void> | void;
  theme?: unknown;
  navigation?: unknown;
}

/**
 * The hook sits above the version2 branch because hooks must run in the same order on every
 * render. Both layouts therefore report the screen view under the same name.
 */
export function LoginContainerSwitchView(props: LoginContainerSwitchProps) {
  const { analyticsScreenView } = props;
  useEffect(() => {
    void analyticsScreenView?.('LoginContainer');
    // Reported once, when the switch is first built.
  }, []);
  // Nothing is drawn while the layout's code loads. The fields are handed down because that
  // layout's own connect maps no state, so without them its inputs would stay empty.
  if (props.version2) {
    return (
      <Suspense fallback={null}>
        <LoginContainerV2
          email={props.email}
          password={props.password}
          buttonLoading={props.buttonLoading}
          loginFormFieldChange={props.loginFormFieldChange}
          loginFormSubmit={props.loginFormSubmit}
          language={props.language}
          languages={props.languages}
          navigation={props.navigation}
          analyticsTrackEvent={props.analyticsTrackEvent}
        />
      </Suspense>
    );
  }
  // Only display props and navigation go this way; the form's values and handlers are not passed
  // to this frame.
  return (
    <LoginView
      title={props.title}
      subTitle={props.subTitle}
      logoStyle={props.logoStyle}
      bottomBackground={props.bottomBackground}
      navigation={props.navigation}
    />
  );
}

/**
 * The two translation keys come after the spread, so they win over any field of the same name in
 * the login slice.
 */
const mapStateToProps = (state: RootState) => ({
  ...state.login,
  language: state.translation.language,
  languages: state.translation.languages,
});

/**
 * With connect's default merge, store values and bound actions override props of the same name
 * from outside. submitLoginOnce is bound under the name loginFormSubmit, which is what the view
 * calls.
 */
export const LoginContainerSwitch = withUiProps('LoginContainerSwitch')(
  withAnalytics(
    connect(mapStateToProps, { loginFormFieldChange, loginFormSubmit: submitLoginOnce })(
      withTheme(LoginContainerSwitchView),
    ),
  ),
);

export default LoginContainerSwitch;
