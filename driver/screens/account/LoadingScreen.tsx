import React from 'react';
import { AuthLoadingContainerSwitch } from './AuthLoadingContainerSwitch';

/** Shown from the start until the login check moves on. */
export function LoadingScreen() {
  return <AuthLoadingContainerSwitch />;
}

export default LoadingScreen;
