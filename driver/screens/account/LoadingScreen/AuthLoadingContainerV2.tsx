// The loading screen's second layout (an edition selects it with `version2`): the loading logo, a pulse
// with the first motto and the second motto at the bottom.
import React from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Config } from '../../../../core/config/Config';
import { withTranslation } from '../../../../core/i18n/TranslateContext';
import { AppText } from '../../../../core/ui/AppText';
import { DEVICE_WIDTH } from '../../../../core/ui/layoutConstants';
import { Logo } from '../../../../core/ui/Logo';
import { withUiProps } from '../../../../core/ui/withUiProps';
import { PulseAnimation } from './PulseAnimation';

export interface AuthLoadingContainerV2Props {
  translate: (key: string) => string | undefined;
  /**
   * Drawn only together with `showTitle`; either one alone shows nothing.
   */
  title?: string;
  showTitle?: boolean;
  showPulseAnimation?: boolean;
  showBottomView?: boolean;
  /**
   * Fills the screen behind everything else. It is positioned absolutely, so it takes no part in
   * the vertical spacing.
   */
  firstBackground?: ImageSourcePropType;
  buttonImage?: ImageSourcePropType;
  bottomImage?: ImageSourcePropType;
}

/**
 * With no settings it draws the logo, the pulse and the bottom motto; the pictures and the title
 * are extras. A missing translation becomes an empty string, so the motto stays blank instead of
 * showing a key.
 */
function AuthLoadingV2({
  translate,
  title,
  showTitle = false,
  showPulseAnimation = true,
  showBottomView = true,
  firstBackground,
  buttonImage,
  bottomImage,
}: AuthLoadingContainerV2Props) {
  // Taken from Config and not from the props. When it is unset, the second motto stands alone in
  // the bottom row.
  const loadingImage = Config.appLoadingImage;
  return (
    <View style={styles.screen} testID="loading-screen-v2">
      {firstBackground ? (
        <Image source={firstBackground} resizeMode="cover" style={StyleSheet.absoluteFill} />
      ) : null}
      <View style={styles.top}>
        <Logo source={Config.appLogoLoading} w={DEVICE_WIDTH * 0.8} h={140} />
        {showTitle && title ? (
          <AppText bold size={22} style={styles.title}>
            {title}
          </AppText>
        ) : null}
      </View>
      {showPulseAnimation ? <PulseAnimation text={translate('motto1') ?? ''} /> : null}
      {buttonImage ? <Image source={buttonImage} resizeMode="contain" style={styles.buttonImage} /> : null}
      {showBottomView ? (
        <View style={styles.bottom}>
          <AppText bold style={styles.motto}>
            {translate('motto2') ?? ''}
          </AppText>
          {loadingImage ? (
            <Image source={loadingImage} resizeMode="contain" style={styles.loadingImage} />
          ) : null}
        </View>
      ) : null}
      {bottomImage ? <Image source={bottomImage} resizeMode="contain" style={styles.bottomImage} /> : null}
    </View>
  );
}

/**
 * The switch loads this module lazily and picks this export by name, so renaming it breaks that
 * import, and importing it directly elsewhere would undo the late loading. The edition's settings
 * are applied outside the translation wrapper here, the reverse of the nesting in the switch.
 */
export const AuthLoadingContainerV2 = withUiProps('AuthLoadingContainerV2')(withTranslation(AuthLoadingV2));
export default AuthLoadingContainerV2;

/**
 * `space-between` spreads whichever blocks are drawn over the height, so leaving one out moves the
 * others. With two blocks left they sit at the top and the bottom. `flexShrink` lets a long motto
 * wrap rather than push the 60-wide picture out of the row.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 32,
  },
  top: { alignItems: 'center' },
  title: { marginTop: 12, color: '#263238', textAlign: 'center' },
  buttonImage: { width: DEVICE_WIDTH * 0.6, height: 60 },
  bottom: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  motto: { color: '#4BC499', flexShrink: 1, marginRight: 10 },
  loadingImage: { width: 60, height: 60 },
  bottomImage: { width: DEVICE_WIDTH, height: 80 },
});
