// The driver's notifications as a list of cards, or the empty text.
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { AppText } from '../../../../core/ui/AppText';
import type { DriverNotification } from '../../../state/slices/driver_notifications';
import { NotificationItem } from './NotificationItem';

export interface NotificationListProps {
  notifications: unknown;
  translate: (key: string) => string;
  /** Whether an empty list says that there are no notifications. */
  emptyText?: boolean;
}

export function NotificationList({ notifications, translate, emptyText = true }: NotificationListProps) {
  // A value that is not a list reads as no notifications.
  const list = Array.isArray(notifications) ? (notifications as DriverNotification[]).filter(Boolean) : [];
  if (!list.length && !emptyText) return null;
  if (!list.length)
    return (
      <View style={styles.empty} testID="notifications-empty">
        <AppText style={styles.emptyText}>{translate('noNotifications')}</AppText>
      </View>
    );
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.content}
      data={list}
      keyExtractor={(item, index) => String(item?.id ?? `i${index}`)}
      renderItem={({ item }) => <NotificationItem notification={item} />}
      testID="notifications-list"
    />
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 15, color: '#787786' },
  list: { flex: 1, backgroundColor: '#F0F4F6' },
  content: { paddingBottom: 10 },
});
