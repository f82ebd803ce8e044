// The loading screen's first layout: the edition's cover with its logo and a busy indicator.
import React from 'react';
import { Image, ImageBackground, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';
import { Config } from '../../../../core/config/Config';
import { AppText } from '../../../../core/ui/AppText';
import { DEVICE_HEIGHT, DEVICE_WIDTH } from '../../../../core/ui/layoutConstants';
import { Logo } from '../../../../core/ui/Logo';
import { Spinner } from '../../../../core/ui/Spinner';
import { withUiProps } from '../../../../core/ui/withUiProps';
import { BRAND_SUBTITLE, BRAND_TITLE } from '../components/brandTexts';
import { LoadingIndicator } from './LoadingIndicator';

export interface AuthLoadingContainerV1Props {
  /**
   * Only switches the title line on; the words drawn are BRAND_TITLE, whatever is passed.
   * `subTitle` works the same way with BRAND_SUBTITLE.
   */
  title?: unknown;
  subTitle?: unknown;
  customLoading?: boolean;
  logoStyle?: StyleProp<ImageStyle>;
  /**
   * Read as a flag that selects the cover-as-background layout. The picture itself is still
   * Config.appCover.
   */
  bottomBackground?: unknown;
  /**
   * Moves the logo out of the column to the foot of the screen, in the last layout only.
   */
  logoBottom?: unknown;
}

/**
 * One entry per dot, so the length also sets how many dots there are.
 */
const WHITE_DOTS = ['#fff', '#fff', '#fff', '#fff', '#fff', '#fff'];

/**
 * Without `colors` the indicator falls back to its own default colours, which is what the column
 * relies on. The spinner takes no colours from here.
 */
function Busy({ customLoading, colors }: { customLoading?: boolean; colors?: string[] }) {
  return customLoading ? <LoadingIndicator colors={colors} /> : <Spinner />;
}

/**
 * The width and height are defaults: a size in `logoStyle` replaces them, as with an edition that
 * sets the logo to 0.5 by 0.4 of the screen width.
 */
function EditionLogo({ logoStyle }: { logoStyle?: StyleProp<ImageStyle> }) {
  return <Logo source={Config.appLogo} w={DEVICE_WIDTH / 2} h={DEVICE_HEIGHT / 10} style={logoStyle} />;
}

function Column(props: AuthLoadingContainerV1Props & { logoAtTop?: boolean }) {
  const { title, subTitle, customLoading, logoStyle, logoBottom, logoAtTop } = props;
  // The column gives up its logo only when the caller draws one at the bottom. `logoAtTop` cancels
  // that for the layout that has no bottom logo, which would otherwise show none.
  const bottom = !!logoBottom && !logoAtTop;
  return (
    <View style={styles.column} testID="loading-column">
      {bottom ? null : <EditionLogo logoStyle={logoStyle} />}
      {Config.appLogo1 && Config.appLogo2 ? (
        <View style={styles.row}>
          <Logo source={Config.appLogo1} w={DEVICE_WIDTH * 0.3} h={DEVICE_WIDTH * 0.3} />
          <Logo source={Config.appLogo2} w={DEVICE_WIDTH * 0.3} h={DEVICE_WIDTH * 0.3} />
        </View>
      ) : null}
      {title ? (
        <AppText bold size={30} style={styles.white}>
          {BRAND_TITLE}
        </AppText>
      ) : null}
      {subTitle ? (
        <AppText size={20} style={styles.white}>
          {BRAND_SUBTITLE}
        </AppText>
      ) : null}
      <Busy customLoading={customLoading} />
    </View>
  );
}

/**
 * Picks one of four looks, the first match winning: an edition's own component, the plain coloured
 * screen of two projects, the cover as a background, and last the layered screen. The order
 * matters, since an override also replaces the look of those two projects.
 */
function AuthLoadingV1(props: AuthLoadingContainerV1Props) {
  const { logoStyle = {}, bottomBackground } = props;
  const Override = Config.getOverride('AuthLoadingScreen');
  // Function and class components pass this test; one wrapped in React.memo is an object, so it
  // would be passed over and the built-in looks used.
  if (typeof Override === 'function') {
    return <Override {...props} appCover={Config.appCover} logo={Config.appLogo} />;
  }

  // These projects skip the column, so titles, the extra logos and `customLoading` have no effect
  // here.
  if (Config.project === 'orvanti' || Config.project === 'brasca') {
    return (
      <View
        style={[styles.fill, styles.centre, { backgroundColor: 'rgb(128, 34, 96)' }]}
        testID="loading-screen-v1"
      >
        <EditionLogo logoStyle={logoStyle} />
        <LoadingIndicator colors={WHITE_DOTS} />
      </View>
    );
  }

  // The empty source keeps the background component drawable when the edition has no cover; the
  // white behind it then shows.
  if (bottomBackground) {
    return (
      <ImageBackground
        source={Config.appCover ?? {}}
        resizeMode="cover"
        style={[styles.fill, styles.white_bg]}
        testID="loading-screen-v1"
      >
        <View style={[styles.fill, styles.centre]}>
          <Column {...props} logoStyle={logoStyle} logoAtTop />
        </View>
      </ImageBackground>
    );
  }

  // The layers below are stacked by their order alone, later ones on top: cover, car picture,
  // small background, column, bottom logo, veil. Moving one changes what it hides.
  const small = Config.appBackgroundSmall;
  const withCar = Config.appBackgroundEntireScreenWithCar;
  return (
    <View style={[styles.fill, styles.white_bg]} testID="loading-screen-v1">
      {Config.appCover ? (
        <Image
          source={Config.appCover}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          testID="loading-cover"
        />
      ) : null}
      {withCar ? <Image source={withCar} resizeMode="cover" style={styles.withCar} /> : null}
      {small ? <Image source={small} resizeMode="cover" style={styles.small} /> : null}
      <View style={[styles.fill, styles.centre]}>
        <Column {...props} logoStyle={logoStyle} />
      </View>
      {props.logoBottom ? (
        <View style={styles.logoBottom}>
          <EditionLogo logoStyle={logoStyle} />
        </View>
      ) : null}
      {/* The small background's white veil lies over everything, the logo column included. */}
      {small ? <View style={[StyleSheet.absoluteFill, styles.veil]} testID="loading-veil" /> : null}
    </View>
  );
}

export const AuthLoadingContainerV1 = withUiProps('AuthLoadingContainerV1')(AuthLoadingV1);
export default AuthLoadingContainerV1;

/**
 * `withCar` starts at the top and is taller than the screen: at a height of 800 it is 1120, so its
 * lowest 320 run past the bottom edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  white_bg: { backgroundColor: 'white' },
  column: { alignItems: 'center', justifyContent: 'center', width: '100%' },
  row: { flexDirection: 'row', justifyContent: 'center' },
  white: { color: 'white' },
  logoBottom: { position: 'absolute', bottom: 32, left: 0, right: 0, alignItems: 'center' },
  withCar: { position: 'absolute', top: 0, left: 0, width: '100%', height: DEVICE_HEIGHT * 1.4 },
  small: { position: 'absolute', bottom: 0, left: 0, width: '100%', height: '65%' },
  veil: { backgroundColor: 'white', opacity: 0.32 },
});
