// Chooses what the loading screen draws: the update state, or one of the two loading layouts.
import React, { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { Config } from '../../../../core/config/Config';
import { withTranslation } from '../../../../core/i18n/TranslateContext';
import { AppText } from '../../../../core/ui/AppText';
import { DEVICE_WIDTH } from '../../../../core/ui/layoutConstants';
import { Logo } from '../../../../core/ui/Logo';
import { withGenericState } from '../../../../core/ui/withGenericState';
import { withUiProps } from '../../../../core/ui/withUiProps';
import { AuthLoadingContainerV1 } from './AuthLoadingContainerV1';
import { LoadingIndicator } from './LoadingIndicator';

// The second layout, which this edition does not select, comes only where it is chosen.
const AuthLoadingContainerV2 = React.lazy(() =>
  import('./AuthLoadingContainerV2').then((module) => ({ default: module.AuthLoadingContainerV2 })),
);

export interface AuthLoadingContainerSwitchProps {
  translate: (key: string) => string | undefined;
  /** True while an over-the-air update is downloaded or installed. */
  codePush?: boolean;
  version2?: boolean;
  title?: unknown;
  subTitle?: unknown;
  customLoading?: boolean;
}

export function UpdatingView({ translate }: { translate: AuthLoadingContainerSwitchProps['translate'] }) {
  return (
    <View style={styles.updating} testID="updating-view">
      <Logo source={Config.appLogo} w={DEVICE_WIDTH * 0.8} h={140} />
      <LoadingIndicator />
      <AppText size={22} style={styles.updatingText}>
        {translate('updating') ?? ''}
      </AppText>
    </View>
  );
}

function AuthLoadingSwitch({
  translate,
  codePush = false,
  version2 = false,
  title,
  subTitle,
  customLoading = false,
}: AuthLoadingContainerSwitchProps) {
  if (codePush) return <UpdatingView translate={translate} />;
  if (version2)
    return (
      <Suspense fallback={<View style={styles.updating} />}>
        <AuthLoadingContainerV2 />
      </Suspense>
    );
  return <AuthLoadingContainerV1 title={title} subTitle={subTitle} customLoading={customLoading} />;
}

// The edition's settings win over the slice's entries and the translation.
export const AuthLoadingContainerSwitch = withGenericState(
  withTranslation(withUiProps('AuthLoadingContainerSwitch')(AuthLoadingSwitch)),
);
export default AuthLoadingContainerSwitch;

const styles = StyleSheet.create({
  updating: { flex: 1, backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' },
  updatingText: { color: '#787786', textAlign: 'center' },
});
