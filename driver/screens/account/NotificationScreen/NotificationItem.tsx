// One notification: a card whose header opens and closes its message.
import { valueAt } from '../../../../core/values';
import React, { useContext, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';
import { Touchable } from '../../../../components/ui/Touchable';
import { TranslateContext } from '../../../../core/i18n';
import { AppText } from '../../../../core/ui/AppText';
import { DEVICE_WIDTH } from '../../../../core/ui/layoutConstants';
import { Ionicons } from '../../../../platform/icons';
import type { DriverNotification } from '../../../state/slices/driver_notifications';
import { formatNotificationDate } from './notificationDate';

/**
 * Shared by opening and closing, in milliseconds.
 */
const OPEN_MS = 150;
/**
 * Lets only strings and numbers through, so 0 becomes "0", while null, a missing field or an
 * object becomes an empty text instead of reaching the text component.
 */
const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * Two values describe the card: open feeds the accessibility state at once, while progress moves
 * the body's margin and height towards it. The message stays mounted when closed and is merely
 * clipped to zero height.
 */
export function NotificationItem({ notification }: { notification: DriverNotification }) {
  const [open, setOpen] = useState(false);
  const { language } = useContext(TranslateContext);
  // The ref keeps one animated value across renders; a new one on each render would break off a
  // running animation. Its start at 0 matches the closed state.
  const progress = useRef(new Animated.Value(0)).current;
  const title = text(notification?.title);
  // Without a sender's name the header line ends after the separator.
  const sender = text(valueAt(notification, ['user', 'name']));

  const toggle = () => {
    const next = !open;
    setOpen(next);
    // Starts from wherever progress stands, so a tap halfway turns the card back without a jump.
    // Height and margin are layout properties, which the native driver cannot animate, hence
    // false. With a device width of 400 the open body may reach 280, and at half progress 140 with
    // a margin of 7.5.
    Animated.timing(progress, { toValue: next ? 1 : 0, duration: OPEN_MS, useNativeDriver: false }).start();
  };

  return (
    <View style={styles.card} testID="notification-item">
      <Touchable style={styles.header} onPress={toggle} aria-expanded={open} testID="notification-header">
        <View style={styles.headings}>
          {title ? (
            <AppText bold style={styles.title}>
              {title}
            </AppText>
          ) : null}
          <AppText
            style={styles.date}
          >{`${formatNotificationDate(notification?.date_add, language)} | ${sender}`}</AppText>
        </View>
        <Ionicons name="ios-arrow-down" size={18} color="#576274" />
      </Touchable>
      <Animated.View
        style={{
          overflow: 'hidden',
          marginTop: progress.interpolate({ inputRange: [0, 1], outputRange: [0, 15] }),
          maxHeight: progress.interpolate({ inputRange: [0, 1], outputRange: [0, DEVICE_WIDTH * 0.7] }),
        }}
        testID="notification-body"
      >
        {/* The open card stops at its height limit; a longer message scrolls inside it to its end. */}
        <ScrollView style={styles.messageScroll} nestedScrollEnabled testID="notification-message">
          <AppText style={styles.message}>{text(notification?.message)}</AppText>
        </ScrollView>
      </Animated.View>
    </View>
  );
}

/**
 * The message's scroll view must be able to shrink to the body's height limit. Otherwise it would
 * keep its full height and the end of a long message would be cut off, out of reach of scrolling.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: 'white',
    borderRadius: 8,
    marginHorizontal: 10,
    marginTop: 10,
    padding: 15,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  headings: { flex: 1 },
  title: { fontSize: 15, color: '#263238', marginBottom: 3 },
  date: { fontSize: 12, color: '#787786' },
  messageScroll: { flexShrink: 1 },
  message: { fontSize: 14, color: '#263238' },
});
