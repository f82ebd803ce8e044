// The sign-in page frame: the edition's cover image behind the form, or the edition's own page.
import React, { type ReactNode } from 'react';
import {
  ImageBackground,
  StyleSheet,
  View,
  type StyleProp,
  type ImageStyle,
  type ViewStyle,
} from 'react-native';
import { Config } from '../../../../core/config/Config';
import { DEVICE_HEIGHT, DEVICE_WIDTH } from '../../../../core/ui/layoutConstants';
import { withUiProps } from '../../../../core/ui/withUiProps';
import { LoginContainer } from './LoginContainer';

/**
 * The open index signature lets extra props through. They reach only an override page, since the
 * usual form is handed just four named ones.
 */
export interface LoginViewProps {
  title?: string;
  subTitle?: string;
  logoStyle?: StyleProp<ImageStyle>;
  bottomBackground?: boolean;
  navigation?: unknown;
  [name: string]: unknown;
}

/** The inner page, which takes the display settings of "LoginView". */
const Page = withUiProps('LoginView')(function LoginPage({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  // The settings style comes last, so it can override even the flex that fills the frame.
  return <View style={[styles.fill, style]}>{children}</View>;
});

/**
 * An edition's own page wins over both frames; otherwise bottomBackground picks where the cover
 * goes.
 */
export function LoginView(props: LoginViewProps) {
  // Looked up on each render, not at load, so an override registered later is still found.
  const Override = Config.getOverride('LoginScreen');
  if (typeof Override === 'function') {
    // props are spread last, so an appCover or logo passed in replaces the one from Config.
    return <Override {...{ appCover: Config.appCover, logo: Config.appLogo, ...props }} />;
  }
  const form = (
    <LoginContainer
      logoStyle={props.logoStyle}
      title={props.title}
      subTitle={props.subTitle}
      navigation={props.navigation}
    />
  );
  // Here the cover is a sibling drawn before the form, pinned to the lower half: on a screen 800
  // high it takes the bottom 400. Without a cover, only the white page remains.
  if (props.bottomBackground) {
    return (
      <View style={[styles.fill, styles.white]}>
        {Config.appCover ? (
          <ImageBackground source={Config.appCover} resizeMode="cover" style={styles.bottomCover} />
        ) : null}
        <Page>{form}</Page>
      </View>
    );
  }
  // Here the cover wraps the form, so the element must exist even without an image; the empty
  // source keeps the layout unchanged.
  return (
    <View style={[styles.fill, styles.white]}>
      <ImageBackground
        source={Config.appCover ?? {}}
        resizeMode="cover"
        style={styles.fill}
        testID="login-cover"
      >
        <Page>{form}</Page>
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  white: { backgroundColor: '#fff' },
  bottomCover: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    width: DEVICE_WIDTH,
    height: DEVICE_HEIGHT / 2,
  },
});

export default LoginView;
