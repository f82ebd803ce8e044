// The driver's notifications, fetched again each time the screen comes into view.
import React, { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { ApiService } from '../../../../core/api/ApiService';
import { describeFailure, type RequestFailure } from '../../../../core/api/failure';
import { TranslateContext } from '../../../../core/i18n';
import { Spinner } from '../../../../core/ui/Spinner';
import { analyticsScreenView } from '../../../../core/ui/withAnalytics';
import { createLogger, errorMessage } from '../../../../platform/log';
import type { RootState } from '../../../state/rootReducer';
import { setDriverNotifications } from '../../../state/slices/driver_notifications';
import { LoadFailure } from '../components/LoadFailure';
import { NotificationList } from './NotificationList';
import type { AppDispatch } from '../../../state/AppBase';

const logger = createLogger('NotificationScreen');

interface Props {
  navigation?: {
    addListener?: (event: 'focus' | 'blur', listener: () => void) => (() => void) | undefined;
    isFocused?: () => boolean;
  };
}

export function NotificationScreen({ navigation }: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const notifications = useSelector((state: RootState) => state.driver_notifications.notifications);
  const { translate } = useContext(TranslateContext);
  const [loading, setLoading] = useState(false);
  const [failure, setFailure] = useState<RequestFailure | null>(null);
  // Fetches may overlap: only the newest one's reply is stored, and it ends the busy state.
  const latest = useRef(0);
  const mounted = useRef(true);

  const getNotifications = async () => {
    const id = ++latest.current;
    setLoading(true);
    setFailure(null);
    try {
      const reply = await ApiService.send('/driver/driver_notifications');
      if (id !== latest.current || !mounted.current) return;
      if (reply && 'driver_notifications' in reply)
        // The list as the server sent it; each entry is read field by field where it is drawn.
        dispatch(
          setDriverNotifications(reply.driver_notifications as Parameters<typeof setDriverNotifications>[0]),
        );
      else setFailure(describeFailure(reply));
    } catch (error) {
      logger.warn('fetching the notifications failed', errorMessage(error));
      if (id === latest.current && mounted.current) setFailure(describeFailure(error));
    } finally {
      if (id === latest.current && mounted.current) setLoading(false);
    }
  };

  useEffect(() => {
    mounted.current = true;
    analyticsScreenView('NotificationScreen');
    // The screen loads when first shown, so the first focus may come before or after it mounts:
    // the showing that is under way fetches once either way.
    let fetchedThisShowing = false;
    if (!navigation?.addListener || navigation.isFocused?.() !== false) {
      fetchedThisShowing = true;
      getNotifications();
    }
    const offFocus = navigation?.addListener?.('focus', () => {
      if (fetchedThisShowing) return;
      fetchedThisShowing = true;
      getNotifications();
    });
    const offBlur = navigation?.addListener?.('blur', () => {
      fetchedThisShowing = false;
    });
    return () => {
      mounted.current = false;
      offFocus?.();
      offBlur?.();
    };
  }, []);

  if (loading)
    return (
      <View style={styles.busy} testID="notifications-loading">
        <Spinner size="large" />
      </View>
    );
  return (
    <View style={styles.page} testID="screen-notifications">
      {failure ? (
        <LoadFailure failure={failure} onRetry={getNotifications} testID="notifications-failure" />
      ) : null}
      <NotificationList
        notifications={notifications}
        translate={(key) => translate(key) ?? ''}
        // After a failure nobody knows that there are none.
        emptyText={!failure}
      />
    </View>
  );
}

export default NotificationScreen;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  busy: { flex: 1, backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' },
});
