// The place of an edition's own registration form; without one it shows nothing.
import React from 'react';
import { Config } from '../../../../core/config/Config';
import type { RouteScreenProps } from '../../../../core/navigation/routes';
import type { ScreenPropsProp } from '../../navigation/screenProps';

export default function RegisterScreen(props: Partial<RouteScreenProps<'RegisterScreen'>> & ScreenPropsProp) {
  const Override = Config.getOverride('RegisterScreen');
  if (typeof Override !== 'function') return null;
  return <Override {...{ appCover: Config.appCover, ...props }} />;
}

RegisterScreen.navigationOptions = { headerShown: false };
