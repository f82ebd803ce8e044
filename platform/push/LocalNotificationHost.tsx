/*
 * Draws the app's in-page notifications as a stack of cards over the screens. The list lives in
 * pushService: a change there re-renders the host, and a card leaves by changing that list, either
 * through its own timer or through a touch, which also hands the notification to the app's
 * handler.
 */
import React, { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Touchable } from '../../components/ui/Touchable';
import {
  dismissLocalNotification,
  getShownLocalNotifications,
  subscribeLocalNotifications,
  touchLocalNotification,
  type ShownLocalNotification,
} from './pushService';

/** How long an in-page notification stays unless touched. */
export const LOCAL_NOTIFICATION_MS = 8000;

function Card({ notification }: { notification: ShownLocalNotification }) {
  useEffect(() => {
    // Depends on the id alone, so a re-render caused by another arrival does not restart the 8
    // seconds. A touch removes the card earlier, and the cleanup then cancels the timer.
    const timer = setTimeout(() => dismissLocalNotification(notification.id), LOCAL_NOTIFICATION_MS);
    return () => clearTimeout(timer);
  }, [notification.id]);
  return (
    <Touchable
      testID={`local-notification-${notification.id}`}
      accessibilityRole="button"
      onPress={() => touchLocalNotification(notification.id)}
      style={styles.card}
    >
      {notification.title ? <Text style={styles.title}>{notification.title}</Text> : null}
      {notification.message ? <Text style={styles.message}>{notification.message}</Text> : null}
    </Touchable>
  );
}

/** Draws the app's local notifications in the page, as the phone's notification shade would; render once at the root. */
export function LocalNotificationHost() {
  // The snapshot must keep its identity between changes; pushService replaces the array instead of
  // mutating it, which is how React notices a change.
  const all = useSyncExternalStore(
    subscribeLocalNotifications,
    getShownLocalNotifications,
    getShownLocalNotifications,
  );
  // Entries handed to the browser stay in the same list but are not drawn here, so no card timer
  // runs for them.
  const inPage = all.filter((n) => n.shownIn === 'page');
  if (!inPage.length) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none" testID="local-notifications">
      {inPage.map((notification) => (
        <Card key={notification.id} notification={notification} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 8, left: 8, right: 8, zIndex: 1000, alignItems: 'center' },
  card: {
    width: '100%',
    maxWidth: 420,
    marginBottom: 6,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 10,
    backgroundColor: 'rgba(38, 50, 56, 0.95)',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  title: { color: '#fff', fontWeight: 'bold', fontSize: 14 },
  message: { color: '#eceff1', fontSize: 13, marginTop: 2 },
});

export default LocalNotificationHost;
