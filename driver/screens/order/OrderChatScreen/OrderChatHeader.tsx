// The chat's header pieces: the back arrow and the client's avatar.
import React from 'react';
import { StyleSheet } from 'react-native';
import { Touchable } from '../../../../components/ui/Touchable';
import { UserAvatar, type AvatarUser } from '../../../../core/ui/UserAvatar';
import { Ionicons } from '../../../../platform/icons';

/**
 * Navigation stays out of this piece: the screen options pass an `onPress` that calls `goBack`.
 */
export function ChatHeaderBack({ onPress }: { onPress: () => void }) {
  return (
    <Touchable onPress={onPress} style={styles.back} accessibilityRole="button" testID="chat-back">
      <Ionicons name="arrow-back" size={18} color="#787786" />
    </Touchable>
  );
}

/**
 * A radius of 15 is half of the 30 by 30 size, so the corners meet in a circle. `user` is
 * undefined while the route has no order yet.
 */
export function ChatHeaderAvatar({ user }: { user?: AvatarUser | null }) {
  return <UserAvatar user={user} w={30} h={30} radius={15} style={styles.avatar} />;
}

const styles = StyleSheet.create({
  back: { paddingHorizontal: 16, paddingVertical: 8 },
  avatar: { marginRight: 12 },
});
