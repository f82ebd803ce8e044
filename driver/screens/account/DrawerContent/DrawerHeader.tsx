// The drawer's header: the signed-in driver's avatar, name and e-mail, or the edition's logo.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Touchable } from '../../../../components/ui/Touchable';
import { Config } from '../../../../core/config/Config';
import { AppText } from '../../../../core/ui/AppText';
import { Logo } from '../../../../core/ui/Logo';
import { UserAvatar } from '../../../../core/ui/UserAvatar';
import { DEVICE_HEIGHT } from '../../../../core/ui/layoutConstants';
import type { User } from '../../../state/slices/login';

export interface DrawerHeaderProps {
  user: User | null | undefined;
  onPress: () => void;
}

/**
 * Only strings and numbers are let through, so 42 reads "42", while null, undefined or an object
 * gives an empty text instead of something like "[object Object]".
 */
const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * The whole header is one touch target, so onPress fires from the avatar and from the logo alike.
 * The choice depends on the user record alone: one without a name still gets the avatar, above an
 * empty line.
 */
export function DrawerHeader({ user, onPress }: DrawerHeaderProps) {
  return (
    <Touchable onPress={onPress} style={styles.header} testID="drawer-header">
      {user ? (
        <View style={styles.centre}>
          <View style={styles.ring}>
            <UserAvatar user={user} w={70} h={70} radius={35} />
          </View>
          <AppText style={styles.name}>{text(user.name)}</AppText>
          <AppText style={styles.email}>{text(user.email)}</AppText>
        </View>
      ) : (
        <Logo source={Config.appLogo} w={120} h={80} />
      )}
    </Touchable>
  );
}

/**
 * The height is a fifth of the device's but at least 150: a height of 900 gives 180, while 600
 * would give 120 and is raised to 150.
 */
const styles = StyleSheet.create({
  header: {
    height: DEVICE_HEIGHT / 5,
    minHeight: 150,
    backgroundColor: '#F0F4F6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  centre: { alignItems: 'center' },
  ring: { borderWidth: 1, borderColor: '#576274', borderRadius: 36, padding: 1 },
  name: { fontSize: 18, color: '#576274', marginTop: 6 },
  email: { fontSize: 10, color: '#576274' },
});
