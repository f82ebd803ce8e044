import React, { useEffect } from 'react';
import { holdPopups } from '../../../../platform/overlay';
import { AuthLoadingContainerSwitch } from './AuthLoadingContainerSwitch';

/**
 * Shown from the start until the login check moves on, and while a screen's code is on its way. An offer
 * that comes meanwhile shows once the screen is there, not over the loading screen.
 */
export function LoadingScreen() {
  useEffect(() => holdPopups(), []);
  return <AuthLoadingContainerSwitch />;
}

export default LoadingScreen;
