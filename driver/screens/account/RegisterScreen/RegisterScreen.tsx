// The place of an edition's own registration form; without one it shows nothing.
import React from 'react';
import { Config } from '../../../../core/config/Config';

export default function RegisterScreen(props: Record<string, unknown>) {
  const Override = Config.getOverride('RegisterScreen');
  if (typeof Override !== 'function') return null;
  return <Override {...{ appCover: Config.appCover, ...props }} />;
}

RegisterScreen.navigationOptions = { headerShown: false };
