// Opening the logout item ends the session, then shows the sign-in screen.
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationService } from '../../../../core/services/NavigationService';
import { Spinner } from '../../../../core/ui/Spinner';
import { connectActions } from '../../../../core/ui/connectActions';
import { createLogger, errorMessage } from '../../../../platform/log';
import { logout } from '../../../state/actions/login';

const logger = createLogger('LogoutScreen');

/** How long after the logout the sign-in screen opens. */
export const LOGIN_AFTER_LOGOUT_MS = 1000;

interface FocusNavigation {
  addListener(event: 'focus', listener: () => void): (() => void) | { remove(): void } | undefined;
}

export interface LogoutViewProps {
  navigation?: FocusNavigation;
  logout: () => Promise<unknown> | unknown;
}

export function LogoutView({ navigation, logout: runLogout }: LogoutViewProps) {
  const logoutRef = useRef(runLogout);
  logoutRef.current = runLogout;

  useEffect(() => {
    // Every focus logs out again, so a failed logout is tried again at the next opening.
    const onFocus = async () => {
      try {
        await logoutRef.current();
      } catch (error) {
        logger.warn('logout failed', errorMessage(error));
        return;
      }
      setTimeout(() => NavigationService.navigate('login'), LOGIN_AFTER_LOGOUT_MS);
    };
    const subscription = navigation?.addListener('focus', () => void onFocus());
    return () => {
      if (typeof subscription === 'function') subscription();
      else subscription?.remove();
    };
  }, [navigation]);

  return (
    <View style={styles.page} testID="screen-logout">
      <Spinner testID="logout-busy" />
    </View>
  );
}

const LogoutScreen = connectActions({ logout })(LogoutView);

export default LogoutScreen;

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
